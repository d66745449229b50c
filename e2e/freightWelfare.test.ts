/*
 * Drives the logistics and welfare tabs in a phone-sized browser and checks both what is drawn and
 * what the app asked the server for. Both tests share one signed-in page and one server. A
 * listener attached during set-up records the app's requests in a log that is never emptied, and
 * the tests read the newest query for a path from it. Where the right answer depends on the
 * server's data, the test asks the server the same question directly and compares.
 */
import type { Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callServer,
  canRunBrowser,
  routeInView,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';

/**
 * Kept as a string: 19 digits are more than a JavaScript number holds exactly, and query values
 * are compared as text.
 */
const LOGISTICS_MARKET = '1607215513983660032';

describe.skipIf(!canRunBrowser())('the logistics and welfare tabs in the browser', () => {
  const s = suiteSession();
  let token = '';
  // Holds requests in the order they were sent, for the whole suite, so counts taken from it only
  // grow.
  const asked: { path: string; query: Record<string, string> }[] = [];

  const call = (path: string) => callServer(s.server, token, path);
  const sent = (path: string) => asked.filter((r) => r.path === path).map((r) => r.query);
  // `count` is the total for that path since set-up, not since the last step. After 1 has been
  // seen, asking for 2 means waiting for one more request; if none is sent, the poll times out and
  // fails the test.
  const last = async (path: string, count: number) => {
    await expect.poll(() => sent(path).length).toBeGreaterThanOrEqual(count);
    return sent(path).at(-1);
  };

  beforeAll(async () => {
    // The sign-in opens the app, so it comes before the listener is attached and the requests made
    // up to then stay out of the counts.
    token = (await signInThroughApi(s)).token;
    s.page.on('request', (req: Request) => {
      const url = new URL(req.url());
      if (!url.pathname.startsWith('/xuvo/app/')) return;
      // Only the leading "/xuvo/" is cut: "/xuvo/app/logistics/list" is logged as
      // "app/logistics/list", the same form `callServer` takes.
      asked.push({ path: url.pathname.slice('/xuvo/'.length), query: Object.fromEntries(url.searchParams) });
    });
  }, 60000);

  it('keeps a filter bar and query per logistics list, searches the one in view, and opens a route', async () => {
    const page = s.page;
    await s.open('pages/gdmove/gdmove');
    const shops = 'app/shops/info/list';
    const offers = 'app/logistics/list';
    expect(await last(shops, 1)).toMatchObject({ type: LOGISTICS_MARKET, pageNum: '1', pageSize: '10' });
    const merchantsList = visiblePage(page).getByRole('region', { name: '商家列表' });
    await merchantsList.getByText('区域选择').tap();
    await merchantsList.getByText('河北省', { exact: true }).tap();
    await merchantsList.getByText('查看', { exact: true }).tap();
    expect(await last(shops, 2)).toMatchObject({ countyCode: '130000' });

    await visiblePage(page).getByRole('tab', { name: '个人' }).tap();
    // The exact match matters: the county just picked for the merchants must not turn up in the
    // query of the other list.
    expect(await last(offers, 1)).toEqual({ pageNum: '1', pageSize: '10' });
    const people = visiblePage(page).getByRole('region', { name: '个人列表' });
    await expect.poll(() => people.getByRole('heading', { level: 3 }).count()).toBe(10);
    await people.getByText('类别选择').tap();
    await people.getByText('专用车', { exact: true }).tap();
    await people.getByText('冷藏车', { exact: true }).tap();
    await people.getByText('查看', { exact: true }).tap();
    const cold = await last(offers, 2);
    // Only the keys are compared, as the value sent for the model is the server's own. The
    // fallback to an empty object turns a missing query into a readable mismatch.
    expect(Object.keys(cold ?? {}).sort()).toEqual(['carModel', 'pageNum', 'pageSize']);
    await expect.poll(() => people.getByText('车型：冷藏车').count()).toBeGreaterThan(0);
    const models = await people.getByText(/^车型：/).allTextContents();
    // The set folds repeated lines into one, so a single row of another model fails the test, and
    // so does an empty list.
    expect(new Set(models)).toEqual(new Set(['车型：冷藏车']));
    await s.shot('logistics-person-filtered');

    const box = visiblePage(page).getByPlaceholder('请输入关键字进行搜索');
    await box.fill('冷链');
    await box.press('Enter');
    // The exact match shows that a keyword search drops the `carModel` chosen before.
    expect(await last(offers, 3)).toEqual({ pageNum: '1', pageSize: '10', searchValue: '冷链' });
    // The list empties before the reply comes: wait for rows, then look at all of them.
    await expect
      .poll(async () => {
        const titles = await people.getByRole('heading', { level: 3 }).allTextContents();
        return titles.length > 0 && titles.every((t) => t.includes('冷链'));
      })
      .toBe(true);
    // Read before the tab is tapped, so that one more than this can only be reached by a request
    // sent from here on.
    const shopsBefore = sent(shops).length;

    await visiblePage(page).getByRole('tab', { name: '商家' }).tap();
    expect(await last(shops, shopsBefore + 1)).toEqual({
      type: LOGISTICS_MARKET,
      pageNum: '1',
      pageSize: '10',
    });
    // Coming back starts the merchants list afresh: the query has no county, the filter shows its
    // bare label again and the search box is empty.
    expect(await merchantsList.getByText('区域选择').isVisible()).toBe(true);
    expect(await box.inputValue()).toBe('');

    await visiblePage(page).getByRole('tab', { name: '个人' }).tap();
    await expect.poll(() => people.getByRole('heading', { level: 3 }).count()).toBe(10);
    // The title is read before the tap, because afterwards the list is no longer in the visible
    // page that `people` looks in.
    const title = await people.getByRole('heading', { level: 3 }).first().textContent();
    await people.getByRole('heading', { level: 3 }).first().tap();
    await expect.poll(() => routeInView(page)).toBe('pages/gdmove/personDetail');
    const detail = visiblePage(page);
    await expect
      .poll(() => detail.getByRole('heading', { name: String(title), exact: true }).isVisible())
      .toBe(true);
    const line =
      (await detail.locator('p').filter({ hasText: '服务范围：' }).textContent())?.replace(/\s+/g, ' ') ?? '';
    // Two places of three parts each, such as "a/b/c - d/e/f"; runs of white space were folded to
    // one space first.
    expect(line).toMatch(/^服务范围：[^/ ]+\/[^/ ]+\/[^/ ]+ - [^/ ]+\/[^/ ]+\/[^/ ]+$/);
    const stop = await detail.locator('p').filter({ hasText: '停靠地址：' }).textContent();
    expect(stop).toMatch(/^停靠地址：河北省\/石家庄市\/.+区$/);
    expect(await detail.getByRole('button', { name: '拨打电话' }).isVisible()).toBe(true);
    await s.shot('logistics-person-detail');
  });

  it('narrows the welfare goods by category and opens one through the gate with its prices and merchant', async () => {
    const page = s.page;
    await s.open('pages/welfare/welfare');
    const grid = visiblePage(page);
    await expect.poll(() => grid.getByRole('button').filter({ hasText: '￥' }).count()).toBe(10);
    const categories = (await call('app/xuvo/category/all')).data as { id: string; name: string }[];
    const fresh = categories.find((c) => c.name === '生鲜食品');
    await grid.getByText('类别选择').tap();
    await grid.getByText('生鲜食品', { exact: true }).tap();
    await grid.getByText('查看', { exact: true }).tap();
    // The first request comes from opening the tab and the second from the filter. The county is
    // taken from the app's own query, so the direct request below covers the same area.
    const county = encodeURIComponent(String((await last('app/welfare/goods/list', 2))?.countyCode ?? ''));
    const expected = await call(
      `app/welfare/goods/list?pageSize=10&goodsCategoryId=${fresh?.id}&countyCode=${county}`,
    );
    // Without this, an empty reply would match an empty grid and the comparison would prove
    // nothing.
    expect(expected.rows.length).toBeGreaterThan(0);
    const names = expected.rows.map((r: { name: string }) => r.name);
    await expect.poll(() => grid.locator('.car-card__name').allTextContents()).toEqual(names);
    await s.shot('welfare-filtered');

    const box = grid.getByPlaceholder('请输入关键字进行搜索');
    await box.fill('花生油');
    await box.press('Enter');
    await grid.getByText('鲜榨花生油5L', { exact: true }).tap();
    await expect.poll(() => routeInView(page)).toBe('pages/welfare/detail');
    expect(sent('app/home/check').length).toBeGreaterThan(0);
    // The route sits behind "#", where `URL` sees no query. With "#/" removed,
    // "/#/pages/welfare/detail?id=5" becomes "/pages/welfare/detail?id=5" and `id` can be read.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id');
    const goods = (await call(`app/welfare/goods/${id}`)).data;
    // The struck-out price checked below reads 暂无 for goods with no original price, so this must
    // hold first.
    expect(goods.originalPrice).toBeNull();
    const detail = visiblePage(page);
    await expect
      .poll(() => detail.getByText(`￥${goods.currentPrice}`, { exact: true }).isVisible())
      .toBe(true);
    expect(await detail.locator('del').textContent()).toBe('￥暂无');
    expect(await detail.getByRole('heading', { name: '商家信息' }).isVisible()).toBe(true);
    await s.shot('welfare-detail');
    await detail.getByRole('button', { name: /更多/ }).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/merchantMsg/merchantMsg');
    expect(page.url()).toContain(`id=${goods.shopsId}`);
  });
});
