/*
 * Drives the releases and favourites page through useRelease and its tab table: which list each
 * tab asks, how rows are drawn and opened, and how delete mode works. The tests open the page on
 * canned replies, act by tapping labels or ticking boxes, and then read the requests, toasts and
 * box states. The same page serves both forms, and type=1 in the address turns it into the
 * favourites. Deleting reloads the list, so many checks count list requests as well as DELETE
 * requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { callHook, type PageInstance, topPage } from '@/platform/pages';
import type { Answer } from '../../../test/app';
import { onTop, type Replies, screenTest } from '../../../test/screen';

/**
 * With fake timers a delayed toast appears only when the clock is moved, which toastsAfterDelay
 * does.
 */
const screen = screenTest({ fakeTimers: true });
const { h } = screen;

const ROUTE = 'pagesMy/release/release';
const signedIn = { token: 't', user: { id: 'u1', phone: '13800000001' }, cityCode: '410102' };
/**
 * Builds one list reply. lastPage defaults to true, so a test that needs a further page has to
 * pass false; total counts just the rows of this reply.
 */
const page = (rows: Record<string, unknown>[], lastPage = true) => ({
  code: 200,
  rows,
  total: rows.length,
  lastPage,
});
/**
 * The ids 11 and 12 come back in the DELETE paths below, so changing them here means changing
 * those paths too.
 */
const wanted = [
  { id: '11', userId: 'u1', name: '张三', position: '汽车销售', status_dictText: '审核中' },
  { id: '12', userId: 'u1', name: '李四', position: '钣金', status_dictText: '已驳回' },
];

const open = (url: string, replies: Replies = {}) => screen.open(url, [], { stored: signedIn, replies });

const tabs = () => [...h.page().querySelectorAll('[role="tab"]')].map((e) => e.textContent?.trim());
const boxes = () => [...h.page().querySelectorAll<HTMLElement>('[role="checkbox"]')];
const ticked = () => boxes().map((b) => b.getAttribute('aria-checked'));
const lists = (path: string) => h.sent(path).map((r) => r.query);
/**
 * Flips the box of the row with this headline, so a second call for the same row unticks it. Boxes
 * exist only in delete mode; outside it, or with a wrong label, this throws instead of letting the
 * test pass without a tick.
 */
async function tick(label: string): Promise<void> {
  const box = boxes().find((b) => b.getAttribute('aria-label') === `选择${label}`);
  if (!box) throw new Error(`no tick box for ${label}`);
  box.click();
  await h.settle();
}
/**
 * Moves the clock 300 ms so that the delayed toast is shown, then returns the titles of the toasts
 * recorded so far. An empty array therefore means that none came even after the wait.
 */
async function toastsAfterDelay(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(300);
  return h.toasts.map((t) => t.title);
}

