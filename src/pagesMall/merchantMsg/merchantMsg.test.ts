/*
 * Checks the tabbed merchant page: which tabs appear, what the information tab shows, and how the
 * positions and welfare lists load. Each test calls open, which serves the shop, the tab switch,
 * both lists and the gate check, and lets single replies be replaced. The tests then choose tabs
 * and fire the page-end hook through small helpers. Much rests on counting requests, since the
 * lists depend on the merchant's id, on the tab being chosen and on the last page not being
 * reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callHook, topPage } from '@/platform/pages';
import { type Answer, createHarness, type Harness } from '../../../test/app';
import { onTop } from '../../../test/screen';

const ROUTE = 'pagesMall/merchantMsg/merchantMsg';
const SHOP = 'app/shops/info/s1';
const SWITCH = 'system/config/configKey/merchantMsgTab';
const RECRUIT = 'app/talent/recruit/list';
const WELFARE = 'app/welfare/goods/list';
const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' }, cityCode: '130102' };
/**
 * navigationType '1' is the switched-off kind, which the navigation test relies on. The record
 * holds no phone number; that comes from a request of its own.
 */
const shop = {
  id: 's1',
  userId: 'u1',
  shopName: '鑫达汽修',
  mainBusiness: '汽车维修',
  businessScope: '周一休息',
  address: '城南',
  picCarouselList: ['/p1.png', '/p2.png'],
  navigationType: '1',
  longitude: '114.51',
  latitude: '38.04',
  wxAppId: '',
};
/** Ten rows a page, three pages, answered by the page asked for. */
const pages = (make: (n: number) => Record<string, unknown>) => (req: { query: Record<string, string> }) => {
  // The page number arrives as text. For page 2 the rows run from (2 - 1) * 10 + 0 + 1 = 11 to 20,
  // so titles stay distinct across pages, and page 3 sets lastPage.
  const n = Number(req.query.pageNum);
  return {
    code: 200,
    rows: Array.from({ length: 10 }, (_, i) => make((n - 1) * 10 + i + 1)),
    total: 30,
    lastPage: n >= 3,
  };
};
const job = (n: number) => ({ id: `j${n}`, userId: 'u1', title: `职位${n}`, salary_dictText: '5-8' });
const goods = (n: number) => ({
  id: `w${n}`,
  userId: 'u1',
  name: `福利${n}`,
  currentPrice: 9,
  originalPrice: 19,
});

let h: Harness;
afterEach(() => h?.unmount());

/**
 * build adjusts the harness before the page opens, for instance to set the answers to modals and
 * sheets. replies come last in the spread and override the defaults.
 */
async function open(replies: Record<string, Answer> = {}, build = (x: Harness) => x) {
  h = await build(createHarness().store(signedIn))
    .given({
      [`GET ${SHOP}`]: { code: 200, data: shop },
      [`GET ${SWITCH}`]: { code: 200, data: '1' },
      [`GET ${RECRUIT}`]: pages(job),
      [`GET ${WELFARE}`]: pages(goods),
      'GET app/home/check': { code: 200 },
      ...replies,
    })
    .open(`${ROUTE}?id=s1`);
  return h;
}
const tabNames = () => [...h.page().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim());
const tab = async (name: string) => {
  [...h.page().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((t) => t.textContent?.trim() === name)
    ?.click();
  await h.settle();
};
/**
 * Runs the hook on whatever page is on top. The cast asserts that there is one, so call this only
 * after open.
 */
const bottom = async () => {
  callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, 'reachBottom');
  await h.settle();
};
const titles = (selector: string) =>
  [...h.page().querySelectorAll(selector)].map((n) => n.textContent?.trim());

