/*
 * Checks the unread count over HTTP against rows written straight into the message table. One app
 * serves both tests, so each account's count depends on the messages inserted for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
});

afterAll(() => t.app.close());

/**
 * Bypasses the API and lets the test choose the owner and the read flag of each row.
 */
async function message(userId: string, isRead: number): Promise<void> {
  await t.app.db
    .insertInto('message')
    .values({ id: newId(), userId, title: '审核结果', content: null, noticeId: null, isRead })
    .execute();
}

describe('unread message count', () => {
  it("counts only the caller's own unread messages", async () => {
    const me = await t.account('13900000201');
    const other = await t.account('13900000202');
    expect(await t.call('GET', '/system/msg/unReadMsgNum', me.token)).toMatchObject({ code: 200, data: 0 });
    await message(me.id, 0);
    await message(me.id, 0);
    await message(me.id, 1);
    await message(other.id, 0);
    // Of the four rows, two are both unread and owned by this caller; the read one and the other
    // account's are left out.
    expect(await t.call('GET', '/system/msg/unReadMsgNum', me.token)).toMatchObject({ code: 200, data: 2 });
    expect((await t.call('GET', '/system/msg/unReadMsgNum', other.token)).data).toBe(1);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('refuses a caller with %s', async (_label, token) => {
    expect(await t.call('GET', '/system/msg/unReadMsgNum', token)).toEqual({ code: 401, msg: '请先登录' });
  });
});
