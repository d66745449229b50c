/*
 * Runs the server's account, merchant, configuration, check and share routes against real test
 * apps on in-memory databases. Most suites share one app, whose three accounts and their session
 * tokens are made once before the tests. Requests are injected below /xuvo, and the outcome is
 * read from `code` in the body, since refusals also arrive as HTTP 200. Balances and sessions
 * carry over from test to test, so a test that depends on a balance sets it first. The suite on
 * free views builds a second app with limits of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from './db/ids';
import { type Account, createAccount } from './repositories/accountRecords';
import { createTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
let app: FastifyInstance;
let resident: Account;
let merchantOwner: Account;
let sales: Account;
/**
 * Authorization header values by caller name; besides the three accounts it holds `bearer` and
 * `bogus`, which belong to no account of their own.
 */
const tokens: Record<string, string> = {};

/**
 * Without `who` no authorization header is sent, which makes the caller signed out. The HTTP
 * status has to be 200 even where a test expects a refusal, so callers compare `code` in the
 * returned body.
 */
async function get(url: string, who?: string) {
  const res = await app.inject({ url: `/xuvo${url}`, headers: who ? { authorization: tokens[who] } : {} });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Writes the columns directly, past every route, so no ledger row comes with the change and tests
 * can count ledger rows exactly.
 */
async function setBalances(account: Account, credit: number, energyNum: number) {
  await app.db.updateTable('account').set({ credit, energyNum }).where('id', '=', account.id).execute();
}

beforeAll(async () => {
  t = await createTestApp({ env: { XUVORA_ENERGY_PER_APPROVAL: '7' } });
  app = t.app;
  const settings = app.settings;
  resident = await createAccount(app.db, { phone: '13700000001', password: 'secret1', realName: '王小明' });
  merchantOwner = await createAccount(app.db, { phone: '13700000002', password: 'secret2' });
  sales = await createAccount(app.db, { phone: '13700000003', password: 'secret3', isSales: true });
  // The object keys become the names that tests pass to `get`, so renaming a variable here changes
  // the token key too.
  for (const [name, account] of Object.entries({ resident, merchantOwner, sales })) {
    tokens[name] = await app.sessions.issue(account.id);
  }
  tokens.bearer = `Bearer ${tokens.resident}`;
  tokens.bogus = 'not-a-token';
  const merchant = (status: number, shopName: string) => ({
    id: newId(),
    userId: merchantOwner.id,
    status,
    shopName,
    countyCode: settings.countyCode,
    picCarouselList: JSON.stringify(['/xuvo/files/a.png']),
  });
  // The order matters: myList is expected to give the second of these rows first, as the newest.
  // Status 2 is the approved one.
  await app.db
    .insertInto('merchant')
    .values([merchant(3, '旧店'), merchant(2, '鹿泉汽配')])
    .execute();
});

afterAll(() => t.close());

describe('the signed-in account', () => {
  it('getPtUser gives the own record without the password hash', async () => {
    const reply = await get(`/pt/user/${resident.id}`, 'resident');
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      id: resident.id,
      phone: '13700000001',
      phonenumber: '13700000001',
      realName: '王小明',
      credit: 0,
      energyNum: 0,
    });
    expect(typeof reply.data.id).toBe('string');
    // Searching the serialised reply also catches a hash or password field nested at any depth.
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|password/i);
  });

  it('getPtUser refuses another id with 403 and a signed-out caller with 401', async () => {
    expect((await get(`/pt/user/${merchantOwner.id}`, 'resident')).code).toBe(403);
    expect(await get(`/pt/user/${resident.id}`)).toEqual({ code: 401, msg: '请先登录' });
    expect((await get(`/pt/user/${resident.id}`, 'bogus')).code).toBe(401);
  });

  it('accepts the token as the whole header or as "Bearer <token>"', async () => {
    expect((await get('/getInfo', 'bearer')).user.id).toBe(resident.id);
    expect((await get('/getInfo', 'resident')).user.id).toBe(resident.id);
  });

  it('signs in a request whose session is due to be marked seen, and marks it', async () => {
    const lastSeen = () =>
      app.db
        .selectFrom('session')
        .select('lastSeenAt')
        .where('userId', '=', merchantOwner.id)
        .executeTakeFirstOrThrow();
    // 300,000 ms in the past, old enough for the next request to mark the session as seen again.
    const long = Date.now() - 5 * 60_000;
    await app.db
      .updateTable('session')
      .set({ lastSeenAt: long })
      .where('userId', '=', merchantOwner.id)
      .execute();
    expect((await get('/getInfo', 'merchantOwner')).user.id).toBe(merchantOwner.id);
    // Read straight after the reply, so the new time has to be stored by then.
    expect((await lastSeen()).lastSeenAt).toBeGreaterThan(long);
  });

  it('getInfo answers user for the caller, 401 without a session', async () => {
    const reply = await get('/getInfo', 'sales');
    expect(reply).toMatchObject({ code: 200, user: { id: sales.id, isSales: 1 } });
    expect((await get('/getInfo')).code).toBe(401);
  });
});

