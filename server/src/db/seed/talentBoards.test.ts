/*
 * Seeds a fresh test app once and reads the four boards through their public list routes, so the
 * checks cover seed data and routes together. The tests only read, which lets them share the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNTY, createTestApp, type TestApp } from '../../testing/testApp';
import { seedIfEmpty } from '../seed';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
  // True means the seed really ran, so the lists below show its rows.
  expect(await seedIfEmpty(t.app.db, t.app.settings)).toBe(true);
}, 60_000);
afterAll(() => t.close());

describe('demo boards', () => {
  it.each([
    ['/app/talent/jobwanted/list', 'categoryId', 'avatar'],
    ['/app/talent/recruit/list', 'categoryId', 'shopsId'],
    ['/app/fleamarket/goods/list', 'categoryId', 'cover'],
    ['/app/friend/list', 'categoryIds', 'avatar'],
  ])(
    '%s has three pages in the served county, several categories and districts',
    async (url, category, picture) => {
      const served = await t.call('GET', `${url}?pageSize=10&countyCode=${COUNTY}`);
      // With 10 rows a page, 21 rows are the fewest that need a third page.
      expect(served.total).toBeGreaterThan(20);
      const all = await t.call('GET', `${url}?pageSize=50`);
      const rows: Record<string, string>[] = all.rows;
      expect(new Set(rows.map((r) => r[category])).size).toBeGreaterThanOrEqual(3);
      expect(new Set(rows.map((r) => r.countyCode)).size).toBeGreaterThanOrEqual(2);
      expect(rows.every((r) => r[picture])).toBe(true);
      // Checks for the key itself: list rows must not carry a phone at all.
      expect(rows.every((r) => !('phone' in r))).toBe(true);
    },
  );
});
