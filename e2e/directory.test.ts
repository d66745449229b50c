/*
 * Checks the merchant directory from the filtered market list to a merchant's page, the paid
 * reveal of a phone number and the map viewer. The suite opens the server's SQLite file directly,
 * to give the resident points and to pick merchants with or without navigation. Expected values
 * come from the server's own answers and from the list requests recorded by a listener, so little
 * about the seeded merchants is fixed in the tests.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callServer,
  canRunBrowser,
  RESIDENT,
  routeInView,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';

/**
 * Handed to the server as a setting and used again as the expected drop in points, so changing it
 * here changes both sides.
 */
const PHONE_COST = 10;

describe.skipIf(!canRunBrowser())('the merchant directory in the browser', () => {
  const s = suiteSession({ XUVORA_PHONE_COST: String(PHONE_COST) });
  let token = '';
  const lists: URL[] = [];

  // `token` is read when the call is made, so the helper can be defined before the sign-in fills
  // it.
  const call = (path: string, init?: RequestInit) => callServer(s.server, token, path, init);
  // The balance comes from the server rather than from the page, so it shows what was really
  // charged.
  const credit = async () => (await call('getInfo')).user.credit as number;
  /** One approved merchant of the demo directory, by what its shop navigation is. */
  const merchant = (navigation: 'on' | 'off') => {
    // Opened read-only next to the running server and closed again after one query. `on` asks for
    // type 2 and a stored longitude, while `off` takes an empty type or 1. Ordering by id makes
    // the choice repeatable; without a match `row` would be undefined.
    const db = new Database(path.join(s.server.dataDir, 'xuvora.db'), { readonly: true });
    const row = db
      .prepare(
        `SELECT id, shop_name AS name FROM merchant WHERE status IN (2, 4) AND ${
          navigation === 'on'
            ? "navigation_type = '2' AND longitude IS NOT NULL"
            : "navigation_type IN ('', '1')"
        } ORDER BY id LIMIT 1`,
      )
      .get() as { id: string; name: string };
    db.close();
    return row;
  };
  const scrollToEnd = (page: Page) =>
    visiblePage(page)
      .locator('.xv-page__scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  beforeAll(async () => {
    const db = new Database(path.join(s.server.dataDir, 'xuvora.db'));
    // Fifty points are enough for the one reveal below: at a cost of 10 they leave 40.
    db.prepare('UPDATE account SET credit = 50 WHERE phone = ?').run(RESIDENT.username);
    db.close();
    s.page.on('request', (req: Request) => {
      const url = new URL(req.url());
      if (url.pathname.endsWith('/app/shops/info/list')) lists.push(url);
    });
    token = (await signInThroughApi(s)).token;
  }, 60000);

  it('filters a market by sub-category, district and stars, pages on, and shows page 1 again after a merchant', async () => {
    const page = s.page;
    await s.open();
    await visiblePage(page).getByRole('button', { name: '汽车城', exact: true }).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/mall/mall');
    await expect.poll(() => visiblePage(page).locator('.listing-row').count()).toBe(10);

    const bar = visiblePage(page).locator('.condition');
    await bar.getByRole('button', { name: '类别选择' }).tap();
    await bar.getByRole('group', { name: '类别' }).getByRole('button', { name: '新车销售' }).tap();
    await bar.getByRole('button', { name: '查看' }).tap();
    await bar.getByRole('button', { name: '区域选择' }).tap();
    const regions = bar.getByRole('group', { name: '区域' });
    // The levels are tapped from the widest to the narrowest, and the query carries their codes in
    // the same order: `130000,130100,130110`.
    for (const name of ['河北省', '石家庄市', '鹿泉区'])
      await regions.getByRole('button', { name, exact: true }).tap();
    await bar.getByRole('button', { name: '查看' }).tap();
    await bar.getByRole('button', { name: '排序选择' }).tap();
    await bar.getByRole('button', { name: '星级排序' }).tap();
    // The wait starts before the tap, since a quick answer could otherwise pass unseen. Asking for
    // `sortField` leaves out late answers to the two earlier filters.
    const sorted = page.waitForResponse(
      (r) => r.url().includes('/app/shops/info/list') && r.url().includes('sortField'),
    );
    await bar.getByRole('button', { name: '查看' }).tap();
    const first = await (await sorted).json();
    const query = Object.fromEntries(lists.at(-1)?.searchParams ?? []);
    expect(query).toMatchObject({
      pageNum: '1',
      countyCode: '130000,130100,130110',
      sortField: 'grade',
      sortAsc: 'false',
    });
    expect(query.categoryId).toMatch(/^\d+$/);
    // With ten rows or fewer there would be no second page for the scroll step below to load.
    expect(first.total).toBeGreaterThan(10);
    const grades = first.rows.map((r: { grade: number }) => r.grade);
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. Grades 5, 4, 4 pass; 4, 5 would come out as 5, 4 and fail.
    expect([...grades].sort((a, b) => b - a)).toEqual(grades);
    expect(await bar.getByRole('button', { name: '新车销售' }).isVisible()).toBe(true);
    expect(await bar.getByRole('button', { name: '鹿泉区' }).isVisible()).toBe(true);
    await s.shot('directory-filtered');

    // Remembers the length of the log so that only later requests are looked at. Expecting exactly
    // `['2']` also catches a page that is asked for twice.
    const asked = lists.length;
    await scrollToEnd(page);
    await expect.poll(() => lists.slice(asked).map((u) => u.searchParams.get('pageNum'))).toEqual(['2']);
    // The last page may be short: a total of 13 gives 13 rows, a total of 45 gives 20.
    await expect
      .poll(() => visiblePage(page).locator('.listing-row').count())
      .toBe(Math.min(20, first.total));
    expect(Object.fromEntries(lists.at(-1)?.searchParams ?? [])).toMatchObject({ ...query, pageNum: '2' });

    const name = first.rows[0].shopName as string;
    // As with the sorted list, the wait is set up before the tap that causes the request.
    const checked = page.waitForRequest((r) => r.url().includes('/app/home/check'));
    await visiblePage(page).getByText(name, { exact: true }).first().tap();
    expect(new URL((await checked).url()).searchParams.get('userId')).toBe(first.rows[0].userId);
    await expect.poll(() => routeInView(page)).toBe('pagesMall/mall/mallDetail');
    await expect.poll(() => visiblePage(page).locator('main h1').textContent()).toBe(name);
    await s.shot('directory-detail');

    const before = lists.length;
    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/mall/mall');
    // Coming back asks for page 1 alone with the same filters, so the list is ten rows again and
    // not the twenty seen before.
    await expect.poll(() => lists.slice(before).map((u) => u.searchParams.get('pageNum'))).toEqual(['1']);
    expect(Object.fromEntries(lists.at(-1)?.searchParams ?? [])).toEqual(query);
    await expect.poll(() => visiblePage(page).locator('.listing-row').count()).toBe(10);
    expect(await visiblePage(page).locator('.listing-row__title').first().textContent()).toBe(name);
  });

  it('reveals a merchant number on its page for points, and the points fall', async () => {
    const page = s.page;
    const shop = merchant('on');
    await s.open(`pagesMall/merchantMsg/merchantMsg?id=${shop.id}`);
    await expect.poll(() => visiblePage(page).locator('.merchant-msg__name').textContent()).toBe(shop.name);
    const before = await credit();
    await visiblePage(page)
      .getByRole('button', { name: /联系商家/ })
      .tap();
    // The pattern accepts any number of points, so the dialog is found whatever the cost is set
    // to.
    const confirm = page.getByRole('dialog').filter({ hasText: /是否消耗\d+积分获取手机号/ });
    await expect.poll(() => confirm.isVisible()).toBe(true);
    await confirm.getByRole('button', { name: '确定' }).tap();
    // A button whose name begins with a digit marks the sheet with the number and sets it apart
    // from the confirmation before it.
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: /^\d/ }) });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.getByText('消耗积分获取手机号', { exact: true }).isVisible()).toBe(true);
    const numbers = await sheet.getByRole('button', { name: /^\d/ }).allInnerTexts();
    // Exactly one entry is expected, eleven digits starting with 1. Trimming removes white space
    // that the rendered text may have around it.
    expect(numbers.map((n) => n.trim())).toEqual([expect.stringMatching(/^1\d{10}$/)]);
    await s.shot('directory-reveal');
    expect(await credit()).toBe(before - PHONE_COST);
    await sheet.getByRole('button', { name: '取消' }).tap();
    expect(await routeInView(page)).toBe('pagesMall/merchantMsg/merchantMsg');
  });

  it('opens the map viewer at a merchant with a position, and says so for one without navigation', async () => {
    const page = s.page;
    const shop = merchant('on');
    await s.open(`pagesMall/merchantMsg/merchantMsg?id=${shop.id}`);
    await expect.poll(() => visiblePage(page).locator('.merchant-msg__name').textContent()).toBe(shop.name);
    await visiblePage(page).getByRole('button', { name: '导航到店' }).tap();
    const viewer = page.getByRole('dialog', { name: '位置' });
    await expect.poll(() => viewer.isVisible()).toBe(true);
    expect(await viewer.getByText(/^纬度 -?[\d.]+，经度 -?[\d.]+$/).isVisible()).toBe(true);
    const link = viewer.getByRole('link', { name: '在地图中打开' });
    // The link is read and not followed, so the test needs no outside map service.
    expect(await link.getAttribute('href')).toMatch(
      /^https:\/\/uri\.amap\.com\/marker\?position=\d+\.\d+,\d+\.\d+/,
    );
    await s.shot('directory-map');
    await viewer.getByRole('button').first().tap();
    await expect.poll(() => viewer.isVisible()).toBe(false);

    const off = merchant('off');
    await s.open(`pagesMall/merchantMsg/merchantMsg?id=${off.id}`);
    await expect.poll(() => visiblePage(page).locator('.merchant-msg__name').textContent()).toBe(off.name);
    await visiblePage(page).getByRole('button', { name: '导航到店' }).tap();
    await expect.poll(() => page.getByText('该导航未开启').isVisible()).toBe(true);
    // Checked once the message is on screen: by then the tap has been answered, so the absence of
    // the viewer means something.
    expect(await page.getByRole('dialog', { name: '位置' }).count()).toBe(0);
  });
});