describe('merchant page header and tabs', () => {
  // The positions tab is off unless the server clearly turns it on, so a refusal and a lost reply
  // give the same two tabs as "0".
  it.each<[string, Answer, string[]]>([
    ['the switch "0"', { code: 200, data: '0' }, ['商户信息', '福利商品']],
    ['a refused switch', { code: 500, msg: '' }, ['商户信息', '福利商品']],
    ['no reply', 'network', ['商户信息', '福利商品']],
    ['the switch "1"', { code: 200, data: '1' }, ['商户信息', '招聘职位', '福利商品']],
  ])('with %s shows %j', async (_, answer, names) => {
    await open({ [`GET ${SWITCH}`]: answer });
    expect(tabNames()).toEqual(names);
    expect(h.page().querySelector('.merchant-msg__name')?.textContent).toBe('鑫达汽修');
    expect(h.sent(SWITCH)).toHaveLength(1);
  });

  it('with two tabs the second is the welfare goods', async () => {
    await open({ [`GET ${SWITCH}`]: { code: 200, data: '0' } });
    await tab('福利商品');
    expect(titles('.car-card__name')).toHaveLength(10);
    // The second position must mean welfare here. Taking it for the positions tab would have sent
    // a recruit request.
    expect(h.sent(RECRUIT)).toHaveLength(0);
  });

  it('names no merchant it did not get', async () => {
    await open({ [`GET ${SHOP}`]: { code: 404, msg: '商家不存在' } });
    expect(h.page().querySelector('.merchant-msg__name')?.textContent).toBe('暂无');
    expect(h.text()).toContain('主营范围-');
    // The shop's pictures failed to arrive with the rest, so the counter shows 1 of 0.
    expect(h.text()).toContain('1/0');
  });
});

describe('information tab', () => {
  it('shows the business, the masked number and the address', async () => {
    await open();
    const text = h.text().replace(/\s+/g, '');
    // The asterisks are a fixed mask, as the number is not known until it is asked for.
    for (const part of [
      '2',
      '主营范围汽车维修',
      '商家备注周一休息',
      '电话号码*********联系商家',
      '公司地址城南',
    ])
      expect(text).toContain(part);
    expect(h.sent('app/advertisement/location/detail_floor')).toHaveLength(1);
  });

  it('reveals the numbers after confirmation and dials the chosen one', async () => {
    await open({ 'GET app/shops/info/phone/s1': { code: 200, msg: '13800000003,0311-8888' } }, (x) =>
      x.answerModal(true).answerSheet(0),
    );
    await h.tap('联系商家');
    // The exact prompt is compared because it tells the user that points are spent before the
    // number is fetched.
    expect(h.modals).toEqual([{ title: '提示', content: '是否消耗积分获取手机号', showCancel: true }]);
    expect(h.sheets).toEqual([['13800000003', '0311-8888']]);
    expect(h.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)).toEqual([['13800000003']]);
  });

  // The columns after the title are the modal answer, the phone reply, the number of phone
  // requests expected and the toasts expected.
  it.each([
    ['a cancelled confirmation asks nothing', false, { code: 200, msg: '1' }, 0, []],
    ['a refusal shows its message', true, { code: 500, msg: '积分不足' }, 1, ['积分不足']],
  ])('%s', async (_, confirm, reply, asked, toasts) => {
    await open({ 'GET app/shops/info/phone/s1': reply }, (x) => x.answerModal(confirm));
    await h.tap('联系商家');
    // A real pause, so that a toast raised from a timer has time to appear, and so that a request
    // sent after a cancelled prompt would be caught.
    await new Promise((r) => setTimeout(r, 350));
    expect(h.sent('app/shops/info/phone/s1')).toHaveLength(asked);
    expect(h.toasts.map((t) => t.title)).toEqual(toasts);
    expect(h.sheets).toEqual([]);
  });

  it('keeps the shop navigation switched off in the general words', async () => {
    await open();
    await h.tap('导航到店');
    // The wording differs from the merchant detail page, which says "该商户导航未开启" for the same
    // switch.
    expect(h.toasts.map((t) => t.title)).toEqual(['该导航未开启']);
  });
});

