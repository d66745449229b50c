/*
 * Retypes the address of the page already open and then walks from home to a market list and on to
 * a detail. Two back presses must lead to the list and then home, so the retyped address may leave
 * no dead entry in the history. Both spellings run through the same body.
 */
import { describe, expect, it } from 'vitest';
import { canRunBrowser, routeInView, signInThroughApi, suiteSession, visiblePage } from './harness';

describe.skipIf(!canRunBrowser())('typed addresses in the browser', () => {
  const s = suiteSession();

  it.each([
    ['exactly as shown', (url: string) => url],
    ['without the slash after #', (url: string) => url.replace('#/', '#')],
  ])('the address of the page shown, typed again %s, leaves every back press a page', async (_, typed) => {
    const page = s.page;
    await signInThroughApi(s);
    await s.open();
    // The second case turns the first `#/` into `#`, so the route arrives without its leading
    // slash.
    await page.goto(typed(page.url()));
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');

    await visiblePage(page).getByRole('button', { name: '汽车城', exact: true }).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/mall/mall');
    await visiblePage(page).locator('.listing-row').first().waitFor();
    await visiblePage(page).locator('.listing-row').first().tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/mall/mallDetail');

    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/mall/mall');
    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
  });
});
