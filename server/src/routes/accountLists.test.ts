/*
 * Checks what an account sees and leaves behind: its points and energy ledgers, its messages and
 * its feedback. Ledger entries, reviews and messages are mostly written directly through the
 * repositories, services or database, then read back through the routes with the account's token.
 * One app and database serve the whole file, so cases that look at stored rows start from new
 * accounts and see only what they wrote themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FEEDBACK_LENGTH, REVIEW_STATES } from '../../../contract';
import { newId } from '../db/ids';
import { seedReference } from '../db/seed/reference';
import { changeBalance } from '../repositories/ledger';
import { createReviews } from '../services/review';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;

beforeAll(async () => {
  // The ten points set here are the amount that the ledger case expects for a sign-in.
  t = await createTestApp({ env: { XUVORA_POINTS_SIGNIN: '10' } });
  await t.app.db.transaction().execute((trx) => seedReference(trx));
});

afterAll(() => t.close());

/**
 * Counted up by `fresh` and padded to seven digits, so the first number is 13910000001. A repeated
 * number would mix the rows of two cases.
 */
let accounts = 0;
/** A new account of its own for each case. */
const fresh = () => t.account(`1391${String(++accounts).padStart(7, '0')}`);
const rowsOf = async (url: string, token: string) => (await t.call('GET', url, token)).rows;

