/*
 * Checks the daily sign-in reward on an app set to grant 12 points, and once more on an app set to
 * grant none. Every test creates its own accounts, which start at zero, so balances can be
 * compared as absolute amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp({ env: { XUVORA_POINTS_SIGNIN: '12' } });
});

afterAll(() => t.app.close());

describe('daily sign-in', () => {
  it('grants the day’s points once, says how many, and records them in the ledger', async () => {
    const me = await t.account('13800000011');
    const first = await t.call('GET', '/app/credit/detail/signIn', me.token);
    expect(first).toMatchObject({ code: 200, msg: '签到成功，获得12积分', data: { points: 12, credit: 12 } });
    const again = await t.call('GET', '/app/credit/detail/signIn', me.token);
    // toEqual also rules out a data field, so the refusal reports no points.
    expect(again).toEqual({ code: 403, msg: '今天已经签到过了，明天再来吧' });
    expect(await t.credit(me.id)).toBe(12);
    const ledger = await t.app.db
      .selectFrom('creditDetail')
      .selectAll()
      .where('userId', '=', me.id)
      .execute();
    // Comparing the whole list proves there is one entry: the refused second call wrote nothing.
    // The entry holds the amount and the balance after it, both 12.
    expect(ledger.map((r) => [r.inOut, r.number, r.balance, r.action])).toEqual([[1, 12, 12, 'signIn']]);
  });

  it('grants once when several sign-ins of one account arrive together', async () => {
    const me = await t.account('13800000012');
    // The six requests start before any is awaited, so they compete for the same day. One may win,
    // and the balance must be 12, not 72.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => t.call('GET', '/app/credit/detail/signIn', me.token)),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(await t.credit(me.id)).toBe(12);
  });

  it('counts each account on its own day', async () => {
    const a = await t.account('13800000013');
    const b = await t.account('13800000014');
    expect((await t.call('GET', '/app/credit/detail/signIn', a.token)).code).toBe(200);
    expect((await t.call('GET', '/app/credit/detail/signIn', b.token)).code).toBe(200);
    // Yesterday's sign-in does not block today's.
    await t.app.db.updateTable('signIn').set({ day: '2000-01-01' }).where('userId', '=', a.id).execute();
    expect((await t.call('GET', '/app/credit/detail/signIn', a.token)).code).toBe(200);
    // Two days' grants add up: 12 + 12 = 24.
    expect(await t.credit(a.id)).toBe(24);
  });

  it('needs a signed-in account and takes no parameters', async () => {
    expect(await t.call('GET', '/app/credit/detail/signIn')).toEqual({ code: 401, msg: '请先登录' });
    const me = await t.account('13800000015');
    expect((await t.call('GET', '/app/credit/detail/signIn?bonus=100', me.token)).code).toBe(400);
    // Neither refused request may have signed the account in or paid it.
    expect(await t.credit(me.id)).toBe(0);
  });
});

describe('sign-in granting no points', () => {
  it('still signs in once and says so', async () => {
    // The grant is a setting of the whole app, so this case needs its own, closed in the finally
    // even when an expectation fails.
    const zero = await createTestApp({ env: { XUVORA_POINTS_SIGNIN: '0' } });
    try {
      const me = await zero.account('13800000016');
      expect(await zero.call('GET', '/app/credit/detail/signIn', me.token)).toMatchObject({
        code: 200,
        msg: '签到成功',
      });
      // The day is recorded even though nothing was paid, so a second sign-in is still refused.
      expect((await zero.call('GET', '/app/credit/detail/signIn', me.token)).code).toBe(403);
      expect(await zero.credit(me.id)).toBe(0);
    } finally {
      await zero.app.close();
    }
  });
});
