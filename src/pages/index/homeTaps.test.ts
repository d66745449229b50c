import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
// Some tests switch to fake timers, so the real clock is put back here or the next test would
// inherit the fake one.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * The id has 19 digits, more than a JavaScript number can hold exactly, so it stays a string.
 */
const account = { id: '1607215513983660001', phone: '13800000001' };
const signedIn = { token: 't', user: account };

/**
 * The banners cover each jump rule and its refusals: a1 to a3 are valid, a4 has a script address,
 * a5 an outside address where an app page is expected, a6 an unknown jump type and a7 no address.
 * a2 gives its type as the number 2 while the others use strings, so both forms have to work.
 */
const home = {
  'GET app/dailyRecomm/houseList': {
    code: 200,
    data: [
      { sourceType: 1, infoList: [{ id: 's1', userId: 'u1', shopName: '鑫达汽修' }] },
      { sourceType: 6, infoList: [{ id: 'l1', userId: 'u2', title: '同城货运' }] },
      { sourceType: 4, infoList: [{ id: 'g1', userId: 'u5', name: '二手轮胎' }] },
    ],
  },
  'GET app/shops/category/card': { code: 200, data: [{ id: 'm1', name: '汽车城&配件' }] },
  'GET app/home/notice/list': { code: 200, rows: [{ noticeTitle: '端午节放假通知' }] },
  'GET app/advertisement/location/home_activity': {
    code: 200,
    data: [
      { id: 'a1', name: '网页', coverImg: '/b1.png', jumpType: '1', url: 'https://example.org/p?a=1&b=2' },
      { id: 'a2', name: '图文', coverImg: '/b2.png', jumpType: 2 },
      { id: 'a3', name: '设置', jumpType: '3', url: '/pagesMy/edit/set' },
      { id: 'a4', name: '脚本', jumpType: '1', url: 'javascript:alert(1)' },
      { id: 'a5', name: '外站', jumpType: '3', url: 'https://example.org/pages/my/my' },
      { id: 'a6', name: '未知', jumpType: '9', url: '/pagesMy/edit/set' },
      { id: 'a7', name: '空', jumpType: '3' },
    ],
  },
  'GET app/advertisement/location/bgqc': { code: 200, data: [{ id: 'q1', name: '小程序', url: 'x,gh_123' }] },
  'GET app/xuvo/showPage/list': {
    code: 200,
    rows: [
      { id: 'p1', type: 'F', title: '商家入驻', url: '/pagesAudit/merchantCertificate/merchantCertificate' },
      { id: 'p3', type: 'AF', title: '二手发布', url: 'javascript:alert(1)' },
    ],
  },
};

/**
 * A control matches by its exact aria-label or by its text with all whitespace removed. A name
 * that contains a space, such as 物流 更多, can therefore match only through the label, while 商家入驻去看看
 * is a card's title and button text run together.
 */
const control = (name: string) => {
  const found = [...h.page().querySelectorAll<HTMLElement>('button,[role="button"]')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.replace(/\s+/g, '') === name,
  );
  // Throwing here makes a missing control fail under its own name, not later as a wrong route.
  if (!found) throw new Error(`no control named ${name}`);
  return found;
};
async function press(name: string) {
  control(name).click();
  await h.settle();
  // the first visit of a page loads its screen; give it the time
  await new Promise((r) => setTimeout(r, 30));
  await h.settle();
}

