/*
 * Exercises the console's notice and setting endpoints against one test app, checking each write
 * from two sides: what the app-side endpoints return afterwards, and what the audit log recorded.
 * One admin session, made once before the tests, signs the staff calls, while the app-side reads
 * carry no token. The tests share a database, so each finds its audit entries through its own
 * target id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaffSession, staffFixture } from '../testing/staffFixture';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let staff: ReturnType<typeof staffFixture>;
let admin: StaffSession;

beforeAll(async () => {
  t = await createTestApp();
  staff = staffFixture(t.app);
  admin = await staff.staff('content-admin', 'admin');
});
afterAll(() => t.close());

/**
 * Reads the list as the app does, without a token; a reply without rows becomes an empty list.
 */
const appNotices = async () =>
  ((await t.call('GET', '/app/home/notice/list?pageSize=50')).rows ?? []).map(
    (n: { noticeTitle: string }) => n.noticeTitle,
  );

describe('notices', () => {
  it('publishes a notice the app lists at once, its rich text cleaned on save, and withdraws it', async () => {
    await appNotices(); // a reply kept from before the write must not hide it
    const saved = await staff.call('POST', '/admin/notices', {
      session: admin,
      body: {
        noticeTitle: '停水通知',
        noticeContent:
          '<p onclick="steal()">周六停水</p><img src="/xuvo/files/a.png" onerror="x()"><script>alert(1)</script><a href="javascript:x()">详情</a>',
        published: true,
      },
    });
    expect(saved).toMatchObject({ code: 200, msg: '已发布' });
    const { id } = saved.data;
    expect(await appNotices()).toContain('停水通知');
    const detail = await t.call('GET', `/app/home/notice/${id}`);
    // The event handlers, the script element with its text and the javascript: address are gone,
    // while the tags, the wording and the relative image path stay.
    expect(detail.data.noticeContent).toBe('<p>周六停水</p><img src="/xuvo/files/a.png"><a>详情</a>');

    // Sending the id back turns the save into an update of the same notice. Here `published:
    // false` stores status 1, and the app's list drops it.
    await staff.call('POST', '/admin/notices', {
      session: admin,
      body: { id, noticeTitle: '停水通知', noticeContent: '<p>已恢复</p>', published: false },
    });
    expect(await appNotices()).not.toContain('停水通知');
    const entries = (await staff.call('GET', `/admin/audit?targetId=${id}`, { session: admin })).rows;
    // Entries come newest first, so the update precedes the create. A create has nothing before
    // it, hence null. Status 0 is published and 1 withdrawn.
    expect(
      entries.map((r: { action: string; before: string | null; after: string }) => [
        r.action,
        r.before,
        r.after,
      ]),
    ).toEqual([
      ['notice.update', '{"title":"停水通知","status":0}', '{"title":"停水通知","status":1}'],
      ['notice.create', null, '{"title":"停水通知","status":0}'],
    ]);
  });

  it('refuses a notice without a title, in words', async () => {
    const reply = await staff.call('POST', '/admin/notices', {
      session: admin,
      body: { noticeTitle: '', noticeContent: '', published: true },
    });
    expect(reply).toMatchObject({ code: 400, msg: '参数错误: 请输入标题' });
  });
});

describe('switches', () => {
  it('changes a switch the app reads through configKey, logging before and after', async () => {
    // The app gets the value of a switch in `msg`, not in `data`.
    const read = async () => (await t.call('GET', '/system/config/configKey/xv_test_switch')).msg;
    await staff.call('PUT', '/admin/settings/xv_test_switch', { session: admin, body: { configValue: '1' } });
    await staff.call('PUT', '/admin/settings/xv_test_switch', { session: admin, body: { configValue: '0' } });
    expect(await read()).toBe('0');
    const entries = (await staff.call('GET', '/admin/audit?targetId=xv_test_switch', { session: admin }))
      .rows;
    // Both sides are JSON text: '1' is logged as '"1"', and the first write, which found no
    // setting, has the string 'null' as its before, unlike the real null of a new notice.
    expect(entries.map((r: { before: string; after: string }) => [r.before, r.after])).toEqual([
      ['"1"', '"0"'],
      ['null', '"1"'],
    ]);
  });
});
