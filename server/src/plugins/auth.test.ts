/*
 * Checks that replies to requests carrying a token are marked no-store, while a public read
 * without one gets no cache-control header. The signed-in GET endpoints come from the contract, so
 * a new one joins the cases without an edit here. The cases share one app and one account's token,
 * both made before the first runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../../../contract';
import { createTestApp, type TestApp } from '../testing/testApp';

const ID = '1607215513983660032';
/**
 * The leading slash is dropped and each parameter takes the same ID: /a/:id becomes
 * /xuvo/a/1607215513983660032.
 */
const signedInReads = Object.entries(endpoints)
  .filter(([, e]) => e.method === 'GET' && 'signedIn' in e && e.signedIn)
  .map(([name, e]) => [name, `/xuvo/${e.url.replace(/^\//, '').replace(/:\w+/g, ID)}`] as const);

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await createTestApp();
  token = (await t.account('13512345678')).token;
});
afterAll(() => t.close());

describe('replies made for a caller', () => {
  // An empty table would register no cases below and pass silently; this fails if the filter stops
  // matching.
  it('are many: every signed-in read of the contract is here', () => {
    expect(signedInReads.map(([name]) => name)).toContain('getInfo');
  });

  it.each(signedInReads)('%s (%s) is kept by no cache', async (_name, url) => {
    const res = await t.app.inject({
      url,
      query: { pageNum: '1', pageSize: '10' },
      headers: { authorization: token },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('getInfo carries the account and no-store', async () => {
    const res = await t.app.inject({ url: '/xuvo/getInfo', headers: { authorization: token } });
    expect(res.json()).toMatchObject({ code: 200, user: { phonenumber: '13512345678' } });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('a public read without a token is left to the caches', async () => {
    const res = await t.app.inject({ url: '/xuvo/system/config/configKey/countyCode' });
    expect(res.json().code).toBe(200);
    expect(res.headers['cache-control']).toBeUndefined();
  });
});