describe('banners follow their jump rule', () => {
  it.each([
    ['网页', 'pagespublic/webviewpage', { url: 'https://example.org/p?a=1&b=2' }],
    ['图文', 'pagespublic/richviewpage', { id: 'a2' }],
    ['设置', 'pagesMy/edit/set', {}],
  ])('%s opens %s', async (name, route, query) => {
    h = await createHarness().given(home).open();
    await press(name);
    // A screen's code loads on its first opening, which can take a while in a cold test run.
    await h.onTop(route);
    expect(h.query()).toEqual(query);
  });

  it.each(['脚本', '外站', '未知', '空'])('%s opens nothing', async (name) => {
    // The refusal is expected to write a warning; the spy keeps it out of the test output and lets
    // the test assert it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = await createHarness().given(home).open();
    await press(name);
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('links of the home screen', () => {
  it.each([
    ['输入关键字搜索', 'pages/index/detail/searchIndex', {}],
    ['新闻公告', 'pages/index/newList', {}],
    ['汽车城&配件', 'pagesMall/mall/mall', { id: 'm1', name: '汽车城&配件' }],
    ['商家入驻去看看', 'pagesAudit/merchantCertificate/merchantCertificate', {}],
    ['品质二手好物推荐 更多', 'pagesMall/secondMall/secondMall', {}],
    ['物流 更多', 'pages/gdmove/gdmove', {}],
  ])('%s opens %s', async (name, route, query) => {
    h = await createHarness().given(home).open();
    await press(name);
    // A screen's code loads on its first opening, which can take a while in a cold test run.
    await h.onTop(route);
    expect(h.query()).toEqual(query);
  });

  it('a module card with an unsafe address opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = await createHarness().given(home).open();
    await press('二手发布去看看');
    // The card is drawn although its address is a script, so the refusal has to come at the tap.
    expect(h.routes()).toEqual(['pages/index/index']);
    warn.mockRestore();
  });

  it('the mini-program advertisement says the browser cannot open WeChat', async () => {
    h = await createHarness().given(home).open();
    await press('小程序');
    expect(h.modals).toEqual([{ title: '', content: '当前环境不支持微信操作!' }]);
  });
});

describe('recommendations behind the sign-in gate', () => {
  it('a signed-out tap lands on the sign-in hub with 登录后查看', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    h = await createHarness().given(home).open();
    await press('二手轮胎￥0￥0');
    await h.onTop('pages/login/weixinLogin');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts.map((t) => t.title)).toContain('登录后查看');
    expect(h.sent('app/home/check')).toEqual([]);
  });

  it.each([
    ['鑫达汽修', 'pagesMall/mall/mallDetail', 's1', 'u1'],
    ['同城货运', 'pages/gdmove/personDetail', 'l1', 'u2'],
  ])(
    'a signed-in tap on %s asks the check with the publisher and opens %s',
    async (text, route, id, userId) => {
      h = await createHarness()
        .given({ ...home, 'GET app/home/check': { code: 200 } })
        .store(signedIn)
        .open();
      const card = [...h.page().querySelectorAll<HTMLElement>('[role="button"]')].find((el) =>
        el.querySelector('h3')?.textContent?.includes(text),
      );
      card?.querySelector('h3')?.click();
      await h.onTop(route);
      expect(h.query()).toEqual({ id });
      expect(h.sent('app/home/check')[0].query).toEqual({ userId, way: '1' });
    },
  );
});

describe('daily sign-in', () => {
  // The salesperson has the same token and user as the signed-in case and differs only by sales:
  // 1, so that flag alone hides the button.
  it.each([
    ['signed out', {}, false],
    ['a salesperson', { ...signedIn, sales: 1 }, false],
    ['signed in', signedIn, true],
  ])('%s sees the button: %j', async (_name, stored, shown) => {
    h = await createHarness().store(stored).open();
    expect(!!h.page().querySelector('[aria-label="每日签到"]')).toBe(shown);
  });

  it('shows the server’s message whatever its code', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    h = await createHarness()
      .given({
        'GET app/credit/detail/signIn': [
          { code: 200, msg: '签到成功，积分+5' },
          { code: 500, msg: '今日已签到' },
        ],
      })
      .store(signedIn)
      .open();
    await press('每日签到');
    await press('每日签到');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts.map((t) => t.title)).toEqual(['签到成功，积分+5', '今日已签到']);
  });
});

describe('update prompt', () => {
  const newer = {
    'GET app/version/latest/android': {
      code: 200,
      data: { version: '1.3.0', desc: '修复 A&B', downloadUrl: 'https://dl.example.org/x.apk' },
    },
  };

  it('asks first, and confirm opens the update page with the whole description', async () => {
    h = await createHarness().given(newer).answerModal(true).open();
    expect(h.modals).toEqual([{ title: '提示', content: '有新的版本,是否更新', showCancel: true }]);
    await h.onTop('pagespublic/checkVersion');
    expect(h.query()).toEqual({ description: '修复 A&B', downloadUrl: 'https://dl.example.org/x.apk' });
  });

  it('cancel stays home; a version that is not newer never asks', async () => {
    h = await createHarness().given(newer).answerModal(false).open();
    expect(h.modals).toHaveLength(1);
    expect(h.routes()).toEqual(['pages/index/index']);
    // The first harness is unmounted here because the variable is about to be replaced, and the
    // hook reaches only the last one.
    h.unmount();
    h = await createHarness()
      .given({ 'GET app/version/latest/android': { code: 200, data: { version: '1.2.0' } } })
      .open();
    expect(h.modals).toEqual([]);
  });
});
