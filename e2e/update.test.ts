import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../server/src/testing/testApp';
import { canRunBrowser, chromiumPath, routeInView, visiblePage } from './harness';

const root = path.resolve(import.meta.dirname, '..');

/**
 * A second release of the served build: a page that says which release it is, and a worker that names
 * it with its new revision, as the next build would.
 */
function deploySecondRelease(dist: string): void {
  const pagePath = path.join(dist, 'index.html');
  const page = readFileSync(pagePath, 'utf8').replace('<head>', '<head><meta name="xv-release" content="2">');
  writeFileSync(pagePath, page);
  // The server would send the compressed copies of the first release's page.
  rmSync(`${pagePath}.br`, { force: true });
  rmSync(`${pagePath}.gz`, { force: true });
  const revision = createHash('md5').update(page).digest('hex');
  const workerPath = path.join(dist, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const next = worker.replace(
    /\{url:"index\.html",revision:"[0-9a-f]+"\}/,
    `{url:"index.html",revision:"${revision}"}`,
  );
  expect(next).not.toBe(worker);
  writeFileSync(workerPath, next);
}

const release = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="xv-release"]')?.getAttribute('content') ?? '1');
const prompt = (page: Page) => page.getByRole('button', { name: '发现新版本，点击刷新' });

describe.skipIf(!canRunBrowser())('a new release', () => {
  let dist = '';
  let t: TestApp;
  let url = '';
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'xuvora-release-'));
    cpSync(path.join(root, 'dist'), dist, { recursive: true });
    t = await createTestApp({ distDir: dist });
    url = await t.app.listen({ port: 0, host: '127.0.0.1' });
    browser = await chromium.launch({ executablePath: chromiumPath ?? undefined, headless: true });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    page = await context.newPage();
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await t?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('is found on the next visit, offered but not over a form, and taken when the resident agrees', async () => {
    await page.goto(`${url}/`);
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
    expect(await release(page)).toBe('1');

    deploySecondRelease(dist);
    // The next visit finds it and offers it; the app runs the first release until it is taken.
    await page.goto(`${url}/`);
    await prompt(page).waitFor();
    await page.screenshot({ path: path.join(root, '.tmp', 'screens', 'update-prompt.png') });
    expect(await release(page)).toBe('1');

    // Over a form the offer waits, and comes back when the form is left.
    await page.getByText('我的', { exact: true }).click();
    await visiblePage(page).getByRole('button', { name: '登录/注册' }).click();
    await visiblePage(page).getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => routeInView(page)).toBe('pages/login/reg');
    await expect.poll(() => prompt(page).count()).toBe(0);
    await visiblePage(page).locator('.van-nav-bar__left').click();
    await expect.poll(() => routeInView(page)).toBe('pages/login/weixinLogin');
    await prompt(page).waitFor();
    expect(await release(page)).toBe('1');

    await Promise.all([page.waitForEvent('load'), prompt(page).click()]);
    await expect.poll(() => release(page)).toBe('2');
    await expect(prompt(page).count()).resolves.toBe(0);
  });
});
