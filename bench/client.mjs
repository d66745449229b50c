// The client under a phone's conditions: 150 ms latency, 1.6 Mbit/s down, the CPU four times slower
// (through the Chrome DevTools protocol), against two yardsticks built in the same run.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' };

/** Serves a built page, gzipped as the server sends the app, with the API passed on to `api`. */
function anchorServer(dir, api) {
  const server = http.createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0];
    if (url.startsWith('/xuvo/')) {
      const forward = http.get(`${api}${req.url}`, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      });
      forward.on('error', () => res.destroy());
      return;
    }
    let file = path.join(dir, decodeURIComponent(url));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
    });
    res.end(gzipSync(readFileSync(file)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const INIT = (selector) => `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((_m, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__shown = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser, url, selector, runs = 3) {
  const shown = [];
  const lcp = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(INIT(selector));
    await page.goto(url);
    await page.waitForFunction(() => window.__shown > 0, undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    shown.push(await page.evaluate(() => window.__shown));
    lcp.push(await page.evaluate(() => window.__lcp));
    await context.close();
  }
  const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { shown: median(shown), lcp: median(lcp) };
}

/** `appUrl`: the server as shipped, with its demo content; the yardsticks ask it for their data. */
export async function clientBench(root, appUrl) {
  const bin = (name) => path.join(root, 'node_modules', '.bin', name);
  execFileSync(
    bin('vite'),
    [
      'build',
      '--logLevel',
      'error',
      '--config',
      'vite.config.ts',
      '--outDir',
      '../../.tmp/bench-vant',
      'bench/vant',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const empty = await anchorServer(path.join(root, '.tmp', 'bench-empty'), appUrl);
  const vant = await anchorServer(path.join(root, '.tmp', 'bench-vant'), appUrl);
  const at = (s) => `http://127.0.0.1:${s.address().port}/`;
  const app = await measure(browser, `${appUrl}/`, '.recommend__list > *, .recommend__grid > *');
  const bareVant = await measure(browser, at(vant), '.anchor-card');
  const bareVue = await measure(browser, at(empty), '.xv-page');
  await browser.close();
  empty.close();
  vant.close();
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log('phone conditions (150 ms latency, 1.6 Mbit/s, CPU x4), median of 3:');
  console.log(
    `  home's first recommendation card ${ms(app.shown)}, Vant page's card ${ms(bareVant.shown)}: ratio ${(app.shown / bareVant.shown).toFixed(2)} (goal <= 1.2); empty Vue page drawn at ${ms(bareVue.shown)}`,
  );
  console.log(
    `  LCP: home ${ms(app.lcp)} (goal <= 2500 ms), Vant page ${ms(bareVant.lcp)}, empty Vue page ${ms(bareVue.lcp)}`,
  );
}
