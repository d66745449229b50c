import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { events } from '@/platform/events';
import { callHook, topPage } from '@/platform/pages';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
beforeAll(() => loadCatalogue());
afterEach(() => h?.unmount());

const MARKET = '1607215513983660001';
const LIST = 'app/shops/info/list';
const SUBCLASS = `app/shops/category/subclass/${MARKET}`;
const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' }, cityCode: '130102' };

const merchant = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `s${n}`,
  userId: `u${n}`,
  shopName: `商家${n}`,
  cover: `/c${n}.png`,
  energyNum: 50,
  grade: 4,
  mainBusiness: '新车销售',
  address: '汽车城A区',
  ...extra,
});
const page = (from: number, lastPage: boolean) => ({
  code: 200,
  rows: Array.from({ length: 10 }, (_, i) => merchant(from + i)),
  total: 30,
  lastPage,
});
/** Pages answered by their pageNum: three pages of ten merchants. */
const byPage = (req: { query: Record<string, string> }) => {
  const n = Number(req.query.pageNum);
  return page((n - 1) * 10 + 1, n >= 3);
};
const subtree = {
  code: 200,
  data: [
    { id: MARKET, name: '汽车城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车城' },
    {
      id: 'c1',
      name: '新车销售',
      level: 2,
      parentId: MARKET,
      ancestorsId: `0,${MARKET}`,
      ancestorsLabel: '汽车城/新车销售',
    },
    {
      id: 'c2',
      name: '汽车维修',
      level: 2,
      parentId: MARKET,
      ancestorsId: `0,${MARKET}`,
      ancestorsLabel: '汽车城/汽车维修',
    },
  ],
};

async function openMarket(
  name: string | null = '汽车城',
  list: unknown = byPage,
  store: Record<string, unknown> = signedIn,
) {
  const query = name === null ? `id=${MARKET}` : `id=${MARKET}&name=${encodeURIComponent(name)}`;
  h = await createHarness()
    .store(store)
    .given({
      [`GET ${LIST}`]: list as object,
      [`GET ${SUBCLASS}`]: subtree,
      'GET app/home/check': { code: 200 },
    })
    .open(`pagesMall/mall/mall?${query}`);
  return h;
}
const lastList = () => h.sent(LIST).at(-1)?.query;
const names = () => [...h.page().querySelectorAll('.shop__name')].map((n) => n.textContent);
const input = () => h.page().querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
async function type(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await h.settle();
}
async function searchFor(text: string) {
  await type(text);
  input().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
  await h.settle();
}
const reachBottom = async () => {
  callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, 'reachBottom');
  await h.settle();
};

describe('market page loading', () => {
  it.each([
    ['汽车城', 'qcc'],
    ['电脑城', 'dnc'],
    ['建材城', 'jcc'],
    ['农贸城', 'nmc'],
    ['花卉市场', '花卉市场'],
    [null, 'detail_floor'],
  ])('market %s shows the banners of %s and its name as title', async (name, location) => {
    await openMarket(name);
    // The home page below asks for its own locations; the market asks for one.
    const home = ['home_activity', 'bgqc'].map((code) => `app/advertisement/location/${code}`);
    const asked = h.requests.filter(
      (r) => r.path.startsWith('app/advertisement/location/') && !home.includes(r.path),
    );
    expect(asked.map((r) => decodeURIComponent(r.path))).toEqual([`app/advertisement/location/${location}`]);
    expect(topPage()?.title.value).toBe(name ?? '');
  });

  it('asks for page 1 of the market in the stored county and draws one row a merchant', async () => {
    await openMarket();
    expect(h.sent(LIST).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '130102', type: MARKET },
    ]);
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `商家${i + 1}`));
    expect(input().placeholder).toBe('请输入行业,商家名称,关键词等进行搜索');
    const cells = [...h.page().querySelectorAll('.condition__cell')].map((c) => c.textContent?.trim());
    expect(cells).toEqual(['类别选择', '区域选择', '排序选择']);
    expect(h.text()).toContain('上拉加载更多');
  });

  it('pages on to the last page, then asks no more', async () => {
    await openMarket();
    await reachBottom();
    await reachBottom();
    await reachBottom();
    expect(h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
    expect(names()).toHaveLength(30);
    expect(h.text()).toContain('没有更多了');
  });

  it('keeps its rows when a page gets no reply and asks for it again', async () => {
    await openMarket('汽车城', [page(1, false), 'network', page(11, true)]);
    await reachBottom();
    expect(names()).toHaveLength(10);
    expect(h.text()).toContain('上拉加载更多');
    await reachBottom();
    expect(h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(names()).toHaveLength(20);
  });

  it('trusts lastPage over a total that disagrees with the rows', async () => {
    await openMarket('汽车城', { code: 200, rows: [merchant(1)], total: 99, lastPage: true });
    await reachBottom();
    expect(h.sent(LIST)).toHaveLength(1);
    expect(h.text()).toContain('没有更多了');
  });
});

