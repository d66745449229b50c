/*
 * Tests the "my" page for each kind of visitor: signed out, ordinary account, merchant and
 * salesperson. `openMy` opens the page on a given stored session and scripted replies, and the
 * cases then read the text, rows, badges and requests. The first group covers what is shown and
 * refreshed when the page opens or is shown again; the second covers taps, sign-out and sharing.
 * Stored values and server replies often differ on purpose, so that the text reveals which of them
 * was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { callHook, topPage } from '@/platform/pages';
import { share } from '@/platform/share';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import { type Replies, screenTest } from '../../../test/screen';

const { h, open, onTop } = screenTest();

/**
 * The balances of 25 and 10 reappear in the texts tapped further down, so changing them here
 * breaks those rows.
 */
const resident = {
  id: 'u1',
  phone: '13800000001',
  userName: '演示居民',
  credit: 25,
  energyNum: 10,
  avatar: '/a.png',
};
const signedIn = { token: 't', user: resident };
/**
 * `sales: 1` is the same mark a completed salesperson sign-in leaves in storage.
 */
const asSales = { token: 't', sales: 1, user: { id: 's1', phone: '13800000002' } };

const openMy = (stored: Record<string, unknown> = {}, replies: Replies = {}) =>
  open('pages/my/my', [], { stored, replies });

/** Taps and waits for the page that opens (pages load lazily). */
async function tapTo(text: string, route: string): Promise<void> {
  await h.tap(text);
  await onTop(route);
}

/**
 * Badges are recognised by their picture alone, so the count tells the kind of account: one, two
 * or three.
 */
const badges = () => h.page().querySelectorAll('img[src="/static/my/hui.png"]').length;
/**
 * Names come in document order, so comparing the whole list catches missing, extra and misplaced
 * rows at once.
 */
const rows = () => [...h.page().querySelectorAll('.cell__name')].map((e) => e.textContent?.trim());

