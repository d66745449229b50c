/*
 * Checks the board cache on two levels. The first tests call the cache directly or through a
 * listing repository, with loaders and a clock they control, and compare its answers with uncached
 * ones. The later tests go through the app's routes: they read a list, write to the database and
 * read the list again, which must show the change at once. One database is seeded for all of them,
 * so tests that add listings compare with what was there before or use dates later than the seeded
 * ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REVIEW_STATES, SOURCE_TYPES, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import type { PageParams } from '../reply';
import { createReviews } from '../services/review';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';
import { createBoardCache } from './boardCache';
import { type BoardFilters, type BoardOrder, createListingRepository } from './listings';

const { merchant, logistics, secondHand } = SOURCE_TYPES;
const OTHER = '130000,130100,130102';
const pageOf = (pageNum: number, pageSize = 3): PageParams => ({
  pageNum,
  pageSize,
  offset: (pageNum - 1) * pageSize,
});

let t: TestApp;
let owner: string;
const car = newId();
const smallCar = newId();

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13900000071')).id;
  await t.app.db
    .insertInto('category')
    .values([
      { id: car, kind: 'car', parentId: '0', name: '货车' },
      { id: smallCar, kind: 'car', parentId: car, name: '小货车' },
    ])
    .execute();
  // Equal times and visits on purpose: the order of ties is part of what must not change.
  for (let n = 0; n < 12; n++) {
    // Of the twelve values of n, 0, 5 and 10 are under review, 4 and 8 have the platform state and
    // the other seven have status 2. The numbers 0, 3, 6 and 9 go to the other county. Times take
    // only three values and visits four, so both sort orders meet ties.
    const common = {
      countyCode: n % 3 === 0 ? OTHER : COUNTY,
      status: n % 5 === 0 ? REVIEW_STATES.underReview : n % 4 === 0 ? REVIEW_STATES.platform : 2,
      visits: n % 4,
      createTime: `2026-01-0${1 + (n % 3)} 10:00:00`,
    };
    // An odd n gives the path "1,11", which the category path case finds by the id 11; an even one
    // gives "1,12".
    await t.listing(secondHand, owner, { ...common, categoryId: `1,${n % 2 ? 11 : 12}`, name: `旧物${n}` });
    await t.listing(logistics, owner, { ...common, carModel: n % 2 ? smallCar : car, title: `线路${n}` });
    // Padding n to two digits keeps the numbers at 11 digits, from 13900008000 to 13900008011.
    const shop = (await t.account(`139000080${String(n).padStart(2, '0')}`)).id;
    await t.listing(merchant, shop, {
      ...common,
      type: 'm1',
      categoryId: `m1,${n % 2 ? 's1' : 's2'}`,
      shopName: `商家${n}`,
      grade: n % 3,
    });
  }
});

afterAll(() => t.close());

type Case = [name: string, kind: SourceType, filters: BoardFilters, order?: BoardOrder];
/**
 * No expected rows are written out: the uncached query is the reference. A new filter or sort
 * order should get a case here, since one left out of the cache's key would mix up pages.
 */
const CASES: Case[] = [
  ['a county, newest first', secondHand, { countyCode: COUNTY }],
  ['every county', secondHand, {}],
  ['a category path', secondHand, { countyCode: COUNTY, pathHolds: { column: 'categoryId', id: '11' } }],
  ['words', secondHand, { words: { column: ['name', 'descr'], text: '旧物1' } }],
  ['most visited', secondHand, { countyCode: COUNTY, sort: { column: 'visits', asc: false } }],
  ['least visited', secondHand, { sort: { column: 'visits', asc: true } }],
  ['a vehicle tree', logistics, { countyCode: COUNTY, oneOf: [{ column: 'carModel', values: [smallCar] }] }],
  ['no vehicle', logistics, { oneOf: [{ column: 'carModel', values: [] }] }],
  ['a market by stars', merchant, { market: 'm1', categoryId: 's1' }, { column: 'grade', asc: false }],
  [
    'a market by visits, rising',
    merchant,
    { countyCode: COUNTY, market: 'm1' },
    { column: 'visits', asc: true },
  ],
  ['a market searched', merchant, { market: 'm1', anyWords: { columns: ['shopName'], text: '商家1' } }],
];