describe('positions and welfare tabs', () => {
  it('asks for the positions of the merchant in the user county, then further pages at the page end', async () => {
    await open();
    await tab('招聘职位');
    expect(h.sent(RECRUIT).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '130102', shopsId: 's1' },
    ]);
    expect(titles('.job__title')).toHaveLength(10);
    await bottom();
    await bottom();
    expect(h.sent(RECRUIT).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
    expect(titles('.job__title')).toHaveLength(30);
    expect(h.text()).toContain('没有更多了');
    // Page 3 carried lastPage, so this further page end must leave the count at three.
    await bottom();
    expect(h.sent(RECRUIT)).toHaveLength(3);
  });

  it('discards a tab when another is chosen: its page end asks no more', async () => {
    await open();
    await tab('招聘职位');
    await tab('福利商品');
    // The positions list is removed, not hidden, so it can no longer answer the page-end hook.
    expect(h.page().querySelector('.job')).toBeNull();
    await bottom();
    expect(h.sent(RECRUIT)).toHaveLength(1);
    expect(h.sent(WELFARE).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(titles('.car-card__name')).toHaveLength(20);
    await tab('招聘职位');
    // The list is built anew on return: it starts at page 1 again and does not carry on from where
    // it was.
    expect(h.sent(RECRUIT).map((r) => r.query.pageNum)).toEqual(['1', '1']);
  });

  it('asks once the merchant has arrived when the tab is chosen first', async () => {
    let answer: (v: object) => void = () => {};
    // The shop reply is held back: answer becomes the promise's resolver only when the page sends
    // the request, and the empty function before that just satisfies the type.
    await open({ [`GET ${SHOP}`]: () => new Promise<object>((r) => (answer = r)) });
    await tab('福利商品');
    // Without the merchant there is no shopsId to filter by, so an early request would list the
    // goods of every shop.
    expect(h.sent(WELFARE)).toHaveLength(0);
    answer({ code: 200, data: shop });
    await h.settle();
    expect(h.sent(WELFARE).map((r) => r.query.shopsId)).toEqual(['s1']);
  });

  it.each([
    ['招聘职位', '职位2', 'j2', 'pagesMall/talentMall/recruitDetail'],
    ['福利商品', '福利2', 'w2', 'pages/welfare/detail'],
  ])('on %s a card opens its detail through the gate', async (name, card, id, route) => {
    await open();
    await tab(name);
    await h.tap(card);
    // The check gets the owner's user id, and the route below gets the id of the card itself.
    expect(h.sent('app/home/check').map((r) => r.query)).toEqual([{ userId: 'u1', way: '1' }]);
    await onTop(h, route);
    expect(h.query()).toEqual({ id });
  });

  it('opens the points prompt on a refusal, and keeps the user on the tab when it closes', async () => {
    await open({ 'GET app/home/check': { code: 403, type: 'credit', msg: '您的积分不足' } });
    await tab('招聘职位');
    await h.tap('职位1');
    expect(h.route()).toBe(ROUTE);
    expect(document.body.textContent).toContain('您的积分不足');
    expect(document.body.textContent).toContain('立即分享');
    document.querySelector<HTMLButtonElement>('.upop__close')?.click();
    await h.settle();
    expect(h.route()).toBe(ROUTE);
    expect(titles('.job__title')).toHaveLength(10);
    // The closed popup stays in the document, so looking for its absence would fail; its hidden
    // style is what shows that it closed.
    expect(document.querySelector('.upop__close')?.closest('.van-popup')?.getAttribute('style')).toContain(
      'display: none',
    );
  });

  it('draws only records of a reply and stops at a lastPage that disagrees with total', async () => {
    // A total of 50 would allow four more pages. lastPage wins, and the two entries that are no
    // records are not drawn.
    await open({ [`GET ${RECRUIT}`]: { code: 200, rows: [job(1), null, 'x'], total: 50, lastPage: true } });
    await tab('招聘职位');
    await bottom();
    expect(titles('.job__title')).toEqual(['职位1']);
    expect(h.sent(RECRUIT)).toHaveLength(1);
  });
});