describe('merchant flag and records', () => {
  // The merchant owner also holds a record with status 3, so one approved record among others is
  // enough for true.
  it.each([
    ['an account with an approved merchant', 'merchantOwner', true],
    ['an account without one', 'resident', false],
  ])('isShops for %s is %s', async (_name, who, expected) => {
    expect(await get('/app/home/isShops', who)).toMatchObject({ code: 200, data: expected });
  });

  it('myList gives the own merchant records, newest first, with lists parsed and the review state in words', async () => {
    const reply = await get('/app/shops/info/myList', 'merchantOwner');
    expect(reply).toMatchObject({ code: 200, total: 2, lastPage: true });
    expect(reply.rows.map((r: { shopName: string }) => r.shopName)).toEqual(['鹿泉汽配', '旧店']);
    expect(reply.rows[0]).toMatchObject({
      status: 2,
      status_dictText: '已通过',
      picCarouselList: ['/xuvo/files/a.png'],
    });
    expect(reply.rows[0]).not.toHaveProperty('extra');
    // An account without merchant records gets an empty list, not a refusal.
    expect((await get('/app/shops/info/myList', 'resident')).rows).toEqual([]);
    expect((await get('/app/shops/info/myList')).code).toBe(401);
  });
});

describe('configuration', () => {
  it('getNumber gives the energy of one approved publication', async () => {
    expect(await get('/app/energy/getNumber')).toMatchObject({ code: 200, data: 7 });
  });

  it('countyCode gives the served county in msg and data', async () => {
    expect(await get('/system/config/configKey/countyCode')).toEqual({
      code: 200,
      msg: '130000,130100,130110',
      data: '130000,130100,130110',
    });
  });

  it('onLineSum is the base figure plus the accounts seen lately', async () => {
    const reply = await get('/system/config/configKey/onLineSum');
    expect(reply.code).toBe(200);
    // 1000 is the base; 3 counts resident, merchantOwner and sales, whose sessions were issued
    // before the tests. Another account with a session in this app, made before this test, would
    // change the sum.
    expect(reply.data).toBe(1000 + 3);
  });
});