describe('a cached board', () => {
  it.each(CASES)(
    'gives the rows, order and total of the query itself: %s',
    async (_, kind, filters, order) => {
      const plain = createListingRepository(t.app.db);
      // A new cache for each case, so no page left by an earlier case can answer.
      const cached = createListingRepository(t.app.db, undefined, createBoardCache(t.app.sqlite));
      // With three rows a page, page 5 starts at offset 12, past the twelve listings seeded for a
      // kind, so a page beyond those is compared too.
      for (const page of [pageOf(1), pageOf(2), pageOf(5)]) {
        const expected = await plain.board(kind, filters, page, order);
        expect(await cached.board(kind, filters, page, order)).toEqual(expected);
        // the second read comes from the cache
        expect(await cached.board(kind, filters, page, order)).toEqual(expected);
      }
    },
  );

  it('serves a repeated page without reading it again, and never one of other filters or pages', async () => {
    const cache = createBoardCache(t.app.sqlite);
    let reads = 0;
    // Each loader returns its own word, so the answer tells which loader ran. "second" never comes
    // back, because key "a" is already held, and the count ends at 2.
    const load = (value: string) => async () => {
      reads++;
      return value;
    };
    expect(await cache.get('flea_goods', 'a', load('first'))).toBe('first');
    expect(await cache.get('flea_goods', 'a', load('second'))).toBe('first');
    expect(await cache.get('flea_goods', 'b', load('other'))).toBe('other');
    expect(reads).toBe(2);
  });

  it('reads a page afresh once it is older than its time to live', async () => {
    let clock = 1000;
    const cache = createBoardCache(t.app.sqlite, { ttlMs: 50, now: () => clock });
    await cache.get('logistics', 'k', async () => 'old');
    // The page was read at 1000 with 50 ms to live. At 1049 it is still served; at 1050 its age
    // equals the limit and it is read again.
    clock += 49;
    expect(await cache.get('logistics', 'k', async () => 'new')).toBe('old');
    clock += 1;
    expect(await cache.get('logistics', 'k', async () => 'new')).toBe('new');
  });

  it('holds at most its size, dropping the least recently used page first', async () => {
    const cache = createBoardCache(t.app.sqlite, { maxEntries: 2 });
    await cache.get('recruit', 'a', async () => 'a');
    await cache.get('recruit', 'b', async () => 'b');
    // The loader does not run on a hit, but the hit still renews the page's place. That leaves b
    // as the oldest, so b goes when c comes in.
    await cache.get('recruit', 'a', async () => 'a again'); // a is now the most recently used
    await cache.get('recruit', 'c', async () => 'c');
    expect(cache.size).toBe(2);
    // The order of these two checks matters: asking for b first would load it and push out a,
    // which is the older of the two pages then held.
    expect(await cache.get('recruit', 'a', async () => 'a read')).toBe('a');
    expect(await cache.get('recruit', 'b', async () => 'b read')).toBe('b read');
  });

  it('keeps no page read while a write landed, nor one read inside an open transaction', async () => {
    const cache = createBoardCache(t.app.sqlite);
    const during = await cache.get('friend', 'k', async () => {
      // The write lands while the page is being loaded, so the loaded rows may be older than the
      // write. The caller still gets them, but the next call must run its own loader.
      await t.listing(SOURCE_TYPES.singles, owner);
      return 'during';
    });
    expect(during).toBe('during');
    expect(await cache.get('friend', 'k', async () => 'after')).toBe('after');
    t.app.sqlite.transaction(() => undefined);
    await t.app.db.transaction().execute(async (trx) => {
      await trx.selectFrom('friend').select('id').limit(1).execute();
      // Rows read inside a transaction may yet be rolled back, so the same key runs its loader on
      // both calls.
      expect(await cache.get('friend', 't', async () => 'inside')).toBe('inside');
      expect(await cache.get('friend', 't', async () => 'inside again')).toBe('inside again');
    });
  });

  it('gives pages that no caller can change for the next one', async () => {
    const { rows } = await t.app.repos.listings.board(secondHand, { countyCode: COUNTY }, pageOf(1));
    expect(() => {
      // Modules run in strict mode, where assigning to a read-only property throws instead of
      // being ignored. A caller changing a shared row would otherwise change it for later readers
      // of the page.
      (rows[0] as Record<string, unknown>).name = 'changed';
    }).toThrow(TypeError);
  });
});

