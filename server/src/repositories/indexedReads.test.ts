/*
 * Checks the indexed reads of boards, favourites and daily recommendations against plain SQL run
 * on the same SQLite database. The setup gives every listing kind 24 rows whose status, region,
 * time and publisher cycle at different lengths, then lets one account favourite part of them.
 * Each test compares ids in order, and for boards and favourites the totals too. Expected values
 * come from live queries, so the listing added by the last test need not be undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOURCE_TYPES, type SourceType } from '../../../contract';
import { LISTING_TABLES } from '../db/listingTables';
import { createReviews } from '../services/review';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

// The lists read by index must give what the plain queries they replaced gave: those are written out
// here in their old form and compared row for row on a small fixture.
let t: TestApp;
let owner: string;
let fan: string;
const favourites: { kind: SourceType; id: string }[] = [];
/**
 * The raw SQL needs the stored table names, which the query builder is given in camel case:
 * "welfareGoods" becomes "welfare_goods".
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const KINDS = Object.keys(LISTING_TABLES).map(Number) as SourceType[];
/**
 * The first two paths belong to the county. The two that extend its text without a comma must stay
 * out: a range from COUNTY + "," up to COUNTY + "-" excludes them, since "9" and "_" both sort
 * after "-".
 */
const PATHS = [COUNTY, `${COUNTY},130110001`, '130000,130100,130199', `${COUNTY}9`, `${COUNTY}_x`, ''];

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13800000001')).id;
  fan = (await t.account('13800000002')).id;
  for (const kind of KINDS) {
    for (let i = 0; i < 24; i++) {
      const values: Record<string, unknown> = {
        status: [2, 2, 4, 1, 3][i % 5],
        countyCode: PATHS[i % PATHS.length],
        // Some share a time, so that the id decides between them.
        createTime: `2026-03-${String(1 + (i % 9)).padStart(2, '0')} 08:00:00`,
      };
      // Both values repeat together every 12 rows, so merchants 0 and 12 tie on energy 0 and grade
      // 3 and their times, 1 and 4 March, must decide.
      if (kind === SOURCE_TYPES.merchant) Object.assign(values, { energyNum: i % 4, grade: (i % 3) + 3 });
      // An account has one merchant under review at a time: each such merchant gets its own.
      const pending = kind === SOURCE_TYPES.merchant && values.status === 1;
      const publisher = pending
        ? (await t.account(`1390000${String(i).padStart(4, '0')}`)).id
        : i % 4 === 0
          ? fan
          : owner;
      const id = await t.listing(kind, publisher, values);
      // Hidden listings are picked too: i % 5 === 3 is status 1. Fan sees row 8 of a non-merchant
      // kind, being its publisher, but not row 3, which is the owner's.
      if (i % 2 === 0 || i % 5 === 3) favourites.push({ kind, id });
    }
  }
  // Five days are shared by all favourites, so many tie on time and fall back to the id; padding
  // makes the text order of ids follow their number.
  for (const [i, f] of favourites.entries()) {
    t.app.sqlite
      .prepare('INSERT INTO collect (id, user_id, info_id, source_type, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(`c${String(i).padStart(4, '0')}`, fan, f.id, f.kind, `2026-04-0${1 + (i % 5)} 09:00:00`);
  }
  // A favourite whose listing is gone.
  t.app.sqlite
    .prepare("INSERT INTO collect (id, user_id, info_id, source_type) VALUES ('gone', ?, 'nothing', 4)")
    .run(fan);
});

afterAll(() => t.app.close());

const page = (pageNum: number, pageSize: number) => ({ pageNum, pageSize, offset: (pageNum - 1) * pageSize });

