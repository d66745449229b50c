/*
 * Follows a visitor who is not signed in through the notices, the search and a banner article. The
 * notice and banner tests first ask the server for its content and then look for those same names
 * on screen, so they don't depend on fixed titles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canRunBrowser, suiteSession } from './harness';

/**
 * Screens that are not in front carry aria-hidden="true", so this picks the current one.
 */
const visible = (page: Page) => page.locator('.xv-page[aria-hidden="false"]');
const route = (page: Page) => visible(page).getAttribute('data-route');

interface Ad {
  id: string;
  name: string;
  jumpType: string;
}

describe.skipIf(!canRunBrowser())('notices, search and banner articles in the browser', () => {
  const s = suiteSession();
  // Sends no token: these endpoints answer visitors as well.
  const call = async (path: string) => (await fetch(`${s.server.url}/xuvo/${path}`)).json();

  it('taps the notice ticker on home and reads a notice', async () => {
    const page = s.page;
    // Asked for up front, so that the first notice's title can be used to find its button and to
    // check the detail page.
    const notices = (await call('app/home/notice/list?pageNum=1&pageSize=10')).rows as {
      noticeTitle: string;
    }[];
    expect(notices.length).toBeGreaterThan(0);
    await s.open();
    await page.getByRole('button', { name: '新闻公告' }).click();
    await expect.poll(() => route(page)).toBe('pages/index/newList');
    const first = visible(page).getByRole('button', { name: notices[0].noticeTitle });
    await first.waitFor();
    await s.shot('content-notices');
    await first.click();
    await expect.poll(() => route(page)).toBe('pages/index/detail/detail');
    await expect
      .poll(() => visible(page).locator('.van-nav-bar__title').textContent())
      .toBe(notices[0].noticeTitle);
    // The article is filled in after the page opens, so its length is polled; more than ten
    // characters means real content.
    await expect
      .poll(async () => ((await visible(page).locator('article').textContent()) ?? '').length)
      .toBeGreaterThan(10);
    await s.shot('content-notice-detail');
  });

  it('searches a word of the demo content and sees the results grouped by kind', async () => {
    const page = s.page;
    await s.open();
    await page.getByRole('button', { name: '输入关键字搜索' }).click();
    await expect.poll(() => route(page)).toBe('pages/index/detail/searchIndex');
    const box = visible(page).getByPlaceholder('请输入关键字进行搜索');
    await box.fill('汽');
    // Enter starts the search; no button is pressed.
    await box.press('Enter');
    await visible(page).getByRole('heading', { name: '商家' }).waitFor();
    const hits = visible(page).locator('.search__item');
    await expect.poll(() => hits.count()).toBeGreaterThan(0);
    expect(await hits.first().textContent()).toContain('汽');
    await s.shot('content-search');
  });

  it('opens the rich-text article of a banner of jump type 2', async () => {
    const page = s.page;
    const ads = (await call('app/advertisement/location/home_activity')).data as Ad[];
    // The jump type is compared as text, so a number 2 and a string 2 both match.
    const article = ads.find((a) => String(a.jumpType) === '2');
    expect(article).toBeTruthy();
    await s.open();
    // The banner's name may occur on more than one button, and the first is enough.
    await page.getByRole('button', { name: article?.name }).first().click();
    await expect.poll(() => route(page)).toBe('pagespublic/richviewpage');
    await expect.poll(() => visible(page).locator('.van-nav-bar__title').textContent()).toBe(article?.name);
    await expect.poll(async () => (await visible(page).locator('article').textContent()) ?? '').not.toBe('');
    await s.shot('content-richview');
  });
});