const goods = (id: string) => ({ countyCode: COUNTY, categoryId: '1,13', name: `新的${id}` });
const board = () => t.call('GET', `/app/fleamarket/goods/list?pageNum=1&pageSize=50&countyCode=${COUNTY}`);
const idsOn = async () => ((await board()).rows as { id: string }[]).map((r) => r.id);

describe('a write to a board', () => {
  type Write = [name: string, write: (id: string) => unknown, shown: boolean];
  const reviews = () => createReviews(t.app.sqlite, 0);
  const decide = (id: string, decision: 2 | 3) =>
    reviews().review({ sourceType: secondHand, infoId: id, reviewerId: null, decision, reason: 'x' });
  // The third value says whether the listing is on the board after the write. None of these
  // writers is handed the app's board cache, so the cache has to notice the change without being
  // told by them.
  const WRITES: Write[] = [
    ['an approval', (id) => decide(id, REVIEW_STATES.approved), true],
    ['a rejection', (id) => decide(id, REVIEW_STATES.rejected), false],
    ['a removal', (id) => createListingRepository(t.app.db).remove(secondHand, owner, [id]), false],
    [
      "a change of the listing's county",
      (id) => t.app.db.updateTable('fleaGoods').set({ countyCode: OTHER }).where('id', '=', id).execute(),
      false,
    ],
  ];

  it.each(WRITES)('shows on the next list at once: %s', async (_, write, shown) => {
    // The listing starts in the opposite state, under review if the write should show it and
    // approved if it should hide it, so every case must change the list.
    const status = shown ? REVIEW_STATES.underReview : REVIEW_STATES.approved;
    // The date is later than the seeded January 2026 ones, which puts the listing at the top of a
    // list sorted newest first.
    const id = await t.listing(secondHand, owner, {
      ...goods('x'),
      status,
      createTime: '2030-01-01 00:00:00',
    });
    expect((await idsOn()).includes(id)).toBe(!shown);
    expect((await idsOn()).includes(id)).toBe(!shown); // now from the cache
    await write(id);
    // A page kept from the two reads before the write would still give the old answer here.
    expect((await idsOn()).includes(id)).toBe(shown);
  });

  it('shows a new approved listing and a new wording of its category at once', async () => {
    const before = await board();
    const id = await t.listing(logistics, owner, { carModel: car, createTime: '2030-01-01 00:00:00' });
    const list = () => t.call('GET', `/app/logistics/list?pageNum=1&pageSize=5&countyCode=${COUNTY}`);
    expect((await list()).rows[0]).toMatchObject({ id, carModel_dictText: '货车' });
    // The category's name is part of the listing's row, so a write to the category table has to
    // refresh the logistics board although no listing changed.
    await t.app.db.updateTable('category').set({ name: '大货车' }).where('id', '=', car).execute();
    expect((await list()).rows[0]).toMatchObject({ id, carModel_dictText: '大货车' });
    // a write to another kind leaves this board's cached page in place and correct
    expect(await board()).toEqual(before);
  });

  it('finds listings of a category added below the one a board is filtered by at once', async () => {
    const list = () =>
      t.call('GET', `/app/logistics/list?pageNum=1&pageSize=50&countyCode=${COUNTY}&carModel=${car}`);
    const before = (await list()).total;
    // The listing names this id before any category has it, so adding the category is the only
    // write between the last two reads.
    const van = newId();
    const id = await t.listing(logistics, owner, { carModel: van });
    // the listing's category is not below the filter's yet
    expect((await list()).total).toBe(before);
    // The new category hangs below smallCar, which hangs below car. A filter by car must therefore
    // look two levels down, and a set of ids remembered from the earlier reads would miss it.
    await t.app.db
      .insertInto('category')
      .values({ id: van, kind: 'car', parentId: smallCar, name: '面包车' })
      .execute();
    const after = await list();
    expect(after.total).toBe(before + 1);
    expect(after.rows.map((r: { id: string }) => r.id)).toContain(id);
  });

  it("leaves the cached page in place when only a listing's visits move", async () => {
    const first = await board();
    const [top] = first.rows as { id: string }[];
    // The visitor is another account than the listing's owner. The repeated read must equal the
    // first one whole, including any visit count the rows carry, so the board may lag behind on
    // visits.
    await t.call('GET', `/app/fleamarket/goods/${top.id}`, (await t.account('13900000072')).token);
    expect(await board()).toEqual(first);
  });
});
