/*
 * Checks the merchant detail page on its own and then on top of the market page. In the first
 * group, open builds a fresh harness in h with canned replies, and the tests read the page text,
 * the sent requests and the recorded platform calls. The second group uses the market kit m
 * instead, because leaving the page only matters when a market page lies below to hear the "fresh"
 * event. The two harnesses are separate, so helpers such as flat, called and button look at h and
 * say nothing about m.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '@/platform/events';
import { pressBack } from '@/platform/pages';
import { createHarness, type Harness } from '../../../test/app';
import { LIST, MARKET, signedIn, useMarketPage } from '../../../test/mallKit';

const ROUTE = 'pagesMall/mall/mallDetail';
const SHOP = 'app/shops/info/s1';
/**
 * Each value steers a branch: status 4 brings the two verification lines, navigationType '2' lets
 * the map open, and address2 differs from address so that the test can tell which one is shown.
 * The position is held as text on purpose, since the map call expects numbers.
 */
const shop = {
  id: 's1',
  userId: 'u1',
  shopName: '鑫达汽修',
  energyNum: 76,
  grade: 3,
  mainBusiness: '汽车维修',
  businessScope: '周一休息',
  status: 4,
  address2: '汽车城C区8号',
  address: '城南',
  picCarouselList: ['/p1.png', '/p2.png', '/p3.png'],
  picDetailList: ['/d1.png', '/d2.png'],
  navigationType: '2',
  longitude: '114.51',
  latitude: '38.04',
};

let h: Harness;
const m = useMarketPage();
// The optional call matters when the back button test runs alone: it uses m only, and h was never
// set.
afterEach(() => h?.unmount());

/**
 * The extra replies are spread last, so one under the same key replaces a default.
 */
const open = async (reply: unknown, replies: Record<string, unknown> = {}) => {
  h = await createHarness()
    .store(signedIn)
    .given({
      [`GET ${SHOP}`]: reply as object,
      'GET app/collect/list': { code: 200, rows: [], total: 0 },
      ...(replies as Record<string, object>),
    })
    .open(`${ROUTE}?id=s1`);
  return h;
};
/**
 * All whitespace goes, so a label and its value can be matched as one string even when they sit in
 * separate elements.
 */
