/*
 * Opens the built app's pages and expects the browser to report no breach of the content security
 * policy. A collector installed before the first load gathers reports into one list for the whole
 * suite, and each page test looks only at the entries added since it began. Setup also starts a
 * small web server on another origin, to stand for an outside page in the web view, and looks up a
 * real notice and a real item to open.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canRunBrowser, signInThroughApi, suiteSession } from './harness';

const OUTSIDE_TEXT = '外部网页的内容';

/**
 * An entry from the browser's event names the directive, the blocked address and the script
 * position. One taken from the console carries the whole message in blocked.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Every policy violation the page reports, gathered from before the app's first script runs. */
function collectViolations(page: Page): Violation[] {
  // Returned at once while still empty and filled later by the callbacks, so callers must keep
  // this same array.
  const seen: Violation[] = [];
  // Carries reports from the page to the test process. Like the init script below, it has to be
  // installed before the app is first opened.
  void page.exposeFunction('xvReportViolation', (v: Violation) => seen.push(v));
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { xvReportViolation: (v: unknown) => void }).xvReportViolation;
      report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  });
  // A second route for the same news. One breach may be recorded twice, which does no harm because
  // the tests compare with an empty list.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      seen.push({ directive: 'console', blocked: message.text(), source: '' });
  });
  return seen;
}

describe.skipIf(!canRunBrowser())('the built app under its content security policy', () => {
  const s = suiteSession();
  let violations: Violation[];
  let outside: http.Server;
  let outsideUrl = '';
  const ids = { notice: '', goods: '' };
  const visible = (page: Page) => page.locator('.xv-page[aria-hidden="false"]');

  // The headers are written after the spread, so they replace any headers passed in init.
  const call = async (path: string, init: RequestInit = {}, token = '') =>
    (
      await fetch(`${s.server.url}/xuvo/${path}`, {
        ...init,
        headers: { 'content-type': 'application/json', Authorization: token },
      })
    ).json();

  beforeAll(async () => {
    violations = collectViolations(s.page);
    // An outside page on another origin, as the web view page shows them.
    outside = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta charset="utf-8"><p>${OUTSIDE_TEXT}</p>`);
    });
    // Port 0 lets the system choose, and the number can be read only once the server is listening.
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    outsideUrl = `http://localhost:${(outside.address() as AddressInfo).port}/page`;

    await signInThroughApi(s);
    ids.notice = (await call('app/home/notice/list?pageNum=1&pageSize=1')).rows[0].noticeId;
    const groups = (await call('app/dailyRecomm/houseList')).data as {
      sourceType: number;
      infoList: { id: string }[];
    }[];
    ids.goods = groups.find((g) => g.sourceType === 4)?.infoList[0]?.id ?? '';
    expect(ids.notice && ids.goods).toBeTruthy();
  }, 60000);
  afterAll(() => {
    // The server is undefined if setup failed before creating it.
    outside?.close();
  });

  it('serves the page with a policy that allows no inline script', async () => {
    const res = await fetch(`${s.server.url}/`);
    const policy = res.headers.get('content-security-policy') ?? '';
    // The source list must end right after 'self'. A value such as script-src 'self'
    // 'unsafe-inline' does not match.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
    // A script tag with a src attribute is accepted; a bare one fails the test.
    expect(await res.text()).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it.each([
    ['home', '', '输入关键字搜索'],
    ['my', 'pages/my/my', '我的发布'],
    ['search', 'pages/index/detail/searchIndex', ''],
    ['a notice', 'notice', ''],
    ['the goods detail', 'goods', ''],
    ['the sign-in hub', 'pages/login/login', ''],
  ])('opens %s with no violation reported', async (name, route, text) => {
    const page = s.page;
    const start = violations.length;
    // The table is built before setup has fetched any id, so two rows hold a keyword that is
    // turned into a real route here.
    const target =
      route === 'notice'
        ? `pages/index/detail/detail?id=${ids.notice}`
        : route === 'goods'
          ? `pagesMall/secondMall/secondDetail?id=${ids.goods}`
          : route;
    await s.open(target);
    if (text) await visible(page).getByText(text).first().waitFor();
    // Pictures, the font and the region names load after the first frame.
    await page.waitForLoadState('networkidle');
    await s.shot(`csp-${name.replace(/\W+/g, '-')}`);
    expect(violations.slice(start)).toEqual([]);
  });

  it('shows an outside http page in the web view page', async () => {
    const page = s.page;
    const start = violations.length;
    // Encoded so that the characters of the inner address cannot be read as part of the app's own
    // route.
    await s.open(`pagespublic/webviewpage?url=${encodeURIComponent(outsideUrl)}`);
    await page.frameLocator('iframe[title="网页"]').getByText(OUTSIDE_TEXT).waitFor();
    await s.shot('csp-webview');
    expect(violations.slice(start)).toEqual([]);
  });
});