describe('my page views', () => {
  it('signed out: sign-in offer, zero balances, common functions, no collection or sign-out rows', async () => {
    await openMy();
    const text = h.text();
    expect(text).toContain('登录/注册');
    expect(text).not.toContain('查看资料');
    expect(text).toContain('当前积分：0');
    expect(text).toContain('能量值：0');
    expect(text).toContain('常用功能');
    expect(rows()).toEqual(['联系客服', '消息通知', '我要留言', '软件更新', '快速了解', '设置']);
    expect(h.page().querySelector<HTMLImageElement>('.my__avatar')?.getAttribute('src')).toBe(
      '/static/my/defaut.png',
    );
    // Without a session the application and the unread count are not requested. Policy 4 still is,
    // because customer service works signed out and takes its phone number from there.
    expect(h.sent('app/shops/info/myList')).toHaveLength(0);
    expect(h.sent('system/msg/unReadMsgNum')).toHaveLength(0);
    expect(h.sent('app/policy/4')).toHaveLength(1);
    expect(useStore().currentBar).toBe('my');
  });

  it.each([
    ['当前积分：0', 'pagesMy/power/power'],
    ['商家入驻', 'pagesAudit/merchantCertificate/merchantCertificate'],
    ['我的收藏', 'pagesMy/release/release'],
    ['消息通知', 'pagesMy/msg/msg'],
    ['我要留言', 'pagesMy/complaint/complaint'],
    ['登录/注册', 'pages/login/weixinLogin'],
  ])('signed out, %s opens the sign-in hub without a toast', async (text) => {
    // The fake clock is installed before the page opens, so that a delayed toast would be
    // scheduled on it and shown by the 300 ms advance below. Without that advance the empty list
    // would prove little.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openMy();
    await tapTo(text, 'pages/login/weixinLogin');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts).toEqual([]);
  });

  it('an ordinary account: name, one badge, balances, application status, unread count; refreshes the account', async () => {
    await openMy(signedIn, {
      'GET app/shops/info/myList': { code: 200, rows: [{ id: 'm1', status: 1, status_dictText: '审核中' }] },
      'GET system/msg/unReadMsgNum': { code: 200, data: 3 },
      'GET pt/user/u1': { code: 200, data: { ...resident, credit: 40 } },
      'GET app/home/isShops': { code: 200, data: false },
    });
    const text = h.text();
    // This account has both a phone number and a name, and the number is expected. The next case
    // has no number, and there the name is expected.
    expect(text).toContain('13800000001');
    expect(text).toContain('查看资料');
    expect(badges()).toBe(1);
    expect(text).toContain('审核中');
    expect(text).toContain('当前积分：40');
    expect(text).toContain('能量值：10');
    expect(text).toContain('未读3条');
    expect(rows()).toEqual(['联系客服', '消息通知', '我要留言', '软件更新', '快速了解', '设置', '退出登录']);
    expect(h.sent('pt/user/u1')).toHaveLength(1);
  });

  // Zero unread messages must hide the label altogether, not show it with a 0.
  it('an ordinary account without an application is invited to onboard; an unread count of 0 shows nothing', async () => {
    await openMy(
      { token: 't', user: { id: 'u2', userName: '老王' } },
      {
        'GET app/shops/info/myList': { code: 200, rows: [] },
        'GET system/msg/unReadMsgNum': { code: 200, data: 0 },
      },
    );
    expect(h.text()).toContain('老王');
    expect(h.text()).toContain('进行商家入驻');
    expect(h.text()).not.toContain('未读');
    await tapTo('进行商家入驻', 'pagesAudit/merchantCertificate/merchantCertificate');
  });

  it('a merchant: three badges and 入驻成功, which opens the certification', async () => {
    // The stored flag and the server's answer agree here, so the merchant view holds before and
    // after the refresh.
    await openMy({ ...signedIn, shop: true }, { 'GET app/home/isShops': { code: 200, data: true } });
    expect(badges()).toBe(3);
    expect(h.text()).toContain('入驻成功');
    await tapTo('入驻成功', 'pagesAudit/merchantCertificate/merchantCertificate');
  });

  it('a salesperson: two badges, the salesperson picture, no balances or common functions, collection first', async () => {
    await openMy(asSales);
    expect(badges()).toBe(2);
    expect(h.page().querySelector('img[src="/static/index/sale.png"]')).toBeTruthy();
    expect(h.text()).not.toContain('当前积分');
    expect(h.text()).not.toContain('常用功能');
    // Compared with an ordinary account, 信息采集 comes first and 消息通知 is absent.
    expect(rows()).toEqual(['信息采集', '联系客服', '我要留言', '软件更新', '快速了解', '设置', '退出登录']);
    // As at sign-in, a salesperson's account is not reloaded from `pt/user`.
    expect(h.sent('pt/user/s1')).toHaveLength(0);
    await tapTo('信息采集', 'pagesAudit/msgCollection/msgCollection');
  });

  it('keeps the last values when the show requests fail or are refused', async () => {
    // The reply functions read `down` at the moment of each request, so flipping it makes the
    // server fail without reopening the page.
    let down = false;
    await openMy(signedIn, {
      'GET system/msg/unReadMsgNum': () => (down ? { code: 500, data: 9 } : { code: 200, data: 2 }),
      'GET app/policy/4': () => (down ? 'network' : { code: 200, data: { content: '400-1' } }),
      'GET app/shops/info/myList': () =>
        down ? 'network' : { code: 200, rows: [{ id: 'm1', status_dictText: '已驳回' }] },
    });
    expect(h.text()).toContain('未读2条');
    down = true;
    const page = topPage();
    // Running the show hook by hand repeats the requests as if the user had returned to the page.
    if (page) callHook(page, 'show');
    await h.settle();
    expect(h.text()).toContain('未读2条');
    expect(h.text()).toContain('已驳回');
    await h.tap('联系客服');
    // The dialled number proves the earlier policy text was kept: 400-1 without its hyphen is
    // 4001.
    expect(h.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['4001']);
  });
});