describe('releases and favourites: forms and tabs', () => {
  it.each([
    [
      ROUTE,
      '我的发布',
      ['求职', '招聘', '闲置', '物流', '单身男女'],
      'app/talent/jobwanted/myList',
      undefined,
    ],
    [
      `${ROUTE}?type=1`,
      '我的收藏',
      ['求职', '招聘', '闲置', '物流', '单身男女', '商户'],
      'app/collect/list',
      '2',
    ],
  ])(
    '%s is titled %s with its tabs and asks page 1 of the first kind',
    async (url, title, names, path, sourceType) => {
      await open(url);
      expect(topPage()?.title.value).toBe(title);
      expect(tabs()).toEqual(names);
      // One request, for page 1. sourceType is present only for favourites, where all kinds share
      // one list path; own entries have a path per kind and must not send it.
      expect(lists(path)).toEqual([
        { pageNum: '1', pageSize: '10', countyCode: '410102', ...(sourceType ? { sourceType } : {}) },
      ]);
    },
  );

  it.each([
    ['招聘', 'app/talent/recruit/myList', '7'],
    ['闲置', 'app/fleamarket/goods/myList', '4'],
    ['物流', 'app/logistics/myList', '6'],
    ['单身男女', 'app/friend/myList', '3'],
    ['商户', '', '1'],
  ])(
    'the tab %s asks %s for own entries and SourceType %s for favourites',
    async (name, path, sourceType) => {
      // SHOP_TAB has no listApi and is appended only for favourites, so the merchant case skips
      // this half.
      if (path) {
        await open(ROUTE);
        await h.tap(name);
        expect(lists(path)).toEqual([{ pageNum: '1', pageSize: '10', countyCode: '410102' }]);
      }
      await open(`${ROUTE}?type=1`);
      await h.tap(name);
      // Opening the page already asks for the first tab, 求职, with SourceType 2; the tap then adds
      // the second request. For 招聘 that gives 2 and 7.
      expect(lists('app/collect/list').map((q) => q.sourceType)).toEqual(['2', sourceType]);
    },
  );

  it('draws each kind of row with its review state; names holding HTML stay text', async () => {
    await open(ROUTE, {
      'GET app/talent/jobwanted/myList': page([{ ...wanted[0], name: '<img src=x onerror=alert(1)>' }]),
      'GET app/fleamarket/goods/myList': page([
        { id: '21', name: '二手轮胎', currentPrice: 300, originalPrice: 800, status_dictText: '已通过' },
      ]),
      'GET app/logistics/myList': page([{ id: '31' }]),
      'GET app/friend/myList': page([
        { id: '41', nickName: '小美', sex: '1', age: 26, status_dictText: '审核中' },
      ]),
    });
    expect(h.text()).toContain('<img src=x onerror=alert(1)>');
    // This selector would match only if the name had been parsed as markup.
    expect(h.page().querySelector('img[src="x"]')).toBeNull();
    expect(h.text()).toContain('审核中');
    await h.tap('闲置');
    expect(h.text()).toContain('二手轮胎');
    // The current price, the original price and the review state stand next to each other in the
    // card, so 300, 800 and 已通过 run together in the text.
    expect(h.text()).toContain('￥300￥800已通过');
    await h.tap('物流');
    // This row has nothing but an id, so the card has to fill its gaps with dashes and, as the
    // next check shows, the logo picture.
    expect(h.text()).toContain('--服务简介：-');
    expect(h.page().querySelector('img[src="/static/logo.png"]')).toBeTruthy();
    await h.tap('单身男女');
    expect(h.text()).toContain('小美审核中');
    // The sex field holds the string 1 in this row, and the card turns it into the label 女.
    expect(h.page().querySelector('[aria-label="女"]')).toBeTruthy();
  });

  it('draws a favourite merchant with energy, stars, business and address', async () => {
    await open(`${ROUTE}?type=1`, {
      'GET app/collect/list': (req) =>
        req.query.sourceType === '1'
          ? page([{ id: '51', shopName: '顺达汽修', energyNum: 40, grade: 4, address: '建设路1号' }])
          : page([]),
    });
    // The reply depends on sourceType: the 求职 tab, loaded on opening, gets no rows and only the
    // merchant tab gets one. The text below therefore proves that the tap loaded a new list.
    await h.tap('商户');
    const text = h.text();
    expect(text).toContain('顺达汽修');
    expect(text).toContain('能量值：40');
    // The row carries no business field, so the placeholder 暂无 is expected.
    expect(text).toContain('主营范围：暂无');
    expect(text).toContain('地址：建设路1号');
    expect(h.page().querySelector('[aria-label="拨打电话"]')).toBeTruthy();
  });
});

