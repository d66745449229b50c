/*
 * Carries out staff actions through the HTTP API and then looks at them from the other side: what
 * the board shows, what the account can still do, which messages it receives and what the audit
 * log holds. The tests share one app, one database and one admin session. Each test that needs an
 * account therefore registers a phone number of its own and finds its records by that number, by
 * id or, for feedback, as the newest row. The database is read directly where a test checks what a
 * closure leaves in the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOURCE_TYPES } from '../../../contract';
import { type StaffSession, staffFixture } from '../testing/staffFixture';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let staff: ReturnType<typeof staffFixture>;
let admin: StaffSession;

beforeAll(async () => {
  t = await createTestApp();
  staff = staffFixture(t.app);
  admin = await staff.staff('accounts-admin', 'admin');
});
afterAll(() => t.close());

/**
 * Reduces an account's messages to pairs of title and content, so that a test can look for one
 * pair whatever else a message carries. A reply without rows counts as no messages.
 */
const messagesOf = async (token: string) =>
  ((await t.call('GET', '/system/msg/listMy', token)).rows ?? []).map(
    (m: { title: string; content?: string }) => [m.title, m.content ?? ''],
  );
/**
 * Reads the public board without a token, and only its first page of 100, so a listing beyond that
 * would look as if it were missing.
 */
const boardNames = async () =>
  ((await t.call('GET', '/app/fleamarket/goods/list?pageSize=100')).rows ?? []).map(
    (r: { name: string }) => r.name,
  );
/**
 * The default password has to be the one the account fixture registers with, since the sign-in
 * after enabling an account expects a 200.
 */
const login = (phone: string, password = 'secret1') =>
  t.call('POST', '/app/login', undefined, { username: phone, phone, password });
/**
 * Lists the actions recorded for one target, the latest first: a take-down followed by a put-back
 * reads listing.putBack, listing.takeDown.
 */
const audit = async (targetId: string) =>
  (await staff.call('GET', `/admin/audit?targetId=${targetId}`, { session: admin })).rows.map(
    (r: { action: string }) => r.action,
  );

describe('live content', () => {
  it('takes a listing down (off the board at once, the owner told why) and puts it back', async () => {
    const owner = await t.account('13700000031');
    // The fixture's listing is on the board straight away, with no approval in between.
    const id = await t.listing(SOURCE_TYPES.secondHand, owner.id, { name: '待下架的自行车' });
    expect(await boardNames()).toContain('待下架的自行车');
    const found = await staff.call('GET', `/admin/listings?phone=13700000031`, { session: admin });
    // A live listing has status 2 here. The route looks for statuses 2 and 4 unless takenDown is
    // asked for, and for 3 when it is.
    expect(found.rows).toMatchObject([{ id, headline: '待下架的自行车', status: 2, takenDown: false }]);

    const down = await staff.call('POST', `/admin/listings/4/${id}/down`, {
      session: admin,
      body: { reason: '涉嫌虚假信息' },
    });
    expect(down).toMatchObject({ code: 200, msg: '已下架' });
    expect(await boardNames()).not.toContain('待下架的自行车');
    expect(await messagesOf(owner.token)).toContainEqual(['您发布的二手物品信息已被下架', '涉嫌虚假信息']);
    // The match is exact, so it relies on no earlier test leaving another listing taken down.
    expect(
      (await staff.call('GET', '/admin/listings?takenDown=true', { session: admin })).rows.map(
        (r: { id: string }) => r.id,
      ),
    ).toEqual([id]);
    // A second take-down is a conflict and must leave no trace: the exact audit list at the end of
    // the test would show an extra entry.
    expect(
      await staff.call('POST', `/admin/listings/4/${id}/down`, { session: admin, body: { reason: '再次' } }),
    ).toMatchObject({ code: 409 });

    expect(await staff.call('POST', `/admin/listings/4/${id}/up`, { session: admin })).toMatchObject({
      code: 200,
    });
    expect(await boardNames()).toContain('待下架的自行车');
    expect(await audit(id)).toEqual(['listing.putBack', 'listing.takeDown']);
  });

  it('refuses a take-down without a reason, in words', async () => {
    expect(
      await staff.call('POST', '/admin/listings/4/1234567890123456789/down', {
        session: admin,
        body: { reason: '' },
      }),
    ).toMatchObject({
      code: 400,
      msg: '参数错误: 请填写原因',
    });
  });
});

