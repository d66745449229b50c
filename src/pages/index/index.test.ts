/*
 * Opens the whole home screen on stubbed replies and checks what it draws, what it stores and when
 * it asks the server again. Complete replies come first, then partial ones, then malformed data in
 * every list at once, which must leave the frame of the screen standing. The last tests compare
 * the harness's request log before and after a tab change or a pull-down, so the log has to be
 * measured once the first load has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callHook, switchTab, topPage } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const merchant = { id: 's1', userId: 'u1', shopName: '鑫达汽修', energyNum: 40, grade: 4, address: '城南' };
const freight = { id: 'l1', userId: 'u2', title: '同城货运', carModel_dictText: '厢式货车' };
const recruit = { id: 'r1', userId: 'u3', title: '汽修学徒', salary_dictText: '5-8' };
const jobWanted = { id: 'j1', userId: 'u4', name: '王师傅', position: '钣金' };
const goods = { id: 'g1', userId: 'u5', name: '二手轮胎', currentPrice: 120 };
const single = { id: 'f1', userId: 'u6', nickName: '小雨', sex: '1', age: 26 };

/**
 * There is one group for each kind the screen shows, plus sourceType 5, whose listing must not
 * appear anywhere.
 */
const groups = [
  { sourceType: 1, infoList: [merchant] },
  { sourceType: 6, infoList: [freight] },
  { sourceType: 7, infoList: [recruit] },
  { sourceType: 2, infoList: [jobWanted] },
  { sourceType: 4, infoList: [goods] },
  { sourceType: 3, infoList: [single] },
  { sourceType: 5, infoList: [{ id: 'w1', name: '福利洗车券' }] },
];

/**
 * The three module cards test the type filter: F and AF contain the letter F and are shown, while
 * A belongs to another menu and must stay out.
 */
const home = {
  'GET system/config/configKey/countyCode': { code: 200, data: '130102' },
  'GET system/config/configKey/onLineSum': { code: 200, data: '1288' },
  'GET app/dailyRecomm/houseList': { code: 200, data: groups },
  'GET app/home/notice/list': { code: 200, rows: [{ noticeTitle: '端午节放假通知' }] },
  'GET app/shops/category/card': { code: 200, data: [{ id: 'm1', name: '汽车城&配件', iconUrl: '/a.png' }] },
  'GET app/advertisement/location/home_activity': {
    code: 200,
    data: [
      { id: 'a1', name: '网页', coverImg: '/b1.png', jumpType: '1', url: 'https://example.org/p?a=1&b=2' },
      { id: 'a2', name: '图文', coverImg: '/b2.png', jumpType: '2' },
      { id: 'a3', name: '设置', coverImg: '', jumpType: '3', url: '/pagesMy/edit/set' },
      { id: 'a4', name: '脚本', coverImg: '/b4.png', jumpType: '1', url: 'javascript:alert(1)' },
      { id: 'a5', name: '外站', coverImg: '/b5.png', jumpType: '3', url: 'https://example.org/pages/my/my' },
      { id: 'a6', name: '未知', coverImg: '/b6.png', jumpType: '9', url: '/pagesMy/edit/set' },
    ],
  },
  'GET app/advertisement/location/bgqc': { code: 200, data: [{ id: 'q1', name: '小程序', url: 'x,gh_123' }] },
  'GET app/xuvo/showPage/list': {
    code: 200,
    rows: [
      { id: 'p1', type: 'F', title: '商家入驻', url: '/pagesAudit/merchantCertificate/merchantCertificate' },
      { id: 'p2', type: 'A', title: '只在发布菜单' },
      { id: 'p3', type: 'AF', title: '二手发布', url: 'javascript:alert(1)' },
    ],
  },
};

/**
 * Returns undefined when nothing matches, so a test can assert absence as well as presence. The
 * text is only trimmed, so spaces inside it still count.
 */
const button = (name: string) =>
  [...h.page().querySelectorAll<HTMLElement>('button,[role="button"]')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );

