/*
 * Drives the talent, second-hand and singles boards by touch and compares what is on screen with
 * the list queries the app really sent. One request listener, attached before the first page is
 * opened, collects the URLs, and the tests read them back by endpoint. The log is shared and is
 * not reset between tests, so the exact request counts hold only while no other test here opens
 * the same board.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  canRunBrowser,
  routeInView,
  type SignedIn,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';

describe.skipIf(!canRunBrowser())('the classified boards in the browser', () => {
  const s = suiteSession();
  let login: SignedIn;
  const lists: URL[] = [];

  /** The queries the app sent to a list endpoint so far, oldest first. */
  const sent = (path: string) =>
    lists.filter((u) => u.pathname.endsWith(path)).map((u) => Object.fromEntries(u.searchParams));
  // Cells are found by position: in these tests 0 is the category and 1 is the region.
  const cell = (page: Page, i: number) => visiblePage(page).locator('.condition__cell').nth(i);
  const rows = (page: Page) => visiblePage(page).locator('.list-board__tap');
  // Opens one filter cell, taps the names in the order given and applies them with 查看. A region
  // goes from the widest level down: 河北省 and then 石家庄市 ends up as `130000,130100` in the query.
  async function choose(page: Page, cellIndex: number, ...names: string[]) {
    await cell(page, cellIndex).tap();
    for (const name of names)
      await visiblePage(page).getByRole('button', { name, exact: true }).first().tap();
    await visiblePage(page).getByRole('button', { name: '查看', exact: true }).tap();
  }
  async function scroller(page: Page) {
    return visiblePage(page).locator('.xv-page__scroll');
  }

  beforeAll(async () => {
    s.page.on('request', (req) => {
      const url = new URL(req.url());
      // Merchant detail requests are kept beside the list requests because the talent test later
      // checks that one was made.
      if (url.pathname.endsWith('/list') || url.pathname.includes('/shops/info/')) lists.push(url);
    });
    login = await signInThroughApi(s);
  }, 60000);

  it('switches talent zones keeping category and region, and opens one detail of each zone', async () => {
    const page = s.page;
    await s.open('pagesMall/talentMall/tablent');
    // Ten rows are one full page, so the filters are touched only after the unfiltered list has
    // arrived.
    await expect.poll(() => rows(page).count()).toBe(10);
    await choose(page, 0, '司机物流');
    await choose(page, 1, '河北省', '石家庄市');
    // The region is applied last, so the newest query is the one that carries both filters. It is
    // polled because the request follows the tap with a delay.
    await expect.poll(() => sent('jobwanted/list').at(-1)?.countyCode).toBe('130000,130100');
    const filtered = sent('jobwanted/list').at(-1);
    expect(filtered?.categoryId).toMatch(/^\d+$/);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await s.shot('boards-talent-filtered');

    await visiblePage(page).getByRole('button', { name: '招聘区' }).tap();
    await expect.poll(() => sent('recruit/list').length).toBe(1);
    // The whole query is compared, page number and size included, so a filter lost or added by the
    // zone switch fails here.
    expect(sent('recruit/list')[0]).toEqual({ ...filtered });
    await expect.poll(() => visiblePage(page).locator('.job').count()).toBeGreaterThan(0);
    expect(await cell(page, 0).textContent()).toContain('司机物流');
    expect(await cell(page, 1).textContent()).toContain('石家庄市');
    await s.shot('boards-talent-recruit');

    // A position offered by a listed merchant, as the server lists them for this query.
    const listed = await (
      await fetch(`${s.server.url}/xuvo/app/talent/recruit/list?${new URLSearchParams(filtered)}`)
    ).json();
    // The index found in the server's answer is used to pick the row on screen, which works only
    // if the board shows the rows in the server's order. `findIndex` gives -1 when no position has
    // a merchant, hence the check before the tap.
    const at = listed.rows.findIndex((r: { shopsId?: string }) => r.shopsId);
    expect(at).toBeGreaterThanOrEqual(0);
    await rows(page).nth(at).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/talentMall/recruitDetail');
    // The route and its query sit behind the `#`, where `URL.searchParams` would not see them, so
    // the text after `?` is parsed by hand.
    const id = new URLSearchParams(page.url().split('?')[1]).get('id');
    const record = await (
      await fetch(`${s.server.url}/xuvo/app/talent/recruit/${id}`, {
        headers: { Authorization: login.token },
      })
    ).json();
    expect(record.data.shopsId).toMatch(/^\d+$/);
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: record.data.job }).waitFor();
    await detail.getByRole('heading', { name: '商家信息' }).waitFor();
    // The block asks for the merchant behind the position, once the record is in.
    await expect
      .poll(() => lists.some((u) => u.pathname.endsWith(`/app/shops/info/${record.data.shopsId}`)))
      .toBe(true);
    expect(await detail.getByText('任职要求').isVisible()).toBe(true);
    expect(await detail.getByRole('button', { name: '拨打电话' }).isVisible()).toBe(true);
    await s.shot('boards-recruit-detail');

    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/talentMall/tablent');
    // Coming back reloads the zone from page 1, filters kept.
    await expect.poll(() => sent('recruit/list').length).toBe(2);
    expect(sent('recruit/list')[1]).toEqual({ ...filtered });
    expect(await visiblePage(page).getByRole('button', { name: '招聘区' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    await visiblePage(page).getByRole('button', { name: '人才区' }).tap();
    await expect.poll(() => visiblePage(page).locator('.job-want').count()).toBeGreaterThan(0);
    await rows(page).first().tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/talentMall/applyDetail');
    await visiblePage(page).getByText('求职意向').waitFor();
    // 暂无 stands in the name until the record is shown, so the test waits for it to be replaced.
    await expect.poll(() => visiblePage(page).locator('.apply-detail__name').textContent()).not.toBe('暂无');
    await s.shot('boards-apply-detail');
  });

  it('comes back from a goods detail to the same second-hand rows and scroll position', async () => {
    const page = s.page;
    await s.open('pagesMall/secondMall/secondMall');
    await expect.poll(() => rows(page).count()).toBe(10);
    const box = await scroller(page);
    // Reaching the bottom makes the board fetch page 2 and append it: 10 rows become 20.
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(sent('goods/list').map((q) => q.pageNum)).toEqual(['1', '2']);
    // Row 15 belongs to page 2, so finding it again later needs both pages. Scrolling to it now
    // settles the offset before it is measured, and the tap need not move the list again.
    await rows(page).nth(15).scrollIntoViewIfNeeded();
    const names = await visiblePage(page).locator('.car-card__name').allTextContents();
    const top = await box.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    await s.shot('boards-second-page2');

    await rows(page).nth(15).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/secondMall/secondDetail');
    await visiblePage(page).getByText('信息介绍：').waitFor();
    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/secondMall/secondMall');
    expect(await visiblePage(page).locator('.car-card__name').allTextContents()).toEqual(names);
    // `box` is a locator and is looked up again at this point, so it reads the scroll position of
    // the list as it stands after the return.
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(top);
    // Still the two requests from before the detail: this board keeps its rows on return, unlike
    // the talent board, which loads page 1 again.
    expect(sent('goods/list')).toHaveLength(2);
    await s.shot('boards-second-back');
  });

  it('on the singles board a region after a category is sent alone, and a profile opens', async () => {
    const page = s.page;
    await s.open('pagesMall/singlePeo/singlePeo');
    await expect.poll(() => rows(page).count()).toBe(10);
    await choose(page, 0, '找对象');
    await expect.poll(() => sent('friend/list').at(-1)?.categoryIds).toMatch(/^\d+$/);
    await choose(page, 1, '河北省');
    // The exact match proves that `categoryIds` is gone once a region is chosen, although the
    // category cell goes on showing 找对象.
    await expect
      .poll(() => sent('friend/list').at(-1))
      .toEqual({ pageNum: '1', pageSize: '10', countyCode: '130000' });
    expect(await cell(page, 0).textContent()).toContain('找对象');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await s.shot('boards-singles');

    await rows(page).first().tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/singlePeo/detail');
    await visiblePage(page).getByText('基本资料').waitFor();
    await expect.poll(() => visiblePage(page).locator('main h1').textContent()).not.toBe('暂无');
    await s.shot('boards-singles-profile');
  });
});