describe('points and energy ledgers', () => {
  it('lists the sign-in credit and a reveal debit of the caller only, newest first, with their texts', async () => {
    const me = await fresh();
    const other = await fresh();
    expect((await t.call('GET', '/app/credit/detail/signIn', me.token)).code).toBe(200);
    expect((await t.call('GET', '/app/credit/detail/signIn', other.token)).code).toBe(200);
    await changeBalance(t.app.db, 'credit', { userId: me.id, delta: -4, action: 'phone', way: '查看电话' });
    // An action no dictionary names leaves its words to the way.
    await changeBalance(t.app.db, 'credit', { userId: me.id, delta: 1, action: 'gift', way: '客服补偿' });

    // The ledger shows a change as a direction and a size: the delta of -4 comes back as inOut 2
    // with number 4, the delta of 1 as inOut 1 with number 1.
    const reply = await t.call('GET', '/app/credit/detail/list?pageNum=1&pageSize=10&countyCode=1', me.token);
    expect(reply).toMatchObject({ code: 200, total: 3, lastPage: true });
    // Written within one second, the three share a time: their ids (which grow) order them.
    expect(
      reply.rows.map((r: Record<string, unknown>) => [r.inOut, r.number, r.action_dictText, r.way_dictText]),
    ).toEqual([
      [1, 1, '', '客服补偿'],
      [2, 4, '查看电话', '查看电话'],
      [1, 10, '每日签到', '签到'],
    ]);
    expect(reply.rows[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await rowsOf('/app/credit/detail/list', other.token)).toHaveLength(1);
    // Points and energy are separate ledgers, so three points entries leave the energy list empty.
    expect(await rowsOf('/app/energy/list', me.token)).toEqual([]);
  });

  it('lists the energy of an approval, and pages both ledgers', async () => {
    const me = await fresh();
    // The second argument is the energy an approval earns. The 5 given here comes back as the
    // number of each ledger row.
    const reviews = createReviews(t.app.sqlite, 5);
    for (let i = 0; i < 3; i++) {
      const id = await t.listing(4, me.id, { status: REVIEW_STATES.underReview });
      reviews.review({ sourceType: 4, infoId: id, reviewerId: null, decision: REVIEW_STATES.approved });
    }
    // Three entries over pages of two: the first page holds two and is not the last, the second
    // holds the remaining one. The total counts the whole ledger on both.
    const first = await t.call('GET', '/app/energy/list?pageNum=1&pageSize=2', me.token);
    const second = await t.call('GET', '/app/energy/list?pageNum=2&pageSize=2', me.token);
    expect(first).toMatchObject({ total: 3, lastPage: false });
    expect(second).toMatchObject({ total: 3, lastPage: true });
    expect([...first.rows, ...second.rows].map((r) => [r.inOut, r.number, r.action_dictText])).toEqual(
      Array(3).fill([1, 5, '发布审核通过']),
    );
  });

  it.each(['/app/credit/detail/list', '/app/energy/list'])(
    '%s needs an account and a page query',
    async (url) => {
      expect((await t.call('GET', url)).code).toBe(401);
      const me = await fresh();
      // The points list accepts countyCode, as an earlier case shows, but a userId is refused
      // rather than ignored: whose ledger is read follows from the token alone. Page numbers start
      // at 1, so 0 is refused too.
      expect((await t.call('GET', `${url}?userId=1`, me.token)).code).toBe(400);
      expect((await t.call('GET', `${url}?pageNum=0`, me.token)).code).toBe(400);
    },
  );
});

/**
 * Writes a message straight into the table, without a review or notice to cause it. The nulls
 * stand before the spread, so that given values replace them and left-out ones are stored as null.
 */
async function message(userId: string, values: { title: string; content?: string; noticeId?: string }) {
  await t.app.db
    .insertInto('message')
    .values({ id: newId(), userId, content: null, noticeId: null, ...values })
    .execute();
}

describe('messages', () => {
  it('lists the caller’s messages; opening marks them read and the unread count follows', async () => {
    const me = await fresh();
    const other = await fresh();
    await message(me.id, { title: '公告', noticeId: '77' });
    await message(me.id, { title: '您发布的闲置信息未通过审核', content: '<script>x</script>价格不实' });
    await message(other.id, { title: '别人的' });
    const unread = async (token: string) => (await t.call('GET', '/system/msg/unReadMsgNum', token)).data;
    expect(await unread(me.token)).toBe(2);

    const list = await t.call('GET', '/system/msg/listMy?pageNum=1&pageSize=10', me.token);
    expect(list).toMatchObject({ code: 200, total: 2, lastPage: true });
    // The message written last comes first. Its markup is returned exactly as stored, so whatever
    // displays the content has to treat it as plain text.
    expect(list.rows).toEqual([
      expect.objectContaining({
        title: '您发布的闲置信息未通过审核',
        content: '<script>x</script>价格不实',
        isRead: 0,
      }),
      expect.objectContaining({ title: '公告', noticeId: '77', isRead: 0 }),
    ]);
    // A column that is null is left out of the row altogether instead of being sent as null.
    expect(list.rows[0]).not.toHaveProperty('noticeId');
    expect(list.rows[1]).not.toHaveProperty('content');

    // This GET request also writes: it marks the caller's unread messages as read and answers how
    // many it changed. The other account's message stays unread, as its count of 1 below shows.
    expect(await t.call('GET', '/system/msg/changeIsRead', me.token)).toMatchObject({
      code: 200,
      data: { changed: 2 },
    });
    expect(await unread(me.token)).toBe(0);
    expect(await unread(other.token)).toBe(1);
    expect((await rowsOf('/system/msg/listMy', me.token)).map((r: { isRead: number }) => r.isRead)).toEqual([
      1, 1,
    ]);
    // A message after the screen was opened counts again; a second opening marks nothing twice.
    await message(me.id, { title: '新消息' });
    expect(await unread(me.token)).toBe(1);
    expect((await t.call('GET', '/system/msg/changeIsRead', me.token)).data).toEqual({ changed: 1 });
  });

  it('a rejection reaches its publisher with the reason; an approval sends nothing', async () => {
    const me = await fresh();
    const reviews = createReviews(t.app.sqlite, 0);
    const rejected = await t.listing(2, me.id, { status: REVIEW_STATES.underReview });
    const approved = await t.listing(6, me.id, { status: REVIEW_STATES.underReview });
    // Decision 3 rejects. The reason is trimmed on its way to the publisher, so the spaces around
    // it are gone from the message content below.
    reviews.review({ sourceType: 2, infoId: rejected, reviewerId: null, decision: 3, reason: '  照片模糊 ' });
    // Decision 2 approves and must add no message, which is why the list below holds the rejection
    // alone.
    reviews.review({ sourceType: 6, infoId: approved, reviewerId: null, decision: 2 });
    const rows = await rowsOf('/system/msg/listMy', me.token);
    expect(rows.map((r: Record<string, unknown>) => [r.title, r.content])).toEqual([
      ['您发布的求职信息未通过审核', '照片模糊'],
    ]);
    expect((await t.call('GET', '/system/msg/unReadMsgNum', me.token)).data).toBe(1);
  });

  it.each(['/system/msg/listMy', '/system/msg/changeIsRead'])(
    '%s refuses a signed-out caller',
    async (url) => {
      expect(await t.call('GET', url)).toEqual({ code: 401, msg: '请先登录' });
    },
  );
});

describe('feedback', () => {
  // Reads the table itself rather than trusting the reply, so that a refusal which still stored a
  // row would be noticed.
  const stored = (userId: string) =>
    t.app.db.selectFrom('opinion').select(['type', 'content']).where('userId', '=', userId).execute();

  // Accepted content keeps its markup, outer spaces and line break unchanged. The last case has
  // exactly the greatest length allowed, so the limit itself still passes.
  it.each([
    ['1', '门口乱停车'],
    ['2', '<b>加个夜间模式</b>'],
    ['3', `  电话 13800000000\n`],
    ['1', 'x'.repeat(MAX_FEEDBACK_LENGTH)],
  ])('type %s is stored as written', async (type, content) => {
    const me = await fresh();
    expect(await t.call('POST', '/app/Opintion/add', me.token, { type, content })).toEqual({
      code: 200,
      msg: '提交成功，感谢您的留言',
    });
    expect(await stored(me.id)).toEqual([{ type, content }]);
  });

  // Content of white space alone counts as empty, including the full-width space U+3000 that
  // Chinese keyboards type. The unknown field is refused even though the rest of that body is
  // valid, so a caller cannot file feedback under another account's id.
  it.each([
    ['empty', { type: '1', content: '' }, '请填写留言内容'],
    ['only spaces', { type: '1', content: ' \u3000\n\t ' }, '请填写留言内容'],
    [
      '10,000 characters',
      { type: '2', content: '长'.repeat(10000) },
      `留言内容不能超过${MAX_FEEDBACK_LENGTH}字`,
    ],
    ['an unknown category', { type: '9', content: '你好' }, '请选择留言类别'],
    ['no content', { type: '1' }, '缺少content'],
    ['a field of its own', { type: '1', content: '你好', userId: '1' }, '不支持的字段: userId'],
  ])('%s is refused with its reason and nothing is stored', async (_case, body, reason) => {
    // A new account has no feedback yet, so an empty list afterwards proves that this request
    // stored nothing.
    const me = await fresh();
    const reply = await t.call('POST', '/app/Opintion/add', me.token, body);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(reason);
    expect(await stored(me.id)).toEqual([]);
  });

  it('needs an account', async () => {
    expect((await t.call('POST', '/app/Opintion/add', undefined, { type: '1', content: '你好' })).code).toBe(
      401,
    );
  });
});
