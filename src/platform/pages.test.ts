/*
 * Checks the table of routes as plain data, then drives the page host through an app harness. The
 * host cases open a fresh harness, move with the functions of ./pages and read the result from the
 * stack of routes, the address or the rendered page elements. Navigation is awaited between steps
 * because a page joins the stack only after its component has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../test/app';
import { loadScreen, pageTable } from '../pages';
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './pages';

let h: Harness;
// Table cases never assign h, so the optional call lets them end without a harness to unmount.
afterEach(() => h?.unmount());

describe('page table', () => {
  it('has the 43 routes, the four tab pages and pull-down refresh on the home page only', () => {
    expect(pageTable).toHaveLength(43);
    // Routes must be unique: configure() keys its map by route, so a second entry would silently
    // replace the first.
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(43);
    expect(pageTable.filter((p) => p.tab).map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/my/my',
      'pages/welfare/welfare',
      'pages/gdmove/gdmove',
    ]);
    expect(pageTable.filter((p) => p.pullDownRefresh).map((p) => p.route)).toEqual(['pages/index/index']);
    expect(pageTable.find((p) => p.route === 'pagesMall/merchantMsg/merchantMsg')?.custom).toBe(true);
  });

  it('has a route for every file in the screen folders: pieces of screens live in src/components', () => {
    // The glob is lazy, so just its keys are used and no screen loads here;
    // '../pagesMy/edit/set.vue' becomes 'pagesMy/edit/set'.
    const files = Object.keys(
      import.meta.glob([
        '../pages/**/*.vue',
        '../pagesMall/**/*.vue',
        '../pagesAudit/**/*.vue',
        '../pagesMy/**/*.vue',
        '../pagespublic/**/*.vue',
      ]),
    ).map((file) => file.replace(/^\.\.\//, '').replace(/\.vue$/, ''));
    const routes = new Set(pageTable.map((p) => p.route));
    // Without this, a glob that matched nothing would let the next check pass on an empty list.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => !routes.has(file))).toEqual([]);
  });

  it.each([
    ['the entry page', 'pages/index/index'],
    ['a lazily loaded screen', 'pagespublic/setting'],
  ])('loads %s as its own screen, and a route without a file as the empty page', async (_, route) => {
    const screen = await loadScreen(route);
    const empty = await loadScreen('pages/nowhere/nowhere');
    expect(screen).not.toBe(empty);
    expect((screen as { __name?: string }).__name).toBe(route.split('/').pop());
  });
});

describe('page host', () => {
  it('starts on the home tab and shows the address of the top page', async () => {
    h = await createHarness().open();
    expect(h.routes()).toEqual(['pages/index/index']);
    await navigateTo('/pagesMall/mall/mall?id=1&name=汽车城');
    expect(h.routes()).toEqual(['pages/index/index', 'pagesMall/mall/mall']);
    expect(h.query()).toEqual({ id: '1', name: '汽车城' });
    expect(decodeURIComponent(window.location.hash)).toBe('#/pagesMall/mall/mall?id=1&name=汽车城');
  });

  it('opens a deep link on top of the home tab, and back returns to the home tab', async () => {
    // The entry tab goes onto the stack before the addressed page, which gives back something to
    // uncover.
    h = await createHarness().open('pagespublic/setting');
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting']);
    expect(h.text()).toContain('设置');
    navigateBack(1);
    await h.settle();
    expect(h.routes()).toEqual(['pages/index/index']);
  });

  it('ignores a route that is not in the page table and keeps the stack', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = await createHarness().open();
    await navigateTo('/pagesMall/mall/mall?id=2');
    expect(await navigateTo('/pages/nowhere/nowhere')).toBe(false);
    // create() looks the route up before redirectTo pops anything, so a refused redirect leaves
    // the mall page on top.
    expect(await redirectTo('javascript:alert(1)')).toBe(false);
    expect(h.routes()).toEqual(['pages/index/index', 'pagesMall/mall/mall']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps pages underneath alive and creates each tab page once', async () => {
    h = await createHarness().open();
    await navigateTo('pagespublic/setting');
    await navigateTo('pagesMy/edit/set');
    // Covered pages stay in the document: home, setting and set make three.
    expect(document.querySelectorAll('.xv-page')).toHaveLength(3);
    await switchTab('pages/my/my');
    await switchTab('pages/index/index');
    await switchTab('pages/my/my');
    expect(h.routes()).toEqual(['pages/my/my']);
    const rendered = [...document.querySelectorAll<HTMLElement>('.xv-page')].map((e) => e.dataset.route);
    // Switching tabs drops the two ordinary pages, but a tab that left the stack stays rendered;
    // the second visit to pages/my/my reuses its instance.
    expect(rendered).toEqual(['pages/index/index', 'pages/my/my']);
    await reLaunch('pagespublic/setting');
    // reLaunch empties the tabs too, so no home page lies underneath.
    expect(h.routes()).toEqual(['pagespublic/setting']);
  });

  it('redirect replaces the top page; going back by more than the stack stops at the bottom', async () => {
    h = await createHarness().open();
    await navigateTo('pages/login/weixinLogin');
    await redirectTo('pages/login/login?type=0');
    expect(h.routes()).toEqual(['pages/index/index', 'pages/login/login']);
    await navigateTo('pages/login/reg');
    // With three pages on the stack, 5 is capped at 3 - 1 = 2 pops.
    navigateBack(5);
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(navigateBack(1)).toBe(false);
  });
});
