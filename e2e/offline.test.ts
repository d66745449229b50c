/*
 * Drives the app in Chromium through its service worker and checks what outlives a lost network:
 * pages already seen, a form sent offline, the cached requests of an account and the manifest. The
 * tests share one pattern. They open the app, wait until the worker controls the page, wait where
 * needed until a given reply is cached, and only then cut the network or inspect the caches.
 * Skipping either wait would race the worker, and the offline start could find nothing. The last
 * suite takes only the server address from the shared session and starts a browser profile itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canRunBrowser, chromiumPath, RESIDENT, routeInView, suiteSession, visiblePage } from './harness';
import { labelled, openFromMenu, pickFirst, signIn, underReview, uploadThrough } from './publishKit';

/** Waits until the page is under its service worker's control. */
const controlled = (page: Page) => page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));

/** Waits until the worker's caches hold a reply whose address contains `part`. */
const kept = (page: Page, part: string) =>
  page.waitForFunction(async (p) => {
    // The function runs inside the page, so it cannot see Node variables and gets `part` as an
    // argument. It searches every cache by substring, so neither cache names nor query strings
    // matter.
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      if (keys.some((request) => request.url.includes(p))) return true;
    }
    return false;
  }, part);

/**
 * Both helpers give locators, which are looked up again at each use. They stay valid across
 * reloads and never hold a stale element.
 */
const band = (page: Page) => page.getByRole('status').filter({ hasText: '当前处于离线状态' });
const talentRows = (page: Page) => visiblePage(page).locator('.list-board__tap');

describe.skipIf(!canRunBrowser())('the app without a network', () => {
  const s = suiteSession({}, { worker: true });

  it('opens again offline after one visit, with the home and a board as last seen, under the band', async () => {
    const page = s.page;
    await s.open();
    // Until a controller exists, requests go past the worker and nothing reaches its caches.
    await controlled(page);
    // The first view was read before the worker ran: it is asked again through it.
    await kept(page, 'app/dailyRecomm/houseList');
    // The banner is waited for separately, since a picture arrives after the list reply and has
    // its own cache entry.
    await kept(page, 'files/demo/banner-home-1.png');
    await visiblePage(page)
      .getByRole('button', { name: /人才市场\s*去看看/ })
      .tap();
    await expect.poll(() => talentRows(page).count()).toBeGreaterThan(0);
    // These texts are the expected value for the offline pass. The count is polled first because
    // allTextContents does not wait and would return an empty list on an unfinished board.
    const onlineRows = await talentRows(page).allTextContents();
    // Rows on the screen do not prove that the cache write has finished, so the reply itself is
    // awaited before the network goes.
    await kept(page, 'app/talent/jobwanted/list');

    await s.context.setOffline(true);
    // Opening again with the network off means the app's own files, not only its data, must come
    // from the worker.
    await s.open();
    expect(await routeInView(page)).toBe('pages/index/index');
    await band(page).waitFor();
    const firstCard = visiblePage(page).locator('.recommend__tap').first();
    await firstCard.waitFor();
    await s.shot('offline-home');

    await visiblePage(page)
      .getByRole('button', { name: /人才市场\s*去看看/ })
      .tap();
    // Compares the whole array, so a missing, added or reordered row fails just as a changed text
    // does.
    await expect.poll(() => talentRows(page).allTextContents()).toEqual(onlineRows);
    await expect(band(page).isVisible()).resolves.toBe(true);
    await s.shot('offline-board');

    await s.context.setOffline(false);
    await band(page).waitFor({ state: 'detached' });
  });

  it('shows its own offline page on a screen never seen, and the screen once the network returns', async () => {
    const page = s.page;
    await s.open();
    await controlled(page);
    await s.context.setOffline(true);
    // Neither test of this suite opens this route earlier, so no list for it was kept by a
    // previous visit here.
    await s.open('pages/index/newList');
    const offlinePage = visiblePage(page).getByRole('alert').filter({ hasText: '暂时无法打开此页' });
    await offlinePage.waitFor();
    await s.shot('offline-page');

    await s.context.setOffline(false);
    // There is no reload between the network's return and this wait: the screen has to recover by
    // itself.
    await offlinePage.waitFor({ state: 'detached' });
    await visiblePage(page).getByRole('button', { name: '端午节期间农贸城营业时间安排' }).waitFor();
  });
});