describe('a board by index', () => {
  it.each(KINDS.flatMap((kind) => [1, 2, 3].map((p) => [kind, p] as const)))(
    'kind %i page %i: the rows of the LIKE query, newest first, and its total',
    async (kind, p) => {
      const table = snake(LISTING_TABLES[kind]);
      const where = `status IN (2, 4) AND (county_code = ? OR county_code LIKE ?)`;
      const old = t.app.sqlite
        .prepare(`SELECT id FROM ${table} WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT 5 OFFSET ?`)
        .all(COUNTY, `${COUNTY},%`, (p - 1) * 5) as { id: string }[];
      const total = t.app.sqlite
        .prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where}`)
        .get(COUNTY, `${COUNTY},%`);
      // The page size must stay equal to the LIMIT 5 and the offset step in the SQL above, or the
      // two sides would cut different pages.
      const board = await t.app.repos.listings.board(kind, { countyCode: COUNTY }, page(p, 5));
      expect(board.rows.map((r) => r.id)).toEqual(old.map((r) => r.id));
      expect(board.total).toBe((total as { n: number }).n);
    },
  );
});

describe('favourites by key', () => {
  it.each([undefined, ...KINDS].flatMap((kind) => [1, 2].map((p) => [kind, p] as const)))(
    'kind %s page %i: the rows of the IN query, newest first, and its total',
    async (kind, p) => {
      // No kind means favourites of every kind merged into one list, so paging has to cross kinds.
      const kinds = kind ? [kind] : KINDS;
      const tests = kinds
        .map(
          (k) =>
            `(source_type = ${k} AND info_id IN (SELECT id FROM ${snake(LISTING_TABLES[k])} WHERE status IN (2, 4) OR user_id = @user))`,
        )
        .join(' OR ');
      const where = `user_id = @user AND (${tests})`;
      const old = t.app.sqlite
        .prepare(
          `SELECT info_id AS id FROM collect WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT 7 OFFSET @skip`,
        )
        .all({ user: fan, skip: (p - 1) * 7 }) as { id: string }[];
      const total = t.app.sqlite
        .prepare(`SELECT count(*) AS n FROM collect WHERE ${where}`)
        .get({ user: fan });
      const mine = await t.app.repos.favourites.page(fan, kind, page(p, 7));
      // Two empty lists would be equal and prove nothing, so the fixture must hold more than 7
      // visible favourites of each kind to fill a second page.
      expect(old.length).toBeGreaterThan(0);
      expect(mine.rows.map((r) => r.id)).toEqual(old.map((r) => r.id));
      expect(mine.total).toBe((total as { n: number }).n);
    },
  );
});

describe('recommendations by index', () => {
  const old = (kind: SourceType) => {
    const table = snake(LISTING_TABLES[kind]);
    // Merchants rank by energy and then grade before time; the other kinds go by time alone.
    const order =
      kind === SOURCE_TYPES.merchant ? 'energy_num DESC, grade DESC, create_time DESC' : 'create_time DESC';
    return (
      t.app.sqlite
        .prepare(
          `SELECT id FROM ${table} WHERE status IN (2, 4) AND (county_code = ? OR county_code LIKE ?) ORDER BY ${order}, id DESC LIMIT 4`,
        )
        .all(COUNTY, `${COUNTY},%`) as { id: string }[]
    ).map((r) => r.id);
  };

  it('gives each group the rows of the old query, and an approval shows at once', async () => {
    const groups = async () => {
      const reply = await t.call('GET', '/app/dailyRecomm/houseList');
      return reply.data.map((g: { sourceType: number; infoList: { id: string }[] }) => [
        g.sourceType,
        g.infoList.map((r) => r.id),
      ]);
    };
    // This first read matters: it gives the server an answer it could keep, which the approval
    // must then replace.
    const before = await groups();
    expect(before).toEqual(before.map(([kind]: [SourceType]) => [kind, old(kind)]));
    // A new listing under review, then approved by the reviewers' service: the kept answer is dropped.
    const id = await t.listing(4, owner, { status: 1, createTime: '2030-01-01 00:00:00' });
    // Status 1 is not public, so the new listing changes nothing yet.
    expect(await groups()).toEqual(before);
    const outcome = createReviews(t.app.sqlite, 0).review({
      sourceType: 4,
      infoId: id,
      reviewerId: null,
      decision: 2,
    });
    expect(outcome).toMatchObject({ changed: true });
    const after = await groups();
    // Its 2030 time is later than the fixture's March 2026 ones, so it must lead its group once
    // approved.
    expect(after.find(([kind]: [number]) => kind === 4)[1][0]).toBe(id);
    expect(after).toEqual(after.map(([kind]: [SourceType]) => [kind, old(kind)]));
  });
});