describe('releases and favourites: paging and opening', () => {
  it('asks for the next page at the end of the page until the last, and keeps rows when a page fails', async () => {
    // The replies are used up in order: page 1 with more to come, a failed request, then the last
    // page.
    const replies: Answer[] = [page(wanted, false), 'network', page([{ id: '13', name: '王五' }], true)];
    await open(ROUTE, { 'GET app/talent/jobwanted/myList': replies });
    const bottom = async () => {
      callHook(topPage() as PageInstance, 'reachBottom');
      await h.settle();
    };
    await bottom();
    expect(h.text()).toContain('李四');
    expect(h.text()).toContain('上拉加载更多');
    await bottom();
    await bottom();
    // The failed page 2 is asked again rather than skipped; going on to page 3 would lose the rows
    // of page 2.
    expect(lists('app/talent/jobwanted/myList').map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(h.text()).toContain('王五');
    expect(h.text()).toContain('没有更多了');
  });

  it.each([
    [ROUTE, '求职', '张三', 'pagesMall/talentMall/applyDetail', 'u1'],
    [`${ROUTE}?type=1`, '商户', '顺达汽修', 'pagesMall/mall/mallDetail', 'u9'],
  ])(
    '%s: a %s row opens its detail after the server lets it through',
    async (url, tab, name, detail, userId) => {
      await open(url, {
        'GET app/talent/jobwanted/myList': page(wanted),
        'GET app/collect/list': page([{ id: '51', userId: 'u9', shopName: '顺达汽修' }]),
        'GET app/home/check': { code: 200 },
      });
      // In the first case 求职 is already chosen, so select returns early and the list is not asked
      // again. In the second the tap replaces the list by that of the merchants.
      await h.tap(tab);
      await h.tap(name);
      await onTop(h, detail);
      expect(h.query().id).toBe(name === '张三' ? '11' : '51');
      // The check is made with the owner of the row and not with the signed-in account: u9 for the
      // merchant. open passes row.userId on for this.
      expect(h.sent('app/home/check').map((r) => r.query)).toEqual([{ userId, way: '1' }]);
    },
  );

  it('a refused row opens the points prompt instead', async () => {
    await open(ROUTE, {
      'GET app/talent/jobwanted/myList': page(wanted),
      'GET app/home/check': { code: 500, msg: '积分不足', type: 'credit' },
    });
    await h.tap('张三');
    // The refusal leaves the page where it is. The prompt is looked for in the whole body, so the
    // check holds wherever it is mounted.
    expect(h.route()).toBe(ROUTE);
    expect(document.body.textContent).toContain('积分不足');
  });
});

describe('releases and favourites without rows', () => {
  // Limited to main, so that buttons outside the page's content do not count.
  const buttons = () => [...h.page().querySelectorAll('main button')].map((b) => b.textContent?.trim());

  it.each([
    [ROUTE, 'app/talent/jobwanted/myList', '还没有发布求职信息', '需求发布'],
    [`${ROUTE}?type=1`, 'app/collect/list', '还没有收藏求职信息', '收藏'],
  ])('%s says what to do next and offers no 删除', async (url, path, title, hint) => {
    await open(url, { [`GET ${path}`]: page([]) });
    expect(h.text()).toContain(title);
    expect(h.text()).toContain(hint);
    expect(buttons()).not.toContain('删除');
    expect(h.text()).not.toContain('点击删除按钮可以删除您发布的信息！');
  });

  it('a list that failed to load is not called empty', async () => {
    await open(ROUTE, { 'GET app/talent/jobwanted/myList': 'network' });
    // No rows are shown here either, but empty also requires the status nomore, which a failed
    // request does not reach. The delete button stays because the list may still hold entries.
    expect(h.text()).not.toContain('还没有发布');
    expect(buttons()).toContain('删除');
  });

  it('deleting the last rows takes the delete bar away with them', async () => {
    await open(ROUTE, {
      'GET app/talent/jobwanted/myList': [page(wanted), page([])],
      'DELETE app/talent/jobwanted/11,12': { code: 200, msg: '删除成功' },
    });
    // The same label does two things: the first tap on 删除 switches delete mode on, the second one
    // sends the ticked ids.
    await h.tap('删除');
    await tick('张三');
    await tick('李四');
    await h.tap('删除');
    // The reload after the deletion takes the second list reply, which has no rows. That makes
    // empty true, so the bar goes although delete mode was never left.
    expect(buttons()).not.toContain('删除');
    expect(h.text()).toContain('还没有发布求职信息');
  });
});

describe('releases and favourites: delete mode', () => {
  it('removes two ticked own entries in one request and reloads page 1 unticked', async () => {
    await open(ROUTE, {
      'GET app/talent/jobwanted/myList': page(wanted),
      'DELETE app/talent/jobwanted/11,12': { code: 200, msg: '删除成功' },
    });
    expect(boxes()).toHaveLength(0);
    await h.tap('删除');
    expect(h.text()).toContain('取消');
    await tick('张三');
    await tick('李四');
    expect(ticked()).toEqual(['true', 'true']);
    await h.tap('删除');
    // boxChange appends ids in the order of ticking and remove joins them with commas, hence 11,12
    // in a single path. Ticking 李四 first would give 12,11, which has no reply here.
    expect(h.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      'app/talent/jobwanted/11,12',
    ]);
    expect(await toastsAfterDelay()).toEqual(['删除成功']);
    // The first query is from opening, the second from the reload, which reuses the stored query
    // but sets pageNum back to 1.
    expect(lists('app/talent/jobwanted/myList')).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '410102' },
      { pageNum: '1', pageSize: '10', countyCode: '410102' },
    ]);
    // The canned list returns the same two rows, so only the cleared selection can explain the
    // unticked boxes.
    expect(ticked()).toEqual(['false', 'false']);
  });

  it.each([
    ['a favourite by listing id', ['张三'], 'app/collect/11', { code: 200, msg: '已取消收藏' }, '已取消收藏'],
    [
      'with nothing ticked',
      [],
      'app/collect/',
      { code: 400, msg: '请选择要取消的收藏' },
      '请选择要取消的收藏',
    ],
    [
      'refused by the server',
      ['李四'],
      'app/collect/12',
      { code: 404, msg: '收藏不存在或已取消' },
      '收藏不存在或已取消',
    ],
  ])('favourites: %s toasts the reply and reloads', async (_case, names, path, reply, toast) => {
    await open(`${ROUTE}?type=1`, { 'GET app/collect/list': page(wanted), [`DELETE ${path}`]: reply });
    await h.tap('删除');
    // Ids go into the path as ticked: 张三 gives 11, and with nothing ticked the path ends at the
    // slash. The page sends that request as well and leaves the answer to the server.
    for (const name of names) await tick(name);
    await h.tap('删除');
    expect(h.sent(path, 'DELETE')).toHaveLength(1);
    expect(await toastsAfterDelay()).toEqual([toast]);
    // Replies with code 400 and 404 still reach the reload in remove, so the list is asked twice
    // in all three cases.
    expect(lists('app/collect/list')).toHaveLength(2);
  });

  it.each([
    ['求职', 'GET app/talent/jobwanted/myList', { id: '1', name: '张三', position: '钣金' }, '选择张三'],
    ['招聘', 'GET app/talent/recruit/myList', { id: '2', title: '招钣金工', name: '王经理' }, '选择招钣金工'],
    ['物流', 'GET app/logistics/myList', { id: '3', title: '同城搬家' }, '选择同城搬家'],
    ['单身男女', 'GET app/friend/myList', { id: '4', nickName: '小美' }, '选择小美'],
  ])('a %s row’s tick box is named by the headline its card shows', async (tab, list, row, label) => {
    await open(ROUTE, { [list]: page([row]) });
    await h.tap(tab);
    await h.tap('删除');
    // The 招聘 row has both a title and a name, and its box must take the title. Boxes that go by
    // another text than the card shows would mislead users of a screen reader.
    expect(boxes().map((b) => b.getAttribute('aria-label'))).toEqual([label]);
  });

  it('a delete without reply changes nothing', async () => {
    await open(ROUTE, {
      'GET app/talent/jobwanted/myList': page(wanted),
      'DELETE app/talent/jobwanted/11': 'network',
    });
    await h.tap('删除');
    await tick('张三');
    await h.tap('删除');
    // Without a reply the call throws and remove returns before its toast and its reload. So the
    // list was asked only once, and the tick on 张三 is kept for another try.
    expect(await toastsAfterDelay()).toEqual([]);
    expect(lists('app/talent/jobwanted/myList')).toHaveLength(1);
    expect(ticked()).toEqual(['true', 'false']);
  });

  it('unticking takes a row out again; a tab switch keeps delete mode and drops the selection', async () => {
    await open(ROUTE, {
      'GET app/talent/jobwanted/myList': page(wanted),
      'GET app/fleamarket/goods/myList': page([{ id: '21', name: '二手轮胎' }]),
      'DELETE app/fleamarket/goods/21': { code: 200, msg: '删除成功' },
      'DELETE app/talent/jobwanted/12': { code: 200, msg: '删除成功' },
    });
    await h.tap('删除');
    await tick('张三');
    await tick('李四');
    // The second tick on 张三 takes 11 out of the selection again, which leaves only 12 for the
    // request.
    await tick('张三');
    await h.tap('删除');
    expect(h.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      'app/talent/jobwanted/12',
    ]);
    // The reload has cleared the selection, so this tick puts 11 back in before the tab is
    // changed.
    await tick('张三');
    await h.tap('闲置');
    // One box shows that delete mode outlived the switch; false shows that its row starts
    // unticked.
    expect(ticked()).toEqual(['false']);
    await tick('二手轮胎');
    await h.tap('删除');
    // Had 11 stayed selected across the tabs, the second path would end in 11,21 and ask the goods
    // endpoint to remove an id of another kind.
    expect(h.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      'app/talent/jobwanted/12',
      'app/fleamarket/goods/21',
    ]);
    await h.tap('取消');
    expect(boxes()).toHaveLength(0);
  });
});
