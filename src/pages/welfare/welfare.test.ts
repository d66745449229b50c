/*
 * Runs the welfare tab in the test harness, from its first list request to the opening of a goods.
 * Helpers open the page with default replies, act as a user would and read back the list queries,
 * card names and lit filter cells. Most cases compare the whole query of a request, so a parameter
 * that is left over or lost fails the case. The later groups cover how a card draws incomplete
 * records and how the gate lets a user through, sends them to sign in or refuses them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { callHook, navigateBack, topPage } from '@/platform/pages';
import { useStore } from '@/store';
import { type Answer, createHarness, type Harness } from '../../../test/app';

// Screens load lazily, the first time slowly when many test files run at once.
const WAIT = { timeout: 5000 };

let h: Harness;
// Loaded once for the file, before a case picks a region by name.
beforeAll(() => loadCatalogue());
afterEach(() => h?.unmount());
// The page bar of the UI kit measures itself up to 300 ms after it mounts.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

const LIST = 'app/welfare/goods/list';
const CATEGORIES = 'app/xuvo/category/all';
/**
 * The stored cityCode goes out as countyCode in the first list request.
 */
const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' }, cityCode: '130102' };
/**
 * The publisher's id differs from the goods id (fu2 against f2), so a test can tell which of them
 * was sent.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `f${n}`,
  userId: `fu${n}`,
  name: `福利${n}`,
  cover: `/f${n}.png`,
  currentPrice: 99,
  originalPrice: 199,
  countyCode_dictText: '长安区',
  ...extra,
});
/**
 * Page n holds goods (n - 1) * 10 + 1 to n * 10, so page 2 gives 福利11 to 福利20. Page 3 is the first
 * to report itself as the last.
 */
const byPage = (req: { query: Record<string, string> }) => {
  const n = Number(req.query.pageNum);
  return {
    code: 200,
    rows: Array.from({ length: 10 }, (_, i) => goods((n - 1) * 10 + i + 1)),
    total: 30,
    lastPage: n >= 3,
  };
};

/**
 * A case's replies are spread last, so they replace the defaults under the same key.
 */
async function open(
  replies: Record<string, Answer | Answer[]> = {},
  store: Record<string, unknown> = signedIn,
) {
  h = await createHarness()
    .store(store)
    .given({
      [`GET ${LIST}`]: byPage,
      [`GET ${CATEGORIES}`]: {
        code: 200,
        data: [
          { id: 'g1', name: '生鲜', level: 1, parentId: '0', ancestorsId: '0' },
          { id: 'g2', name: '家电', level: 1, parentId: '0', ancestorsId: '0' },
        ],
      },
      'GET app/home/check': { code: 200 },
      'GET app/welfare/goods/f2': { code: 200, data: goods(2) },
      ...replies,
    })
    .open('pages/welfare/welfare');
}
const queries = () => h.sent(LIST).map((r) => r.query);
const names = () => [...h.page().querySelectorAll('.car-card__name')].map((n) => n.textContent);
/**
 * Fires a page hook by hand on whichever page is on top, so the welfare page must be on top when
 * it is called.
 */
const hook = async (name: 'reachBottom' | 'show') => {
  callHook(topPage() as NonNullable<ReturnType<typeof topPage>>, name);
  await h.settle();
};
const input = () => h.page().querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
/**
 * The word is typed and settled before Enter is pressed, so the search runs with the new value.
 */
async function searchFor(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await h.settle();
  input().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
  await h.settle();
}
/**
 * A lit cell shows the chosen value's label, such as 家电, in place of the filter's own name.
 */
const lit = () => [...h.page().querySelectorAll('.condition__cell--lit')].map((c) => c.textContent?.trim());