describe('merchant rows', () => {
  const row = async (record: unknown) => {
    await openMarket('汽车城', { code: 200, rows: [record], total: 1, lastPage: true });
    return h.page().querySelector('.shop') as HTMLElement;
  };

  it('shows energy as a bar and a number, the stars, the main business and the detailed address', async () => {
    const el = await row(merchant(1, { energyNum: 76, grade: 3, address2: '汽车城B区12号' }));
    const text = el.textContent?.replace(/\s+/g, '') ?? '';
    expect(text).toContain('能量值：76');
    expect(text).toContain('主营范围：新车销售');
    expect(text).toContain('地址：汽车城B区12号');
    expect(el.querySelector('.van-progress__portion')?.getAttribute('style')).toContain('76%');
    expect(el.querySelectorAll('.van-rate__icon--full')).toHaveLength(3);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/c1.png');
    expect(el.querySelector('button[aria-label="拨打电话"]')).not.toBeNull();
  });

  it.each([
    ['an empty record', { id: 's9' }],
    [
      'empty fields',
      { id: 's9', cover: '', energyNum: 0, grade: null, mainBusiness: '', address: '', shopName: '' },
    ],
    [
      'fields of the wrong kind',
      { id: 's9', energyNum: 'x', grade: 'five', mainBusiness: null, address2: null },
    ],
  ])('falls back for %s: logo, no number, "暂无", empty address', async (_, record) => {
    const el = await row(record);
    const text = el.textContent?.replace(/\s+/g, '') ?? '';
    expect(text).toBe('能量值：星级：主营范围：暂无地址：');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/logo.png');
  });

  it('draws records only, whatever else the rows hold', async () => {
    await openMarket('汽车城', { code: 200, rows: [null, 'x', 7, merchant(1)], total: 4, lastPage: true });
    expect(names()).toEqual(['商家1']);
  });
});