describe('my page actions', () => {
  // The hyphen and the space are dropped before dialling, so 400-800 1234 becomes 4008001234. An
  // empty text dials nothing and says so instead.
  it.each([
    ['400-800 1234', ['4008001234'], []],
    ['', [], ['暂无客服电话']],
  ])('customer service with the text "%s"', async (content, dialled, toasts) => {
    await openMy({}, { 'GET app/policy/4': { code: 200, data: { content } } });
    await h.tap('联系客服');
    expect(h.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(dialled);
    expect(h.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('sign-out asks first; cancel keeps the session, confirm clears storage and redraws signed out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openMy(
      { ...signedIn, marketReleaseSave: { name: '草稿' } },
      { 'GET system/msg/unReadMsgNum': { code: 200, data: 5 } },
    );
    // The answers are used in order: the first dialog is cancelled, the second confirmed.
    h.answerModal(false, true);
    await h.tap('退出登录');
    expect(h.modals[0]).toMatchObject({ title: '确认退出登录？' });
    expect(useStore().loginIng).toBe(true);
    await h.tap('退出登录');
    expect(useStore().loginIng).toBe(false);
    expect(useUserStore().info).toBeNull();
    expect(storage.get('token')).toBe('');
    expect(storage.get('marketReleaseSave')).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts.map((t) => t.title)).toEqual(['退出成功']);
    // The page stays where it is and has to redraw itself, so the sign-out row and the unread
    // count of 5 must both disappear.
    expect(h.route()).toBe('pages/my/my');
    expect(h.text()).toContain('登录/注册');
    expect(h.text()).not.toContain('退出登录');
    expect(h.text()).not.toContain('未读');
  });

  it.each([
    ['设置', 'pagespublic/setting', {}],
    ['快速了解', 'pagespublic/xieyi', { type: '3' }],
    ['查看资料', 'pagesMy/edit/edit', {}],
    ['当前积分：25', 'pagesMy/power/power', { type: '1' }],
    ['能量值：10', 'pagesMy/power/power', { type: '2' }],
    ['我的收藏', 'pagesMy/release/release', { type: '1' }],
    ['我的发布', 'pagesMy/release/release', {}],
  ])('signed in, %s opens %s', async (text, route, query) => {
    // Leaving the refresh unanswered keeps the stored account, so the texts with 25 and 10 are
    // there to be tapped.
    await openMy(signedIn, { 'GET pt/user/u1': 'network' });
    await tapTo(text, route);
    expect(h.query()).toEqual(query);
  });

  it('the update row shows the installed version and checks on demand', async () => {
    // The latest version equals the installed 1.2.0, so the check ends with the up-to-date message
    // and no offer to update.
    await openMy({}, { 'GET app/version/latest/android': { code: 200, data: { version: '1.2.0' } } });
    expect(h.page().querySelector('.cell__label')?.textContent).toBe('1.2.0');
    await h.tap('软件更新');
    expect(h.toasts.map((t) => t.title)).toEqual(['已经是最新版本']);
  });

  it('offers the share poster page when shared with a friend, the title unchanged', async () => {
    await openMy();
    const page = topPage();
    if (!page) throw new Error('no page');
    // `callHook` returns the answers of the page's handlers as a list, and the last one is taken
    // as the page's offer.
    const answers = callHook(page, 'shareAppMessage') as { title: string; path: string }[];
    expect(answers.at(-1)).toMatchObject({ title: 'Xuvora', path: 'pagesMy/share/share' });
  });

  it('the floating share button shares the app and asks for the share points', async () => {
    // The spy replaces the real share with one that reports success, so the request for points can
    // follow without a share sheet.
    const shared = vi.spyOn(share, 'share').mockResolvedValue(true);
    await openMy({}, { 'GET app/credit/detail/share': { code: 200, msg: '分享成功' } });
    h.page().querySelector<HTMLButtonElement>('[aria-label="分享"]')?.click();
    await h.settle();
    expect(shared).toHaveBeenCalledTimes(1);
    expect(shared.mock.calls[0][0]).toMatchObject({ title: 'Xuvora' });
    // One tap must ask for the points exactly once.
    expect(h.sent('app/credit/detail/share')).toHaveLength(1);
    shared.mockRestore();
  });
});