describe('welfare zone list', () => {
  it('shows page 1 of the stored county as a grid of goods under its own header', async () => {
    await open();
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', countyCode: '130102' }]);
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `福利${i + 1}`));
    const cells = [...h.page().querySelectorAll('.condition__cell')].map((c) => c.textContent?.trim());
    expect(cells).toEqual(['类别选择', '区域选择', '点击量']);
    expect(h.page().querySelector('.xv-bar__title')?.textContent).toBe('福利专区');
    expect(input().placeholder).toBe('请输入关键字进行搜索');
    expect(h.sent('app/advertisement/location/flzq')).toHaveLength(1);
    expect(useStore().currentBar).toBe('welfare');
  });

  it('pages to the last page, then asks no more', async () => {
    await open();
    await hook('reachBottom');
    await hook('reachBottom');
    // The third pull sends nothing, because page 3 answered with lastPage true.
    await hook('reachBottom');
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '3']);
    expect(names()).toHaveLength(30);
    expect(h.text()).toContain('没有更多了');
  });

  // The filters add up: the category joins the stored county, the chosen province then replaces
  // that county (130102 becomes 130000), and the sort joins both. The first tap on the sort cell
  // asks for ascending order, the second for descending.
  it('sends the category, then the region, then the click-count sort up and down, each from page 1', async () => {
    await open();
    await h.tap('类别选择');
    await h.tap('家电');
    await h.tap('查看');
    await h.tap('区域选择');
    await h.tap('河北省');
    await h.tap('查看');
    await h.tap('点击量');
    await h.tap('点击量');
    const base = { pageNum: '1', pageSize: '10', goodsCategoryId: 'g2', countyCode: '130000' };
    // The opening request is cut off by the slice, which leaves one request for each confirmed
    // filter and each tap on the sort.
    expect(queries().slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '130102', goodsCategoryId: 'g2' },
      base,
      { ...base, sortField: 'visits', sortAsc: 'true' },
      { ...base, sortField: 'visits', sortAsc: 'false' },
    ]);
    // The sort cell is not among the lit ones, although its order is in the query.
    expect(lit()).toEqual(['家电', '河北省']);
  });

  it('searches every category and region by the word, the category label still showing until the reset', async () => {
    await open();
    await h.tap('类别选择');
    await h.tap('生鲜');
    await h.tap('查看');
    await searchFor('大米');
    // A search drops both the category and the stored county from the query, while the category
    // cell stays lit.
    expect(queries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', searchValue: '大米' });
    expect(lit()).toEqual(['生鲜']);
    // The cell now carries the chosen category's label, so it is opened by that text.
    await h.tap('生鲜');
    await h.tap('重置');
    // The reset removes the search word as well, and the stored county does not return.
    expect(queries().at(-1)).toEqual({ pageNum: '1', pageSize: '10' });
    expect(lit()).toEqual([]);
  });

  it('clearing the search box reloads page 1 with nothing else in the query', async () => {
    await open();
    await searchFor('大米');
    h.page().querySelector<HTMLElement>('button[aria-label="清除"]')?.click();
    await h.settle();
    expect(input().value).toBe('');
    expect(queries().at(-1)).toEqual({ pageNum: '1', pageSize: '10' });
  });

  // The order of steps matters: the search discards the region chosen before it, and the sort
  // tapped afterwards is added to the word. The query on return therefore holds the word and the
  // sort but no countyCode.
  it('coming back from a detail shows page 1 again with the same filters and search word', async () => {
    await open();
    await h.tap('区域选择');
    await h.tap('河北省');
    await h.tap('查看');
    await searchFor('大米');
    await h.tap('点击量');
    await hook('reachBottom');
    await hook('reachBottom');
    expect(names()).toHaveLength(30);
    await h.tap('福利2');
    await h.onTop('pages/welfare/detail');
    navigateBack(1);
    await h.settle();
    expect(h.route()).toBe('pages/welfare/welfare');
    expect(queries().at(-1)).toEqual({
      pageNum: '1',
      pageSize: '10',
      searchValue: '大米',
      sortField: 'visits',
      sortAsc: 'true',
    });
    // Three pages were loaded before leaving, and the return replaces their 30 rows with the 10 of
    // page 1.
    expect(names()).toHaveLength(10);
    expect(input().value).toBe('大米');
  });

  it('keeps its rows when a page fails and asks for it again', async () => {
    // The replies are used in turn: page 1, built by calling the helper directly, then a failure,
    // then the helper itself for the repeated request.
    await open({ [`GET ${LIST}`]: [byPage({ query: { pageNum: '1' } }), 'network', byPage] });
    await hook('reachBottom');
    expect(names()).toHaveLength(10);
    expect(h.text()).toContain('上拉加载更多');
    await hook('reachBottom');
    // A failed page does not move the page number on, so page 2 is asked for twice and no rows are
    // skipped.
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(names()).toHaveLength(20);
  });
});

describe('welfare cards', () => {
  // A card draws a missing price as ￥0, unlike the detail page, which reads ￥暂无.
  it.each([
    ['both prices', goods(1), '￥99', '￥199'],
    ['no prices, picture or region', { id: 'f1', name: '无价' }, '￥0', '￥0'],
  ])('draw %s', async (_, record, price, original) => {
    // The null and the string among the rows are skipped, so three rows give one card.
    await open({ [`GET ${LIST}`]: { code: 200, rows: [record, null, 'x'], total: 3, lastPage: true } });
    const card = h.page().querySelector('.car-card') as HTMLElement;
    expect(h.page().querySelectorAll('.car-card')).toHaveLength(1);
    expect(card.querySelector('.car-card__price')?.textContent).toBe(price);
    expect(card.querySelector('del')?.textContent).toBe(original);
  });
});

describe('opening a goods', () => {
  it('goes through the gate with the publisher’s id', async () => {
    await open();
    await h.tap('福利2');
    // The gate is asked about the publisher, fu2, while the detail page opened afterwards gets the
    // goods id, f2.
    expect(h.sent('app/home/check').map((r) => r.query)).toEqual([{ userId: 'fu2', way: '1' }]);
    await h.onTop('pages/welfare/detail');
    expect(h.query()).toEqual({ id: 'f2' });
  });

  it('sends a signed-out user to the sign-in hub', async () => {
    // This store has a county but no token or user, so the list still loads while opening a goods
    // leads to the hub without asking the gate.
    await open({}, { cityCode: '130102' });
    await h.tap('福利3');
    await h.onTop('pages/login/weixinLogin');
    expect(h.sent('app/home/check')).toHaveLength(0);
  });

  it('explains a refusal for energy and stays on the list', async () => {
    await open({ 'GET app/home/check': { code: 500, msg: '能量值不足', type: 'energy' } });
    await h.tap('福利2');
    // The text is looked for in the whole document body, not just in the page element, and may
    // take a while to appear.
    await vi.waitFor(() => expect(document.body.textContent).toContain('能量值不足'), WAIT);
    expect(h.route()).toBe('pages/welfare/welfare');
  });
});