describe('accounts', () => {
  it('disables an account: its sessions end and sign-in is refused; enabling lets it in again', async () => {
    const person = await t.account('13700000032');
    const view = await staff.call('GET', '/admin/accounts?phone=13700000032', { session: admin });
    // An account in use has status 0; the closure test below expects 1 once the account is closed.
    // The empty publications list must match exactly, even in a partial match.
    expect(view.data).toMatchObject({ id: person.id, status: 0, merchant: '未入驻', publications: [] });
    await staff.call('POST', `/admin/accounts/${person.id}/disable`, {
      session: admin,
      body: { reason: '发布违规内容' },
    });
    // The token was issued before the account was disabled, so the 401 shows that a running
    // session ends at once and does not last until the next sign-in.
    expect((await t.call('GET', '/getInfo', person.token)).code).toBe(401);
    expect(await login('13700000032')).toMatchObject({ code: 400, msg: '该账号已被停用，请联系平台客服' });
    await staff.call('POST', `/admin/accounts/${person.id}/enable`, { session: admin });
    expect((await login('13700000032')).code).toBe(200);
    expect(await audit(person.id)).toEqual(['account.enable', 'account.disable']);
  });

  it('carries out a closure: personal data gone, publications hidden, ledger kept, the number free again', async () => {
    const person = await t.account('13700000033', { credit: 30 });
    // Puts a ledger entry in place for the closure to leave alone; its number, 30, is looked for
    // again afterwards.
    await t.app.db
      .insertInto('creditDetail')
      .values({ id: '1', userId: person.id, inOut: 1, number: 30, balance: 30, action: 'signIn' })
      .execute();
    await t.listing(SOURCE_TYPES.secondHand, person.id, { name: '注销者的台灯', phone: '13700000033' });
    await t.call('POST', '/app/user/closeAccount', person.token, { reason: '不再使用' });
    const open = (await staff.call('GET', '/admin/closures', { session: admin })).rows;
    // The list holds the requests of other accounts too, so this one is picked by phone, and its
    // id is kept for both decisions below.
    const request = open.find((r: { phone: string }) => r.phone === '13700000033');
    expect(request).toMatchObject({ status: 1, reason: '不再使用' });

    expect(
      await staff.call('POST', `/admin/closures/${request.id}`, {
        session: admin,
        body: { decision: 'carryOut' },
      }),
    ).toMatchObject({ code: 200 });
    const row = await t.app.db
      .selectFrom('account')
      .selectAll()
      .where('id', '=', person.id)
      .executeTakeFirstOrThrow();
    // The account row stays, so that records pointing at its id still find it, but nothing
    // personal is left in these fields. Building the new phone from the id keeps it different for
    // each closed account and releases the real number, which the registration further down takes
    // again.
    expect(row).toMatchObject({
      phone: `closed:${person.id}`,
      passwordHash: '',
      userName: '已注销用户',
      status: 1,
    });
    expect(await boardNames()).not.toContain('注销者的台灯');
    const goods = await t.app.db
      .selectFrom('fleaGoods')
      .select(['status', 'phone'])
      .where('userId', '=', person.id)
      .execute();
    // The listing is kept but hidden with status 3, and the phone number stored on the listing
    // itself is emptied too, not only the one on the account.
    expect(goods).toEqual([{ status: 3, phone: '' }]);
    expect(
      await t.app.db.selectFrom('creditDetail').select('number').where('userId', '=', person.id).execute(),
    ).toEqual([{ number: 30 }]);
    expect((await t.call('GET', '/getInfo', person.token)).code).toBe(401);
    expect(
      await t.call('POST', '/app/register', undefined, { phone: '13700000033', password: 'newpass1' }),
    ).toMatchObject({ code: 200 });
    // A second decision of the same request changes nothing.
    expect(
      await staff.call('POST', `/admin/closures/${request.id}`, {
        session: admin,
        body: { decision: 'refuse', reason: '晚了' },
      }),
    ).toMatchObject({ code: 409, msg: '已被他人处理' });
    // Two decisions were sent but one entry is expected, so the refused second one must not be
    // logged.
    expect(await audit(person.id)).toEqual(['closure.carryOut']);
  });

  it('refuses a closure with a reason the account reads', async () => {
    const person = await t.account('13700000034');
    await t.call('POST', '/app/user/closeAccount', person.token, {});
    const request = (await staff.call('GET', '/admin/closures', { session: admin })).rows.find(
      (r: { phone: string }) => r.phone === '13700000034',
    );
    // A refusal without a reason must leave the request open, because the next call decides the
    // same one.
    expect(
      await staff.call('POST', `/admin/closures/${request.id}`, {
        session: admin,
        body: { decision: 'refuse' },
      }),
    ).toMatchObject({ code: 400 });
    await staff.call('POST', `/admin/closures/${request.id}`, {
      session: admin,
      body: { decision: 'refuse', reason: '尚有未完成的交易' },
    });
    expect(await messagesOf(person.token)).toContainEqual(['您的注销申请未通过', '尚有未完成的交易']);
  });
});

describe('feedback', () => {
  it('lists feedback newest first and answers it as a message', async () => {
    const person = await t.account('13700000035');
    await t.call('POST', '/app/Opintion/add', person.token, { type: '2', content: '希望增加夜间模式' });
    const rows = (await staff.call('GET', '/admin/feedback', { session: admin })).rows;
    // The top row is this test's own only as long as nothing else sends feedback in between.
    expect(rows[0]).toMatchObject({ phone: '13700000035', content: '希望增加夜间模式', handled: 0 });
    await staff.call('POST', `/admin/feedback/${rows[0].id}`, {
      session: admin,
      body: { answer: '已记录，谢谢建议' },
    });
    // Answered feedback stays in the list; handled goes from 0 to 1 and the answer is kept beside
    // it.
    expect((await staff.call('GET', '/admin/feedback', { session: admin })).rows[0]).toMatchObject({
      handled: 1,
      answer: '已记录，谢谢建议',
    });
    expect(await messagesOf(person.token)).toContainEqual(['平台回复了您的留言', '已记录，谢谢建议']);
  });
});
