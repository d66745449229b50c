/*
 * Mounts the goods detail page against canned server replies and checks what it shows, what it
 * requests and when its overlay goes away. A test hands over the reply for a record, waits for the
 * page to open and reads the page, the recorded requests or the modals. The overlay is the thread
 * through the tests: it gives way to a record, and stays through refusals, lost replies and
 * declined sign-in offers. The session tests add the token renewal, whose reply decides between
 * asking again and offering the sign-in hub.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { SIGN_IN_TITLE } from '@/common/useRecord';
import { SIGNED_OUT_TITLE } from '@/util/request/responseInterceptors';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
// The region names come with the app's catalogue, which loads once at start-up.
beforeAll(() => loadCatalogue());
// The optional call covers a first test that failed before its page was mounted; without it the
// clean-up would throw as well.
afterEach(() => h?.unmount());

const ROUTE = 'pagesMall/secondMall/secondDetail';
const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' } };
const goods = {
  id: 'g7',
  userId: 'u5',
  picCarouselList: ['/p1.png', '/p2.png', '/p3.png'],
  currentPrice: 450,
  originalPrice: 800,
  name: '九成新轮胎',
  label: '轮胎,,个人',
  descr: '只跑了两千公里',
  countyCode: '130000,130100,130102',
};

/**
 * The reply may be more than a plain object: tests also pass the word "network" for a lost reply
 * and a function that returns a promise.
 */
const open = (reply: unknown, store: Record<string, unknown> = signedIn) =>
  createHarness()
    .store(store)
    .given({
      'GET app/fleamarket/goods/g7': reply as object,
      'GET app/collect/list': { code: 200, rows: [], total: 0 },
      'GET app/advertisement/location/detail_floor': { code: 200, data: [{ id: 'a1', coverImg: '/ad.png' }] },
    })
    .open(`${ROUTE}?id=g7`);

const overlay = () => h.page().querySelector('[role="status"]');