describe('resetToken', () => {
  it('renews for the owner of the phone and the old token stops signing in', async () => {
    // A session of its own is used up here, so `tokens.resident` keeps working for the suites
    // below.
    const old = await app.sessions.issue(resident.id);
    const res = await app.inject({
      url: '/xuvo/app/resetToken/13700000001',
      headers: { authorization: old },
    });
    const reply = res.json();
    expect(reply).toMatchObject({ code: 200, user: { id: resident.id } });
    expect(reply.token).not.toBe(old);
    const me = await app.inject({ url: '/xuvo/getInfo', headers: { authorization: reply.token } });
    expect(me.json().user.id).toBe(resident.id);
    const stale = await app.inject({ url: '/xuvo/getInfo', headers: { authorization: old } });
    // A replaced token gets the expired-session words, unlike a request with no token, which is
    // told to sign in first.
    expect(stale.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' });
  });

  it.each([
    ['another account’s phone', '13700000002', 'resident'],
    ['no token', '13700000001', undefined],
    ['an unknown token', '13700000001', 'bogus'],
  ])('refuses %s with 401', async (_name, phone, who) => {
    // The phone in the path must belong to the account behind the token; a valid session for
    // someone else is refused with 401, not 403.
    expect((await get(`/app/resetToken/${phone}`, who)).code).toBe(401);
  });
});

describe('check before a detail page', () => {
  it('lets the publisher open their own listing and a salesperson anything', async () => {
    // With the resident's energy and points at 0, neither can explain the 200 for their own
    // listing.
    await setBalances(resident, 0, 0);
    expect((await get(`/app/home/check?userId=${resident.id}&way=1`, 'resident')).code).toBe(200);
    expect((await get(`/app/home/check?userId=${resident.id}&way=1`, 'sales')).code).toBe(200);
  });

  it('lets an account with energy through', async () => {
    // One unit of energy and no points: the pass on another account's listing has to come from the
    // energy.
    await setBalances(resident, 0, 1);
    expect((await get(`/app/home/check?userId=${merchantOwner.id}&way=1`, 'resident')).code).toBe(200);
  });

  it('answers 401 to a signed-out caller', async () => {
    expect((await get(`/app/home/check?userId=${merchantOwner.id}&way=1`)).code).toBe(401);
  });
});

describe('check for an account without energy', () => {
  let gatedApp: TestApp;
  let gated: FastifyInstance;
  let token: string;
  let account: Account;
  // Asks for a listing published by someone else, so ownership does not open it. Each call counts
  // against the day's free views or the points, so the number and order of calls matter.
  const check = async () =>
    (
      await gated.inject({ url: '/xuvo/app/home/check?userId=1&way=1', headers: { authorization: token } })
    ).json();
  const credit = async () =>
    (
      await gated.db
        .selectFrom('account')
        .select('credit')
        .where('id', '=', account.id)
        .executeTakeFirstOrThrow()
    ).credit;

  beforeAll(async () => {
    // Two free views a day and 5 points a view are settings of the whole app, hence a separate
    // one.
    gatedApp = await createTestApp({ env: { XUVORA_FREE_VIEWS: '2', XUVORA_VIEW_COST: '5' } });
    gated = gatedApp.app;
    account = await createAccount(gated.db, { phone: '13600000001', password: 'secret1' });
    token = await gated.sessions.issue(account.id);
  });
  afterAll(() => gatedApp.close());

  it('opens on the free views of the day with advice, then charges points, then refuses for points', async () => {
    // 7 points pay for exactly one view: after two free ones the third call leaves 7 - 5 = 2, and
    // the fourth is refused because 2 is less than 5.
    await gated.db
      .updateTable('account')
      .set({ energyNum: 0, credit: 7 })
      .where('id', '=', account.id)
      .execute();
    // A free view also answers 403; `type` MyEnergy tells it from the refusal for points, which
    // has type credit. The number in `msg` is what remains after this view: 2 - 1 = 1.
    expect(await check()).toMatchObject({
      code: 403,
      type: 'MyEnergy',
      msg: '您的能量不足，今日还可免费查看1次',
    });
    expect(await check()).toMatchObject({
      code: 403,
      type: 'MyEnergy',
      msg: '您的能量不足，今日还可免费查看0次',
    });
    expect(await check()).toMatchObject({ code: 200 });
    expect(await credit()).toBe(2);
    expect(await check()).toMatchObject({ code: 403, type: 'credit' });
    // The refused call takes nothing, so the balance stays at 2.
    expect(await credit()).toBe(2);
    const ledger = await gated.db
      .selectFrom('creditDetail')
      .select(['action', 'number', 'inOut'])
      .where('userId', '=', account.id)
      .execute();
    // Only the paid view leaves a ledger row; the two free views and the refusal leave none.
    // `inOut` is 2 for points spent, while the share reward below records 1 for points gained.
    expect(ledger).toEqual([{ action: 'view', number: 5, inOut: 2 }]);
  });

  it('never hands out more free views than the day allows, even to requests sent together', async () => {
    // A new account, because the test above has used up the first one's free views for the day.
    const other = await createAccount(gated.db, { phone: '13600000002', password: 'secret1' });
    const otherToken = await gated.sessions.issue(other.id);
    await gated.db
      .updateTable('account')
      .set({ energyNum: 0, credit: 0 })
      .where('id', '=', other.id)
      .execute();
    // Six requests start together with no points to spend: 2 get the free views and the other 4
    // are refused for points. Counting views by a separate read and write could let more through.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        gated.inject({ url: '/xuvo/app/home/check?userId=1&way=1', headers: { authorization: otherToken } }),
      ),
    );
    // Which request wins a free view is not fixed, so the types are sorted before comparing;
    // capital M sorts before lowercase c.
    const types = replies.map((r) => r.json().type).sort();
    expect(types).toEqual(['MyEnergy', 'MyEnergy', 'credit', 'credit', 'credit', 'credit']);
  });
});

describe('share reward', () => {
  it('grants points once a day, records the grant, then says the limit is reached', async () => {
    await setBalances(merchantOwner, 0, 0);
    // Five shares sent at once compete for a single daily grant, so exactly one may succeed and
    // four must get the limit message.
    const replies = await Promise.all(
      [1, 2, 3, 4, 5].map(() => get('/app/credit/detail/share?infoId=42&type=4', 'merchantOwner')),
    );
    const granted = replies.filter((r) => r.code === 200);
    expect(granted).toHaveLength(1);
    expect(granted[0].msg).toBe('分享成功，获得5积分');
    expect(replies.filter((r) => r.code !== 200).map((r) => r.msg)).toEqual(
      Array(4).fill('今日分享奖励已达1次，明天再来吧'),
    );
    const account = await app.db
      .selectFrom('account')
      .select('credit')
      .where('id', '=', merchantOwner.id)
      .execute();
    expect(account[0].credit).toBe(5);
    const ledger = await app.db
      .selectFrom('creditDetail')
      .selectAll()
      .where('userId', '=', merchantOwner.id)
      .orderBy('balance')
      .execute();
    // One row for one grant: points in, 5 of them, balance 0 + 5 = 5. The `infoId` from the query
    // is kept as text, while `type` is stored as the number 4 in `sourceType`.
    expect(ledger.map((r) => [r.inOut, r.number, r.balance, r.action, r.infoId, r.sourceType])).toEqual([
      [1, 5, 5, 'share', '42', 4],
    ]);
  });

  it('works without infoId and type, and needs a signed-in caller', async () => {
    // The resident has not shared yet today; the merchant owner would meet the daily limit here
    // instead of 200.
    expect((await get('/app/credit/detail/share', 'resident')).code).toBe(200);
    expect((await get('/app/credit/detail/share')).code).toBe(401);
  });
});