describe.skipIf(!canRunBrowser())('a form sent without a network', () => {
  const s = suiteSession({}, { worker: true });

  it('keeps the submission through an offline reload and publishes it exactly once when the network returns', async () => {
    const page = s.page;
    await signIn(s, RESIDENT.username, RESIDENT.password);
    await controlled(page);
    await openFromMenu(page, '闲置发布', 'pagesAudit/marketRelease/marketRelease');
    await pickFirst(page, '物品类别');
    await pickFirst(page, '区域');
    const form = visiblePage(page);
    await form.getByLabel(labelled('名称')).fill('离线时提交的电饭煲');
    await form.getByPlaceholder('建议填写品牌型号,入手渠道,转手原因...').fill('没有网络时填写');
    await uploadThrough(page, '上传封面图', 'cover.png', 30);
    await uploadThrough(page, '上传轮播图', 'one.png', 90);
    await form.getByLabel(labelled('参考价')).fill('300');
    await form.getByLabel(labelled('现价')).fill('120');
    await form.getByLabel(labelled('联系人')).fill('李女士');
    await form.getByPlaceholder('请输入电话号码').fill('13800000001');

    // uploadThrough returns only after its loading toast is gone, so both pictures are done by now
    // and the submission alone meets the missing network.
    await s.context.setOffline(true);
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('网络不可用，内容已保存，联网后将自动提交').waitFor();
    // A submission that goes through leads to the home page, as further below. Staying on the form
    // shows that this one is still waiting.
    expect(await routeInView(page)).toBe('pagesAudit/marketRelease/marketRelease');
    await s.shot('offline-submit-kept');

    // The app starts again without a network: the form comes back as it was, its pictures with it.
    await page.reload();
    await band(page).waitFor();
    expect(await routeInView(page)).toBe('pagesAudit/marketRelease/marketRelease');
    await expect(visiblePage(page).getByLabel(labelled('名称')).inputValue()).resolves.toBe(
      '离线时提交的电饭煲',
    );
    // One cover and one carousel picture were added, hence two images.
    await expect.poll(() => visiblePage(page).locator('.goods-msg img').count()).toBe(2);
    // The emulated offline state reaches a new document a moment after it starts, and a sending may get out in
    // that moment; its reply is then lost, and the sending again below is stored by the server only once.
    expect(underReview(s).filter(([, , name]) => name === '离线时提交的电饭煲').length).toBeLessThanOrEqual(
      1,
    );

    await s.context.setOffline(false);
    // Arriving at the home page is the sign that the kept form was sent, so the review list is
    // read only after it.
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
    // Exactly one entry rules out both a lost submission and a doubled one.
    expect(underReview(s).filter(([, , name]) => name === '离线时提交的电饭煲')).toHaveLength(1);
    // A second start with the network finds nothing left to send.
    await s.open();
    await visiblePage(page)
      .getByRole('button', { name: /人才市场\s*去看看/ })
      .waitFor();
    expect(underReview(s).filter(([, , name]) => name === '离线时提交的电饭煲')).toHaveLength(1);
  }, 60000);
});

/** Every request the worker's caches hold, with whether it carried a session token. */
const cachedRequests = (page: Page) =>
  page.evaluate(async () => {
    // Request objects cannot be handed from the page to Node, so each is reduced to its address
    // and a flag.
    const out: { url: string; signed: boolean }[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        out.push({ url: request.url, signed: request.headers.has('authorization') });
    return out;
  });

describe.skipIf(!canRunBrowser())("the account's data in the worker", () => {
  const s = suiteSession({}, { worker: true });

  it('keeps no private reply while signed in, and the uploads it kept go at sign-out', async () => {
    const page = s.page;
    await signIn(s, RESIDENT.username, RESIDENT.password);
    await controlled(page);
    // Each of these screens gets a chance to request account data through the worker. Waiting for
    // the route keeps the next opening from overtaking it.
    for (const route of [
      'pages/my/my',
      'pagesMy/msg/msg',
      'pagesMy/power/power',
      'pagesMy/release/release',
    ]) {
      await s.open(route);
      await expect.poll(() => routeInView(page)).toBe(route);
    }
    await s.open();
    await kept(page, 'files/demo/banner-home-1.png');
    const signedIn = await cachedRequests(page);
    expect(signedIn.filter((r) => r.signed)).toEqual([]);
    // Alternatives without a leading wildcard must follow /xuvo/ directly, while myList,
    // myCollectList and phone may sit deeper. So /xuvo/app/x/myList matches and /xuvo/files/a.png
    // does not.
    const isPrivate = (url: string) =>
      /\/xuvo\/(getInfo|.*\/myList|.*myCollectList|app\/collect\/|system\/msg\/|app\/credit\/|app\/energy\/|app\/home\/check|.*\/phone\/)/.test(
        url,
      );
    expect(signedIn.map((r) => r.url).filter(isPrivate)).toEqual([]);
    // Guards the two empty results above: they would also hold for caches with nothing in them.
    expect(signedIn.some((r) => r.url.includes('/xuvo/files/'))).toBe(true);

    await s.open('pagesMy/edit/set');
    await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
    // Polled because the caches may still be emptying when the home page is already in view.
    await expect
      .poll(async () => (await cachedRequests(page)).filter((r) => r.url.includes('/xuvo/files/')))
      .toEqual([]);
    expect((await cachedRequests(page)).map((r) => r.url).filter(isPrivate)).toEqual([]);
  });
});

describe.skipIf(!canRunBrowser())('the installable app', () => {
  const s = suiteSession({}, { worker: true });

  it('is reported installable by Chromium, with its manifest read without errors', async () => {
    // A browsing profile of its own: Chromium installs nothing from an incognito window.
    const profile = mkdtempSync(path.join(tmpdir(), 'xuvora-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath ?? undefined,
      headless: true,
      viewport: { width: 375, height: 812 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      // A persistent context normally starts with a page open; a new one is made only if it has
      // none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${s.server.url}/`);
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // A missing manifest becomes an empty object, so the test fails on the comparison below and
      // not inside the parser.
      const read = JSON.parse(manifest.data ?? '{}');
      expect(read).toMatchObject({ display: 'standalone', start_url: '/', short_name: 'Xuvora' });
      // The icons may come in any order and with others beside them, but these three must be
      // there.
      expect(read.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({ installabilityErrors: [] });
    } finally {
      // The browser is closed first because it still writes to its profile while running. Both
      // steps also run when an assertion fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
