/*
 * Seeds one test app for the whole file and checks the demo merchants, mostly through the list
 * route; the database is read directly only for categories and for merchants under review. The
 * market rows loaded in beforeAll drive the loops of the later tests, which would pass on an empty
 * list, so the first test pins down the four names. The second group calls districtsOf directly
 * and uses none of the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNTY, createTestApp, type TestApp } from '../../testing/testApp';
import { seedIfEmpty } from '../seed';
import { districtsOf } from './directory';

let t: TestApp;
let markets: { id: string; name: string }[];

beforeAll(async () => {
  t = await createTestApp();
  await seedIfEmpty(t.app.db, t.app.settings);
  markets = await t.app.db
    .selectFrom('category')
    .select(['id', 'name'])
    .where('kind', '=', 'shop')
    .where('parentId', '=', '0')
    .where('homeCard', '=', 1)
    .execute();
}, 60_000);
afterAll(() => t.app.close());

type Row = Record<string, unknown>;
/**
 * The query string goes into the URL as given, so callers encode values themselves; COUNTY needs
 * it because of its commas.
 */
const list = (query: string): Promise<{ rows: Row[]; total: number; lastPage: boolean }> =>
  t.call('GET', `/app/shops/info/list?${query}`);

describe('demo directory', () => {
  it('has the four markets of the home grid', () => {
    expect(markets.map((m) => m.name)).toEqual(['汽车城', '电脑城', '建材城', '农贸城']);
  });

  it('gives every market three full pages in the served county, over several sub-categories', async () => {
    for (const market of markets) {
      const county = `countyCode=${encodeURIComponent(COUNTY)}&type=${market.id}`;
      // No pageSize is sent, so the expected ten rows per page rest on the route's default.
      const pages = await Promise.all([1, 2, 3].map((n) => list(`${county}&pageNum=${n}`)));
      expect(
        pages.map((p) => p.rows.length),
        market.name,
      ).toEqual([10, 10, 10]);
      const rows = pages.flatMap((p) => p.rows);
      // Thirty distinct ids show that the three pages do not overlap.
      expect(new Set(rows.map((r) => r.id)).size).toBe(30);
      expect(new Set(rows.map((r) => String(r.categoryId))).size).toBeGreaterThanOrEqual(3);
      // The truthiness test drops rows with an empty cover, a zero grade or energy, or no
      // position. The seed leaves one merchant in eleven bare in this way, so 25 of 30 are asked
      // for, not all.
      const full = rows.filter((r) => r.cover && r.grade && r.energyNum && r.longitude && r.latitude);
      expect(full.length, market.name).toBeGreaterThanOrEqual(25);
    }
  });

  it('spreads each market over districts, and its first sub-category fills two pages in the county', async () => {
    for (const market of markets) {
      // Without a county filter the neighbouring districts appear as well. With two of them, a
      // market of five sub-categories gets 16 + 4 * 8 = 48 rows from seedDirectory.
      const all = await list(`type=${market.id}&pageSize=50`);
      expect(new Set(all.rows.map((r) => r.countyCode)).size, market.name).toBeGreaterThanOrEqual(3);
      // The lowest sort is the sub-category that seedDirectory gives twelve merchants in the
      // served county instead of six. At most one of twelve consecutive rows is under review, so
      // at least eleven remain and spill onto a second page.
      const first = await t.app.db
        .selectFrom('category')
        .select('id')
        .where('parentId', '=', market.id)
        .orderBy('sort')
        .executeTakeFirstOrThrow();
      const sub = await list(
        `type=${market.id}&categoryId=${first.id}&countyCode=${encodeURIComponent(COUNTY)}`,
      );
      expect(sub.total, market.name).toBeGreaterThan(10);
      expect(sub.lastPage).toBe(false);
    }
  });

  it('lists none of its merchants still under review', async () => {
    const waiting = await t.app.db.selectFrom('merchant').select('id').where('status', '=', 1).execute();
    // Guards the final check, which would hold trivially if no merchant were waiting.
    expect(waiting.length).toBeGreaterThan(0);
    const listed = new Set<unknown>();
    for (const market of markets)
      for (const r of (await list(`type=${market.id}&pageSize=50&pageNum=1`)).rows) listed.add(r.id);
    expect(waiting.filter((w) => listed.has(w.id))).toEqual([]);
  });
});

describe('districts of the demo directory', () => {
  // With a full path, the county comes first, followed by the two lowest remaining district codes
  // of its city. A path with no third part is returned unchanged, and a city absent from the area
  // data adds no neighbours.
  it.each([
    ['a county path', COUNTY, ['130000,130100,130110', '130000,130100,130102', '130000,130100,130104']],
    ['a path without a county', '130000,130100', ['130000,130100']],
    ['a county whose city is unknown', '990000,990100,990101', ['990000,990100,990101']],
  ])('for %s are %j', (_, county, expected) => {
    expect(districtsOf(county)).toEqual(expected);
  });
});