describe('search and filters', () => {
  it('searches within the market, county, filters and sort, from page 1', async () => {
    await openMarket();
    await reachBottom();
    await h.tap('排序选择');
    await h.tap('星级排序');
    await h.tap('查看');
    expect(lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130102',
      type: MARKET,
      sortField: 'grade',
      sortAsc: 'false',
    });
    expect(h.page().querySelector('.condition__cell--lit')?.textContent?.trim()).toBe('星级排序');
    await searchFor('轮胎');
    expect(lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130102',
      type: MARKET,
      sortField: 'grade',
      sortAsc: 'false',
      searchValue: '轮胎',
    });
    await searchFor('机油');
    expect(lastList()?.searchValue).toBe('机油');
  });

  it('filters by a sub-category and a district, keeping what was chosen before', async () => {
    await openMarket();
    await h.tap('类别选择');
    expect(h.sent(SUBCLASS)).toHaveLength(1);
    await h.tap('汽车维修');
    await h.tap('查看');
    await h.tap('区域选择');
    await h.tap('河北省');
    await h.tap('石家庄市');
    await h.tap('查看');
    expect(lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130000,130100',
      type: MARKET,
      categoryId: 'c2',
    });
    const lit = [...h.page().querySelectorAll('.condition__cell--lit')].map((c) => c.textContent?.trim());
    expect(lit).toEqual(['汽车维修', '石家庄市']);
  });

  it.each([
    ['clearing the search box', 'clear'],
    ['重置 in a panel', 'reset'],
  ])('%s keeps only the market: no county, filter, sort or search text', async (_, how) => {
    await openMarket();
    await h.tap('区域选择');
    await h.tap('河北省');
    await h.tap('查看');
    await searchFor('轮胎');
    if (how === 'clear') {
      h.page().querySelector<HTMLElement>('button[aria-label="清除"]')?.click();
      await h.settle();
      expect(input().value).toBe('');
    } else {
      await h.tap('排序选择');
      await h.tap('重置');
      expect(h.page().querySelector('.condition__cell--lit')).toBeNull();
    }
    expect(lastList()).toEqual({ pageNum: '1', pageSize: '10', type: MARKET });
    expect(names()).toHaveLength(10);
  });
});

describe('opening a merchant', () => {
  it('opens the detail through the gate with the merchant’s user id; the phone icon does not', async () => {
    await openMarket();
    const first = h.page().querySelector<HTMLElement>('.shop__body') as HTMLElement;
    const phoneIcon = h
      .page()
      .querySelector<HTMLElement>('.shop button[aria-label="拨打电话"]') as HTMLElement;
    phoneIcon.click();
    await h.settle();
    expect(h.sent('app/home/check')).toHaveLength(0);
    first.click();
    await h.settle();
    expect(h.sent('app/home/check').map((r) => r.query)).toEqual([{ userId: 'u1', way: '1' }]);
    await vi.waitFor(() => expect(h.route()).toBe('pagesMall/mall/mallDetail'));
    expect(h.query()).toEqual({ id: 's1' });
  });

  it('sends a signed-out user to the sign-in hub', async () => {
    await openMarket('汽车城', byPage, {});
    await h.tap('商家3');
    await vi.waitFor(() => expect(h.route()).toBe('pages/login/weixinLogin'));
    expect(h.sent('app/home/check')).toHaveLength(0);
  });

  it('shows the prompt when the server refuses for energy', async () => {
    await openMarket();
    h.given({ 'GET app/home/check': { code: 500, msg: '能量值不足', type: 'energy' } });
    await h.tap('商家2');
    await vi.waitFor(() => expect(document.body.textContent).toContain('能量值不足'));
    expect(h.route()).toBe('pagesMall/mall/mall');
  });
});

describe('coming back', () => {
  it('reloads from page 1 with the current query on "fresh", until the page is gone', async () => {
    await openMarket();
    await h.tap('排序选择');
    await h.tap('能量值排序');
    await h.tap('查看');
    await reachBottom();
    await reachBottom();
    expect(names()).toHaveLength(30);
    events.emit('fresh');
    await h.settle();
    expect(lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130102',
      type: MARKET,
      sortField: 'energyNum',
      sortAsc: 'false',
    });
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `商家${i + 1}`));
    expect(events.count('fresh')).toBe(1);
    callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, 'unload');
    expect(events.count('fresh')).toBe(0);
  });

  it('offers the way back to the top once the list has scrolled', async () => {
    await openMarket();
    const top = () => h.page().querySelector<HTMLElement>('button[aria-label="回到顶部"]');
    expect(top()).toBeNull();
    const scroller = topPage()?.scroller as HTMLElement;
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as typeof scroller.scrollTo;
    callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, 'pageScroll', { scrollTop: 900 });
    await h.settle();
    top()?.click();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});
