/*
 * Checks in a real browser that the visible page, the address hash and the browser history stay in
 * step. The tests move by opening an address, setting the hash, going back or pressing buttons,
 * then read the route from the visible page's `data-route`. Those reads poll, because the page
 * changes some time after the navigation. The tests share one session object, and each opens the
 * app itself before it navigates.
 */
import { describe, expect, it } from 'vitest';
import { canRunBrowser, storedSession, suiteSession } from './harness';

describe.skipIf(!canRunBrowser())('app spine in the browser', () => {
  const s = suiteSession();

  it('lands on the home tab signed out at a first start', async () => {
    await s.open();
    const page = s.page;
    await expect
      .poll(() => page.locator('.xv-page:visible').getAttribute('data-route'))
      .toBe('pages/index/index');
    const stored = await storedSession(page);
    expect(stored.token).toBeUndefined();
    // The home screen stores the served county code at load.
    await expect.poll(async () => (await storedSession(page)).cityCode, { timeout: 10000 }).toMatch(/^\d{6}/);
    await s.shot('spine-home');
  });

  it('opens a deep link on top of the home tab; the back button returns to the home tab', async () => {
    const page = s.page;
    await s.open('pagespublic/setting');
    await expect
      .poll(() => page.locator('.xv-page:visible').getAttribute('data-route'))
      .toBe('pagespublic/setting');
    await expect(page.locator('.xv-page:visible').getByText('设置').first().isVisible()).resolves.toBe(true);
    // The hash is decoded first, so the check holds whether or not the slashes in the route are
    // percent-encoded.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pagespublic/setting');
    await page.goBack();
    await expect
      .poll(() => page.locator('.xv-page:visible').getAttribute('data-route'))
      .toBe('pages/index/index');
    expect(new URL(page.url()).hash).toBe('#/pages/index/index');
  });

  it('opens an address followed while the app runs, and goes back page by page', async () => {
    const page = s.page;
    await s.open('pagespublic/setting');
    // Setting the hash adds a history entry without reloading the document, as following a link in
    // the app would. The history then runs home, setting, login, so two steps back must show
    // setting and then home.
    await page.evaluate(() => {
      location.hash = '#/pages/login/weixinLogin';
    });
    await expect
      .poll(() => page.locator('.xv-page:visible').getAttribute('data-route'))
      .toBe('pages/login/weixinLogin');
    await page.goBack();
    await expect
      .poll(() => page.locator('.xv-page:visible').getAttribute('data-route'))
      .toBe('pagespublic/setting');
    await page.goBack();
    await expect
      .poll(() => page.locator('.xv-page:visible').getAttribute('data-route'))
      .toBe('pages/index/index');
  });

  it('an address followed from the home tab takes over the new entry: the first back returns home', async () => {
    const page = s.page;
    const top = () => page.locator('.xv-page:visible').getAttribute('data-route');
    await s.open();
    await expect.poll(top).toBe('pages/index/index');
    // The length is taken after home has settled, so that the later comparison counts only what
    // the followed address adds.
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      location.hash = '#/pagespublic/setting';
    });
    await expect.poll(top).toBe('pagespublic/setting');
    // This locator leaves out `:visible`, so a second copy of the page hidden under the first
    // would also be counted and fail the check.
    await expect.poll(() => page.locator('.xv-page[data-route="pagespublic/setting"]').count()).toBe(1);
    // One entry for the followed address, none added by the app on top of it.
    await expect(page.evaluate(() => history.length)).resolves.toBe(before + 1);
    await page.goBack();
    await expect.poll(top).toBe('pages/index/index');
    expect(new URL(page.url()).hash).toBe('#/pages/index/index');
  });

  it('an address visited a moment ago opens again when followed', async () => {
    const page = s.page;
    const top = () => page.locator('.xv-page:visible').getAttribute('data-route');
    await s.open('pagespublic/setting');
    await expect.poll(top).toBe('pagespublic/setting');
    await page.goBack();
    await expect.poll(top).toBe('pages/index/index');
    // After going back, the setting entry still lies ahead of home. Setting the same hash drops
    // that forward entry and adds a new one, so the page must open a second time and a single back
    // must again reach home.
    await page.evaluate(() => {
      location.hash = '#/pagespublic/setting';
    });
    await expect.poll(top).toBe('pagespublic/setting');
    await page.goBack();
    await expect.poll(top).toBe('pages/index/index');
  });

  it('offers the sign-in hub when a signed-out request is refused with 401; confirm opens it', async () => {
    const page = s.page;
    await s.open();
    const call = page
      .locator('.xv-page[aria-hidden="false"]')
      .getByRole('button', { name: '拨打电话' })
      .first();
    await call.scrollIntoViewIfNeeded();
    await call.click();
    // Two dialogs follow each other here: this one confirms the call, and the next asks to sign
    // in. Both have a button with the same name, so the second is picked out by its text.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    const signedOut = page.getByRole('dialog').filter({ hasText: '当前未登录，登录后查看,确定登录？' });
    await signedOut.waitFor();
    await s.shot('spine-signed-out-dialog');
    await signedOut.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.locator('.xv-page[aria-hidden="false"]').getAttribute('data-route'))
      .toBe('pages/login/weixinLogin');
  });
});