describe('goods detail page', () => {
  it('shows the record top to bottom and hands its id to the phone bar', async () => {
    h = await open({ code: 200, data: goods });
    expect(h.route()).toBe(ROUTE);
    expect(overlay()).toBeNull();
    const text = h.text().replace(/\s+/g, ' ');
    const order = [
      '1/3',
      '￥450',
      '￥800',
      '九成新轮胎',
      '联系我时,请说出Xuvora！',
      '信息介绍：只跑了两千公里',
      '地址： 河北省/石家庄市/长安区',
      '收藏',
      '拨打电话',
    ];
    // A part that is not on the page gives -1, which is why the next check comes before the order
    // check: positions such as 3, 9, 20 equal their sorted copy, 9, 3, 20 do not.
    const at = order.map((part) => text.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(h.page().querySelector('del')?.textContent).toBe('￥800');
    const tags = [...h.page().querySelectorAll('.van-tag')].map((t) => t.textContent?.trim());
    // The label "轮胎,,个人" splits into three pieces, and the empty middle one is printed as "暂无"
    // instead of being dropped.
    expect(tags).toEqual(['轮胎', '暂无', '个人']);
    expect(h.sent('app/collect/list')[0]?.query).toEqual({ infoId: 'g7' });
    expect(h.sent('app/advertisement/location/detail_floor')).toHaveLength(1);
  });

  it('previews the carousel pictures at the one in view', async () => {
    h = await open({ code: 200, data: goods });
    const pics = [...h.page().querySelectorAll<HTMLButtonElement>('button[aria-label^="查看大图"]')];
    expect(pics).toHaveLength(3);
    pics[0].click();
    await h.settle();
    expect(h.calls.filter((c) => c.name === 'previewImage')).toEqual([
      { name: 'previewImage', args: [goods.picCarouselList, 0] },
    ]);
  });

  // Missing, null and empty are three separate inputs, and a price in any of these forms is
  // printed as 0, a label as no tags at all.
  it.each([
    ['an empty record', {}],
    ['null fields', { name: null, descr: null, currentPrice: null, originalPrice: null, label: null }],
    ['empty texts', { name: '', descr: '', currentPrice: '', originalPrice: '', label: '', countyCode: '' }],
  ])('falls back for %s: prices 0, "暂无", no tags, address "-", 0/0', async (_, data) => {
    h = await open({ code: 200, data: { id: 'g7', ...data } });
    expect(overlay()).toBeNull();
    const text = h.text().replace(/\s+/g, ' ');
    for (const part of ['0/0', '￥0', '信息介绍：暂无', '地址： -']) expect(text).toContain(part);
    expect(h.page().querySelector('main h1')?.textContent).toBe('暂无');
    expect(h.page().querySelectorAll('.van-tag')).toHaveLength(0);
    expect(h.page().querySelectorAll('button[aria-label^="查看大图"]')).toHaveLength(0);
  });

  // The third column is the overlay's text: the server's own msg when it refuses, otherwise
  // nothing.
  it.each([
    ['a reply without data', { code: 200 }, ''],
    ['a refusal', { code: 404, msg: '信息不存在或已下架' }, '信息不存在或已下架'],
    ['no reply', 'network', ''],
  ])('keeps the overlay after %s', async (_, reply, says) => {
    h = await open(reply);
    expect(overlay()).not.toBeNull();
    expect(overlay()?.textContent?.trim()).toBe(says);
    expect(h.modals).toEqual([]);
    expect(h.sent('app/collect/list')).toHaveLength(0);
  });

  it('keeps the overlay while the record is on its way', async () => {
    // The promise's executor runs at once, so the empty function is replaced before the page
    // opens; it is there because TypeScript would otherwise report a use before assignment.
    let answer: (v: object) => void = () => {};
    const pending = new Promise<object>((resolve) => {
      answer = resolve;
    });
    h = await open(() => pending);
    expect(overlay()?.getAttribute('aria-label')).toBe('加载中');
    answer({ code: 200, data: goods });
    await h.settle();
    expect(overlay()).toBeNull();
    expect(h.text()).toContain('九成新轮胎');
  });

  it('offers the sign-in hub when the session could not be renewed, and opens it on confirm', async () => {
    h = await createHarness()
      .store(signedIn)
      .answerModal(true)
      .given({
        'GET app/fleamarket/goods/g7': { code: 401, msg: '登录状态已过期，请重新登录' },
        'GET app/resetToken/13800000001': { code: 401, msg: '请重新登录' },
      })
      .open(`${ROUTE}?id=g7`);
    await h.onTop('pages/login/weixinLogin');
    expect(h.modals).toEqual([expect.objectContaining({ title: SIGN_IN_TITLE, showCancel: true })]);
    expect(h.sent('app/fleamarket/goods/g7')).toHaveLength(1);
  });

  it('asks once more after the session was renewed, and shows the record', async () => {
    // The two listed replies are used in turn, so the first request is refused and the repeated
    // one gets the record.
    h = await createHarness()
      .store(signedIn)
      .given({
        'GET app/fleamarket/goods/g7': [
          { code: 401, msg: '登录状态已过期，请重新登录' },
          { code: 200, data: goods },
        ],
        'GET app/resetToken/13800000001': { code: 200, token: 't2', user: signedIn.user },
        'GET app/collect/list': { code: 200, rows: [] },
      })
      .open(`${ROUTE}?id=g7`);
    await vi.waitFor(() => expect(h.text()).toContain('九成新轮胎'));
    expect(h.modals).toEqual([]);
    expect(h.sent('app/fleamarket/goods/g7').map((r) => r.headers.Authorization)).toEqual(['t1', 't2']);
  });

  it('offers the sign-in hub when the record is refused again after a renewal', async () => {
    h = await createHarness()
      .store(signedIn)
      .answerModal(false)
      .given({
        'GET app/fleamarket/goods/g7': { code: 401, msg: '登录状态已过期，请重新登录' },
        'GET app/resetToken/13800000001': { code: 200, token: 't2', user: signedIn.user },
      })
      .open(`${ROUTE}?id=g7`);
    await vi.waitFor(() => expect(h.modals).toHaveLength(1));
    expect(h.modals[0].title).toBe(SIGN_IN_TITLE);
    // The same 401 answers both requests, so a count of 2 shows that one renewal is followed by
    // one repeat and no loop.
    expect(h.sent('app/fleamarket/goods/g7')).toHaveLength(2);
    expect(overlay()).not.toBeNull();
  });

  it('signed out: one sign-in offer, and declining it leaves the overlay in place', async () => {
    h = await open({ code: 401, msg: '请先登录' }, {});
    await vi.waitFor(() => expect(h.modals).toHaveLength(1));
    // The extra settling gives a second offer time to appear, so the single title below means
    // there was just one.
    await h.settle();
    expect(h.modals.map((m) => m.title)).toEqual([SIGNED_OUT_TITLE]);
    expect(h.route()).toBe(ROUTE);
    expect(overlay()).not.toBeNull();
    expect(overlay()?.textContent?.trim()).toBe('');
  });

  it('sends the id from the route, encoded', async () => {
    h = await createHarness()
      .store(signedIn)
      .given({ 'GET app/fleamarket/goods/a%2Fb': { code: 200, data: goods } })
      .open(`${ROUTE}?id=${encodeURIComponent('a/b')}`);
    // The slash must stay encoded in the path, or a/b would be read as two path segments.
    expect(h.requests.some((r) => r.path === 'app/fleamarket/goods/a%2Fb')).toBe(true);
  });
});
