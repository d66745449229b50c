/*
 * Drives the logistics board as a user would and judges it by the queries it sends and the rows it
 * draws. Each test begins with `b.open`, which may be given replies for single paths; taps, tab
 * switches and page hooks follow. List 2 is 商家 and list 1 is 个人, the same numbers as `type` in
 * `useGdmove`. `b.queries` gives a path's queries in the order sent, so `.at(-1)` is the latest.
 * Queries are mostly compared whole, so a filter left over from an earlier step fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStore } from '@/store';
import {
  CARS,
  OFFERS,
  offer,
  paged,
  SHOPS,
  SUBCLASS,
  shop,
  useLogisticsBoard,
} from '../../../test/gdmoveKit';
import { LOGISTICS_MARKET } from './useGdmove';

// Screens load lazily, the first time slowly when many test files run at once.
const WAIT = { timeout: 5000 };

const b = useLogisticsBoard();
const type = LOGISTICS_MARKET;

describe('logistics board opening', () => {
  it('opens on 商家 with page 1 of the logistics market in the stored county, 个人 untouched', async () => {
    await b.open();
    expect(b.queries(SHOPS)).toEqual([{ type, pageNum: '1', pageSize: '10', countyCode: '130102' }]);
    // The list out of view must not load until its tab is chosen.
    expect(b.h.sent(OFFERS)).toHaveLength(0);
    expect(b.titles(2)).toEqual(Array.from({ length: 10 }, (_, i) => `物流商家${i + 1}`));
    expect([b.visible(2), b.visible(1)]).toEqual([true, false]);
    const tabs = [...b.h.page().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim());
    expect(tabs).toEqual(['商家', '个人']);
    const cells = [...b.section(2).querySelectorAll('.condition__cell')].map((c) => c.textContent?.trim());
    expect(cells).toEqual(['类别选择', '区域选择', '点击量']);
    expect(b.input().placeholder).toBe('请输入关键字进行搜索');
    expect(useStore().currentBar).toBe('gdmove');
    expect(b.h.sent('app/advertisement/location/wl')).toHaveLength(1);
  });

  it('switches to 个人 with nothing but the page in its query and draws freight rows', async () => {
    await b.open();
    await b.tab('个人');
    expect(b.queries(OFFERS)).toEqual([{ pageNum: '1', pageSize: '10' }]);
    expect([b.visible(2), b.visible(1)]).toEqual([false, true]);
    expect(b.titles(1)).toHaveLength(10);
    expect(b.h.sent(SHOPS)).toHaveLength(1);
  });

  // `onShow` calls `reload`, which keeps the list's query: the sort is still sent, while the 20
  // rows of two pages shrink back to the 10 of page 1. Switching tabs calls `restart` instead,
  // which drops the filters.
  it('coming back to the tab reloads the list in view from page 1 under its query, and only that list', async () => {
    await b.open();
    await b.tab('个人');
    await b.tapIn(1, '点击量');
    await b.hook('reachBottom');
    expect(b.titles(1)).toHaveLength(20);
    await b.hook('show');
    expect(b.queries(OFFERS).at(-1)).toEqual({
      pageNum: '1',
      pageSize: '10',
      sortField: 'visits',
      sortAsc: 'true',
    });
    expect(b.titles(1)).toHaveLength(10);
    expect(b.h.sent(SHOPS)).toHaveLength(1);
  });
});

describe('each list has its own filters', () => {
  it.each([
    ['商家', 2, SUBCLASS, '长途专线', SHOPS, { categoryId: 'k2' }],
    ['个人', 1, CARS, '平板货车', OFFERS, { carModel: 'v2' }],
  ] as const)(
    'a category on %s is sent as its own field',
    async (tab, list, categories, pick, path, field) => {
      await b.open();
      if (tab === '个人') await b.tab('个人');
      await b.tapIn(list, '类别选择');
      expect(b.h.sent(categories)).toHaveLength(1);
      await b.tapIn(list, pick);
      await b.tapIn(list, '查看');
      // 商家 carries its fixed market and the stored county beside the pick; 个人 has no base query at
      // all.
      const base = tab === '商家' ? { type, countyCode: '130102' } : {};
      expect(b.queries(path).at(-1)).toEqual({ ...base, pageNum: '1', pageSize: '10', ...field });
      expect(b.section(list).querySelector('.condition__cell--lit')?.textContent?.trim()).toBe(pick);
    },
  );

  it.each([
    ['fail to load', 'network'],
    ['come back refused', { code: 500, msg: '服务异常' }],
    ['come back in no usable shape', { code: 200, data: [null, { name: '无编号' }, 'x'] }],
  ])(
    'still filters when the categories %s: the bar opens empty and 查看 sends no category',
    async (_, reply) => {
      await b.open({ [`GET ${CARS}`]: reply as object });
      await b.tab('个人');
      await b.tapIn(1, '类别选择');
      const panel = b.section(1).querySelector('.condition__panel') as HTMLElement;
      // None of the three malformed entries became a choice: only two buttons stand in the panel,
      // 查看 among them.
      expect(panel.querySelectorAll('button')).toHaveLength(2);
      await b.tapIn(1, '查看');
      // Once 查看 is tapped without a pick, the category field is sent empty, not left out.
      expect(b.queries(OFFERS).at(-1)).toEqual({ pageNum: '1', pageSize: '10', carModel: '' });
      expect(b.titles(1)).toHaveLength(10);
    },
  );

  it('keeps the other list’s filters apart and a region with the sort on the list it was chosen on', async () => {
    await b.open();
    await b.tab('个人');
    await b.tapIn(1, '区域选择');
    await b.tapIn(1, '河北省');
    await b.tapIn(1, '石家庄市');
    await b.tapIn(1, '查看');
    await b.tapIn(1, '点击量');
    await b.tapIn(1, '点击量');
    // `slice(1)` skips the query sent by the tab switch. Province and city go out joined by a
    // comma, 130000 then 130100. The first tap on 点击量 sorts ascending, the second descending, and
    // the region stays in both.
    expect(b.queries(OFFERS).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '130000,130100' },
      { pageNum: '1', pageSize: '10', countyCode: '130000,130100', sortField: 'visits', sortAsc: 'true' },
      { pageNum: '1', pageSize: '10', countyCode: '130000,130100', sortField: 'visits', sortAsc: 'false' },
    ]);
    expect(b.section(2).querySelector('.condition__cell--lit')).toBeNull();
    expect(b.queries(SHOPS)).toHaveLength(1);
  });

  it('switching back reloads 商家 from page 1 without its filters, county, labels or search text', async () => {
    await b.open();
    await b.tapIn(2, '类别选择');
    await b.tapIn(2, '同城配送');
    await b.tapIn(2, '查看');
    await b.searchFor('冷链');
    await b.tab('个人');
    await b.tab('商家');
    // The first load carried county 130102. After a switch even that is gone, and only the fixed
    // market remains beside the page.
    expect(b.queries(SHOPS).at(-1)).toEqual({ type, pageNum: '1', pageSize: '10' });
    expect(b.section(2).querySelector('.condition__cell--lit')).toBeNull();
    expect(b.input().value).toBe('');
    expect(b.titles(2)).toHaveLength(10);
  });

  it('the filter bar’s reset leaves only the page in that list’s query', async () => {
    await b.open();
    await b.tapIn(2, '区域选择');
    await b.tapIn(2, '河北省');
    await b.tapIn(2, '查看');
    // The cell now shows the chosen region as its label, so tapping that name opens the panel
    // again.
    await b.tapIn(2, '河北省');
    await b.tapIn(2, '重置');
    expect(b.queries(SHOPS).at(-1)).toEqual({ type, pageNum: '1', pageSize: '10' });
    expect(b.section(2).querySelector('.condition__cell--lit')).toBeNull();
  });
});

describe('the shared search box', () => {
  it('searches the list in view with the text alone and clears back to the bare page', async () => {
    await b.open();
    await b.tab('个人');
    await b.tapIn(1, '点击量');
    await b.searchFor('冷链');
    // The sort chosen just before is dropped: a search replaces the list's filters and does not
    // add to them.
    expect(b.queries(OFFERS).at(-1)).toEqual({ pageNum: '1', pageSize: '10', searchValue: '冷链' });
    expect(b.h.sent(SHOPS)).toHaveLength(1);
    await b.clearSearch();
    expect(b.input().value).toBe('');
    expect(b.queries(OFFERS).at(-1)).toEqual({ pageNum: '1', pageSize: '10' });
    expect(b.h.sent(SHOPS)).toHaveLength(1);
  });

  // Quotes, the percent sign and the underscore must arrive exactly as typed, neither stripped nor
  // escaped.
  it('sends a typed text as data, whatever it holds', async () => {
    await b.open();
    await b.searchFor("1' OR '1'='1 %_");
    expect(b.queries(SHOPS).at(-1)?.searchValue).toBe("1' OR '1'='1 %_");
  });
});

describe('end of the page', () => {
  // `lastPage` is left out unless given, so that the other cases rest on `total` alone.
  const reply = (count: number, total: unknown, lastPage?: boolean) => ({
    code: 200,
    rows: Array.from({ length: count }, (_, i) => offer(i + 1)),
    total,
    ...(lastPage === undefined ? {} : { lastPage }),
  });

  // Ten rows of 25 leave more to fetch, so page 2 is asked for; ten of ten do not. `lastPage` wins
  // over a total of 99, and the total 'many' ends the list after its first page.
  it.each([
    ['fewer rows than the total', ['1', '2'], reply(10, 25)],
    ['as many rows as the total', ['1'], reply(10, 10)],
    ['a reply that says it was the last, whatever its total', ['1'], reply(10, 99, true)],
    ['a total that is no number', ['1'], reply(4, 'many')],
  ])('with %s asks for pages %j', async (_, pages, answer) => {
    await b.open({ [`GET ${OFFERS}`]: answer });
    await b.tab('个人');
    await b.hook('reachBottom');
    expect(b.queries(OFFERS).map((q) => q.pageNum)).toEqual(pages);
  });

  it('asks for a failed page again at the next end, keeping the rows, and never twice while one is out', async () => {
    let release: (value: unknown) => void = () => {};
    const slow = new Promise((resolve) => {
      release = resolve;
    });
    // The replies are used in turn: page 1 arrives, page 2 fails, and the second try at page 2
    // hangs until `release` is called.
    await b.open({
      [`GET ${SHOPS}`]: [paged(shop)({ query: { pageNum: '1' } }), 'network', () => slow as never],
    });
    await b.hook('reachBottom');
    expect(b.titles(2)).toHaveLength(10);
    expect(b.section(2).textContent).toContain('上拉加载更多');
    // The first of these two calls starts the retry; the second comes while it is out and must
    // send nothing. That makes 1, 2, 2 and no fourth query.
    await b.hook('reachBottom');
    await b.hook('reachBottom');
    expect(b.queries(SHOPS).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    release(paged(shop)({ query: { pageNum: '2' } }));
    await b.h.settle();
    expect(b.titles(2)).toHaveLength(20);
  });

  it('forwards the end to the list in view only', async () => {
    await b.open();
    await b.tab('个人');
    await b.hook('reachBottom');
    expect(b.queries(OFFERS).map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(b.queries(SHOPS).map((q) => q.pageNum)).toEqual(['1']);
  });
});

describe('freight rows', () => {
  // Null, an empty string and a missing county each show as a single dash, so an empty route reads
  // "- - -": two dashes around the separator.
  it.each([
    [
      'a route between two counties',
      offer(1),
      '河北省/石家庄市/长安区 - 河北省/邯郸市/丛台区',
      '河北省/石家庄市/桥西区',
    ],
    [
      'a record without route or region',
      offer(1, { startRoute: null, endRoute: '', countyCode: undefined }),
      '- - -',
      '-',
    ],
  ])('shows %s', async (_, record, route, region) => {
    await b.open({ [`GET ${OFFERS}`]: { code: 200, rows: [record], total: 1, lastPage: true } });
    await b.tab('个人');
    const text = b.section(1).querySelector('.listing-row')?.textContent ?? '';
    expect(text).toContain('车型：厢式货车');
    expect(text).toContain(`服务范围：${route}`);
    expect(text).toContain(`地址：${region}`);
  });

  it.each([
    ['个人', 1, '货运3', { userId: 'wu3', way: '1' }, 'pages/gdmove/personDetail', { id: 'w3' }],
    ['商家', 2, '物流商家3', { userId: 'su3', way: '1' }, 'pagesMall/mall/mallDetail', { id: 's3' }],
  ] as const)('a %s row opens its detail through the gate', async (tab, list, title, check, route, query) => {
    await b.open();
    if (tab === '个人') await b.tab('个人');
    await b.tapIn(list, title);
    // The gate is asked exactly once, with the owner of the tapped row and not the row's own id,
    // which goes only to the detail page.
    expect(b.queries('app/home/check')).toEqual([check]);
    await b.h.onTop(route);
    expect(b.h.query()).toEqual(query);
  });

  it('shows the prompt of the list whose row the server refused', async () => {
    await b.open({ 'GET app/home/check': { code: 500, msg: '积分不足', type: 'credit' } });
    await b.tab('个人');
    await b.tapIn(1, '货运2');
    // The prompt may appear late, so it is polled for up to five seconds. The route is checked
    // after that, when a wrong move to the detail page would have had time to show.
    await vi.waitFor(() => expect(document.body.textContent).toContain('积分不足'), WAIT);
    expect(b.h.route()).toBe('pages/gdmove/gdmove');
  });

  it('draws records only, whatever else the rows hold', async () => {
    // The total claims three rows, but null and 'x' are no records, so one row is drawn and the
    // others leave no blank.
    await b.open({ [`GET ${SHOPS}`]: { code: 200, rows: [null, 'x', shop(1)], total: 3, lastPage: true } });
    expect(b.titles(2)).toEqual(['物流商家1']);
  });
});