describe('home screen sections', () => {
  it('shows every section from the server and stores the county code', async () => {
    h = await createHarness().given(home).open();
    const text = h.text();
    for (const part of [
      '输入关键字搜索',
      '1288',
      '端午节放假通知',
      '汽车城&配件',
      '商家入驻',
      '二手发布',
      '今日推荐',
    ])
      expect(text).toContain(part);
    for (const part of ['鑫达汽修', '同城货运', '汽修学徒', '王师傅', '二手轮胎', '小雨'])
      expect(text).toContain(part);
    // Both texts are in the replies, so their absence shows that they were filtered out, not that
    // they never came.
    expect(text).not.toContain('只在发布菜单');
    expect(text).not.toContain('福利洗车券');
    const heads = [...h.page().querySelectorAll('h2')].map((e) => e.textContent?.trim());
    // The h2 headings are compared as a full list, which fixes the order of the sections and rules
    // out a heading for welfare goods.
    expect(heads).toEqual(['今日推荐', '商家', '物流', '招聘', '求职', '品质二手好物推荐', '交友']);
    // The county code from the server ends up in storage under cityCode, so it outlives the
    // screen's own state.
    expect(storage.get('cityCode')).toBe('130102');
    expect(button('小程序')).toBeTruthy();
  });

  it('shows only the groups it gets, recruitment before job wanted', async () => {
    h = await createHarness()
      .given({
        'GET app/dailyRecomm/houseList': {
          code: 200,
          data: [
            { sourceType: 2, infoList: [jobWanted] },
            { sourceType: 5, infoList: [{ id: 'w1', name: '福利洗车券' }] },
            { sourceType: 7, infoList: [recruit] },
          ],
        },
      })
      .open();
    const heads = [...h.page().querySelectorAll('h2')].map((e) => e.textContent?.trim());
    // Job wanted comes first in the reply and recruitment last, yet the headings are reversed: the
    // screen sets the order, not the server.
    expect(heads).toEqual(['今日推荐', '招聘', '求职']);
  });

  it('shows the fallbacks of a merchant without picture or business', async () => {
    h = await createHarness()
      .given({
        'GET app/dailyRecomm/houseList': { code: 200, data: [{ sourceType: '1', infoList: [{ id: 's2' }] }] },
      })
      .open();
    expect(h.page().querySelector<HTMLImageElement>('.listing-row__pic')?.getAttribute('src')).toBe(
      '/static/logo.png',
    );
    expect(h.text()).toContain('主营范围：暂无');
  });

  it('draws a module card without title or picture as its button alone, with no empty label', async () => {
    h = await createHarness()
      .given({
        'GET app/xuvo/showPage/list': { code: 200, rows: [{ id: 'p9', type: 'F', url: '/pages/my/my' }] },
      })
      .open();
    const cards = h.page().querySelectorAll<HTMLElement>('.modules__card');
    expect(cards).toHaveLength(1);
    // Without a title the element must be missing altogether, not present and blank.
    expect(cards[0].querySelector('.modules__title')).toBeNull();
    // An unset picture must leave the style empty; a background built from undefined would request
    // a bad address.
    expect(cards[0].style.backgroundImage).toBe('');
    expect(cards[0].textContent?.replace(/\s+/g, '')).toBe('去看看');
  });

  // The four cases break the expected list in different ways: no value, a value of the wrong type,
  // a single record in place of a list, and a list whose items are not records.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a record', { id: 1 }],
    ['a list of junk', [null, 1, 'x']],
  ])('stays whole when every list reply carries %s', async (_name, junk) => {
    h = await createHarness()
      .given({
        'GET system/config/configKey/countyCode': { code: 500, data: '130102' },
        'GET system/config/configKey/onLineSum': { code: 500, data: '99' },
        'GET app/dailyRecomm/houseList': { code: 200, data: junk },
        'GET app/home/notice/list': { code: 200, rows: junk },
        'GET app/shops/category/card': { code: 200, data: junk },
        'GET app/advertisement/location/home_activity': { code: 200, data: junk },
        'GET app/advertisement/location/bgqc': { code: 200, data: junk },
        'GET app/xuvo/showPage/list': { code: 200, rows: junk },
      })
      .open();
    expect(h.text()).toContain('输入关键字搜索');
    // With every group empty the heading goes as well, so no bare section is left behind.
    expect(h.text()).not.toContain('今日推荐');
    expect(h.text()).not.toContain('99');
    expect(button('小程序广告')).toBeUndefined();
    expect(storage.get('cityCode')).toBe('');
  });

  it('loads once per run: leaving the tab and coming back asks nothing again', async () => {
    h = await createHarness().given(home).open();
    const homePaths = new Set(h.requests.map((r) => r.path));
    await switchTab('/pages/my/my');
    await h.settle();
    // The count is taken after the my tab has settled, so that tab's own requests are not blamed
    // on the return to the home screen.
    const afterMy = h.requests.length;
    await switchTab('/pages/index/index');
    await h.settle();
    // The my tab asks for what it shows; coming back home asks for none of the home screen's content again.
    expect(h.requests.slice(afterMy).filter((r) => homePaths.has(r.path))).toEqual([]);
  });
});

describe('pull-down refresh', () => {
  it('reloads recommendations, notices and module cards, and stops the spinner even without a reply', async () => {
    // The recommendations answer twice in order: an empty list for the first load, then a network
    // failure for the pull-down.
    h = await createHarness()
      .given({ ...home, 'GET app/dailyRecomm/houseList': [{ code: 200, data: [] }, 'network'] })
      .open();
    const count = h.requests.length;
    const page = topPage();
    if (!page) throw new Error('no page');
    // Calling the hook directly skips the gesture that would start the spinner, so it is switched
    // on by hand; otherwise the final check would pass without anything having stopped it.
    page.refreshing.value = true;
    callHook(page, 'pullDownRefresh');
    await h.settle();
    // The list must match exactly, so banners, categories and the configuration values are not
    // fetched again, and the order is that of the calls in the pull-down handler.
    expect(h.requests.slice(count).map((r) => r.path)).toEqual([
      'app/dailyRecomm/houseList',
      'app/home/notice/list',
      'app/xuvo/showPage/list',
    ]);
    expect(page.refreshing.value).toBe(false);
  });
});