const flat = () => h.text().replace(/\s+/g, '');
const called = (name: string) => h.calls.filter((c) => c.name === name).map((c) => c.args);
const button = (text: string) =>
  [...h.page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

describe('merchant detail page', () => {
  it('shows the merchant top to bottom from one request and hands its id to the phone bar', async () => {
    await open({ code: 200, data: shop });
    const order = [
      '1/3',
      '鑫达汽修',
      '能量值：76',
      '星级：',
      '联系我时,请说出Xuvora！',
      '主营范围：汽车维修',
      '商家备注：周一休息',
      '商家信息',
      '实名已认证',
      '商家已入驻',
      '地址:汽车城C区8号',
      '导航到店',
      '商户小程序',
      '收藏',
      '拨打电话',
    ];
    // A part that is not on the page gives -1. That is ruled out first, with the positions printed
    // as the failure message, because -1 would otherwise blur the order check.
    const at = order.map((part) => flat().indexOf(part));
    expect(
      at.every((i) => i >= 0),
      JSON.stringify(at),
    ).toBe(true);
    // Positions that equal their own sorted copy are already ascending, which proves the top to
    // bottom order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(h.page().querySelector('.van-progress__portion')?.getAttribute('style')).toContain('76%');
    expect(h.page().querySelectorAll('.stars__icon--full')).toHaveLength(3);
    expect(h.sent(SHOP)).toHaveLength(1);
    expect(h.sent('app/collect/list').map((r) => r.query)).toEqual([{ infoId: 's1' }]);
    expect(h.page().querySelector('[role="status"][aria-label="加载中"]')).toBeNull();
  });

  it('previews the carousel at the picture in view and the strip at the tapped picture', async () => {
    await open({ code: 200, data: shop });
    h.page().querySelector<HTMLButtonElement>('button[aria-label="查看大图 1"]')?.click();
    h.page().querySelector<HTMLButtonElement>('button[aria-label="商家图片 2"]')?.click();
    await h.settle();
    // The button labels count from 1 and the viewer from 0, so "商家图片 2" opens at index 1.
    expect(called('previewImage')).toEqual([
      [shop.picCarouselList, 0],
      [shop.picDetailList, 1],
    ]);
  });

  it.each([
    ['a refusal, whose record is not taken', { code: 500, msg: '商家不存在', data: shop }],
    ['a reply without data', { code: 200 }],
    ['no reply', 'network'],
    ['an empty record', { code: 200, data: {} }],
    [
      'a record of empty fields',
      {
        code: 200,
        data: { shopName: '', energyNum: 0, grade: null, mainBusiness: null, businessScope: '', status: 2 },
      },
    ],
  ])('falls back after %s', async (_, reply) => {
    await open(reply);
    const text = flat();
    // With whitespace gone, the name's "暂无" runs straight into the energy label. The counter reads
    // 1/0 because the position starts at 1 even with no pictures.
    for (const part of [
      '1/0',
      '暂无能量值：暂无',
      '主营范围：暂无',
      '商家备注：暂无',
      '商家信息-',
      '地址:暂无',
    ])
      expect(text).toContain(part);
    expect(text).not.toContain('实名已认证');
    expect(h.page().querySelectorAll('.stars__icon--full')).toHaveLength(0);
    expect(h.page().querySelectorAll('.pic-carousel img, .merchants img')).toHaveLength(0);
    // None of these replies yields a merchant id, so there is nothing to look up in the collection
    // list.
    expect(h.sent('app/collect/list')).toHaveLength(0);
  });

  it.each([
    ['switched off', { navigationType: '1' }, '该商户导航未开启'],
    ['without a kind', { navigationType: null }, '该商户导航未开启'],
    ['without a position', { longitude: '', latitude: '' }, '地址定位错误'],
  ])('says why the map does not open for a shop %s', async (_, change, says) => {
    await open({ code: 200, data: { ...shop, ...change } });
    button('导航到店')?.click();
    await h.settle();
    expect(h.toasts.map((t) => t.title)).toEqual([says]);
    expect(called('openLocation')).toEqual([]);
  });

  it('opens the map viewer at the shop', async () => {
    await open({ code: 200, data: shop });
    button('导航到店')?.click();
    await h.settle();
    // Latitude comes first, the reverse of the record's field order, and both have been turned
    // from text into numbers.
    expect(called('openLocation')).toEqual([[38.04, 114.51, '']]);
  });

  it('reveals the numbers through the merchant phone path', async () => {
    h = await createHarness()
      .store(signedIn)
      .answerModal(true)
      .answerSheet(1)
      .given({
        [`GET ${SHOP}`]: { code: 200, data: shop },
        'GET app/collect/list': { code: 200, rows: [] },
        'GET app/shops/info/phone/s1': { code: 200, msg: '13800000003,0311-8888' },
      })
      .open(`${ROUTE}?id=s1`);
    button('拨打电话')?.click();
    await h.settle();
    expect(h.sheets).toEqual([['13800000003', '0311-8888']]);
    expect(called('makePhoneCall')).toEqual([['0311-8888']]);
  });
});

describe('leaving the detail page', () => {
  it('by the back button has the market page below reload from page 1', async () => {
    await m.open();
    await m.hook('reachBottom');
    await m.hook('reachBottom');
    expect(m.names()).toHaveLength(30);
    m.h.given({
      [`GET ${SHOP}`]: { code: 200, data: shop },
      'GET app/collect/list': { code: 200, rows: [] },
    });
    await m.h.tap('商家1');
    await m.h.settle();
    expect(m.h.route()).toBe(ROUTE);
    const fresh: number[] = [];
    // This second listener counts how often the event is sent; the market page's own handler,
    // registered when it loaded, does the reloading.
    events.on('fresh', () => fresh.push(1));
    pressBack();
    await m.h.settle();
    expect(m.h.route()).toBe('pagesMall/mall/mall');
    expect(fresh).toHaveLength(1);
    expect(m.lastList()).toEqual({ pageNum: '1', pageSize: '10', countyCode: '130102', type: MARKET });
    // Three pages were loaded before the detail opened, so the fourth request is the reload, and
    // the rows fall from 30 back to 10.
    expect(m.h.sent(LIST)).toHaveLength(4);
    expect(m.names()).toEqual(Array.from({ length: 10 }, (_, i) => `商家${i + 1}`));
  });
});
