// The client as users get it: the shipped server, Chromium under Lighthouse's mobile conditions, against
// anchors built in the same run and served by the same server (bench/anchorServer.ts).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const RUNS = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

/** Builds bench/anchors/<name> with the app's own Vite config into .tmp/bench-<name>. */
export function buildAnchor(name) {
  const out = `.tmp/bench-${name}`;
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--logLevel',
      'error',
      '--config',
      'vite.config.ts',
      '--outDir',
      `../../../${out}`,
      `bench/anchors/${name}`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return path.join(root, out);
}

const freePort = () =>
  new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** The real server on a free port with a fresh data folder; `dist` swaps the built files it serves. */
export async function startServer(dist) {
  const port = await freePort();
  const data = mkdtempSync(path.join(tmpdir(), 'xuvora-bench-'));
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', XUVORA_DATA: data };
  // The app is served by the built server, as `npm start` runs it; the anchors by a small TypeScript host.
  const [command, args] = dist ? [tsx, ['bench/anchorServer.ts']] : ['node', ['build/server/main.js']];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...env, BENCH_DIST: dist ?? '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      if (buf.includes('Xuvora is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  child.stdout.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    admin: (...a) => execFileSync(tsx, ['server/src/cli.ts', ...a], { cwd: root, env, encoding: 'utf8' }),
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      rmSync(data, { recursive: true, force: true });
    },
  };
}

// Marks the moment the awaited element is first in the document, asks Element Timing for the first paint of
// its text and pictures (the layout of a page's first text can come between the two), and keeps the page's
// latest LCP entry.
const OBSERVE = (selector) => {
  const seen = () => {
    const el = document.querySelector(selector);
    if (el && !performance.getEntriesByName('xv:bench-content').length) {
      performance.mark('xv:bench-content');
      for (const part of [el, ...el.querySelectorAll('*')]) part.setAttribute('elementtiming', 'xv-bench');
      return true;
    }
    return false;
  };
  new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'xv-bench') continue;
      window.__painted = Math.min(window.__painted ?? Number.POSITIVE_INFINITY, e.renderTime || e.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Lighthouse's mobile profile: 150 ms latency, 1.6 Mbit/s down, 750 Kbit/s up, CPU ×4, cache off. */
async function mobilePage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** One load of `url` until `selector`'s element is painted: when it was in the document, painted, and LCP. */
async function loadOnce(browser, url, selector, encodings) {
  const { context, page } = await mobilePage(browser);
  await page.addInitScript(OBSERVE, selector);
  page.on('response', (r) => {
    if (/\/assets\/.*\.js$/.test(r.url())) encodings.add(r.headers()['content-encoding'] ?? 'none');
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__painted > 0, null, { timeout: 60000 });
  // Let the paint of the content land before the LCP entry is read.
  await page.waitForTimeout(1500);
  const r = await page.evaluate(() => ({
    content: performance.getEntriesByName('xv:bench-content')[0].startTime,
    painted: window.__painted,
    lcp: window.__lcp ?? Number.NaN,
  }));
  await context.close();
  return r;
}

/**
 * Medians of RUNS loads of each page. The pages take turns within each round, so that a change in the
 * machine's load during the run weighs on all of them alike and their ratios stay comparable.
 */
async function measure(browser, pages) {
  const runs = pages.map(() => ({ content: [], painted: [], lcp: [], encodings: new Set() }));
  for (let i = 0; i < RUNS; i++) {
    for (const [k, { url, selector }] of pages.entries()) {
      const r = await loadOnce(browser, url, selector, runs[k].encodings);
      for (const key of ['content', 'painted', 'lcp']) runs[k][key].push(r[key]);
    }
  }
  return runs.map((r) => ({
    content: median(r.content),
    painted: median(r.painted),
    lcp: median(r.lcp),
    encodings: [...r.encodings].join('/'),
  }));
}

// Built files: what the worker precaches or the page loads from the build, never an API reply.
const BUILT = /^\/(?:$|index\.html|assets\/|fonts\/|icons\/|static\/|sw\.js|workbox-|manifest\.webmanifest)/;

/**
 * The page's network conditions hold for the page alone: the service worker's own requests (the API
 * replies it fetches for the page) would go out unthrottled. Its target gets the same conditions.
 */
async function throttleWorkers(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  let id = 0;
  for (const target of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.setCacheDisabled', { cacheDisabled: true }],
      ['Network.emulateNetworkConditions', MOBILE_NETWORK],
    ])
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
  }
}

/**
 * The first visit and the next one in the same browser profile, RUNS times: the first card's time on
 * each, and the built files the second visit took from the network instead of the worker.
 */
async function repeatVisits(browser, url, selector) {
  const first = [];
  const second = [];
  const fetched = new Set();
  let used = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await mobilePage(browser);
    await page.addInitScript(OBSERVE, selector);
    const visit = async () => {
      await page.goto(url);
      await page.waitForFunction(() => window.__painted > 0, null, { timeout: 60000 });
      return page.evaluate(() => performance.getEntriesByName('xv:bench-content')[0].startTime);
    };
    first.push(await visit());
    // The worker has the release once it controls the page, and the first view once it was asked again.
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, { timeout: 60000 });
    await page.waitForFunction(
      async () => {
        const cache = await caches.open('xv-public');
        return (await cache.keys()).some((r) => r.url.includes('dailyRecomm'));
      },
      null,
      { timeout: 60000 },
    );
    await throttleWorkers(browser);
    const built = [];
    const onResponse = (r) => {
      const { pathname } = new URL(r.url());
      if (r.url().startsWith(url) && BUILT.test(pathname))
        built.push({ pathname, worker: r.fromServiceWorker() });
    };
    const onRequest = (r) => {
      // Requests the worker itself sends to the network.
      if (r.serviceWorker() && BUILT.test(new URL(r.url()).pathname)) fetched.add(new URL(r.url()).pathname);
    };
    page.on('response', onResponse);
    context.on('request', onRequest);
    second.push(await visit());
    page.off('response', onResponse);
    context.off('request', onRequest);
    used = Math.max(used, built.length);
    for (const b of built) if (!b.worker) fetched.add(b.pathname);
    await context.close();
  }
  return { first: median(first), second: median(second), used, fetched: [...fetched] };
}

async function upload(browser, server) {
  server.admin('create-user', '--phone', '13900000077', '--password', 'Bench-123');
  const login = await fetch(`${server.url}/xuvo/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '13900000077', password: 'Bench-123' }),
  }).then((r) => r.json());
  const times = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await mobilePage(browser);
    await page.addInitScript((t) => localStorage.setItem('xv:token', JSON.stringify(t)), login.token);
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.benchUpload === 'function');
    last = await page.evaluate(() => window.benchUpload());
    if (!last.url) throw new Error(`upload refused: ${JSON.stringify(last)}`);
    times.push(last);
    await context.close();
  }
  return {
    ...last,
    totalMs: median(times.map((t) => t.totalMs)),
    compressMs: median(times.map((t) => t.compressMs)),
  };
}

/** Expects the app built in dist/; builds the anchors itself. */
export async function clientFigures() {
  const { chromium } = await import('playwright-core');
  const exe = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const emptyDir = buildAnchor('empty');
  const vantDir = buildAnchor('vant');
  const uploadDir = buildAnchor('upload');
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu'] });
  const app = await startServer();
  const empty = await startServer(emptyDir);
  const vant = await startServer(vantDir);
  const up = await startServer(uploadDir);
  // BENCH_COMPARE_DIST: another build of the app (an earlier tree's dist/), measured in the same run.
  const compareDir = process.env.BENCH_COMPARE_DIST;
  const earlier = compareDir ? await startServer(path.resolve(compareDir)) : null;
  try {
    const card = '.recommend__tap, .recommend__list > *';
    const [home, anchor, bare, market, before] = await measure(browser, [
      { url: `${app.url}/`, selector: card },
      { url: `${vant.url}/`, selector: '.anchor-card' },
      { url: `${empty.url}/`, selector: '.xv-page' },
      {
        url: `${app.url}/#/pagesMall/mall/mall?id=1000&name=${encodeURIComponent('汽车城')}`,
        selector: '.listing-row',
      },
      ...(earlier ? [{ url: `${earlier.url}/`, selector: card }] : []),
    ]);
    const repeat = await repeatVisits(browser, `${app.url}/`, card);
    const u = await upload(browser, up);
    console.log(
      'client under mobile conditions (150 ms latency, 1.6 Mbit/s down, CPU x4, no cache), median of 5:',
    );
    console.log(
      `  home to its first 今日推荐 card ${ms(home.content)}, Vant anchor to its fetched content ${ms(anchor.content)}: ratio ${(home.content / anchor.content).toFixed(2)} (target <= 1.2)`,
    );
    console.log(
      `  its first paint (Element Timing): home ${ms(home.painted)}, Vant anchor ${ms(anchor.painted)}: ratio ${(home.painted / anchor.painted).toFixed(2)}`,
    );
    console.log(
      `  home LCP ${ms(home.lcp)} (target <= 2500 ms); Vant anchor LCP ${ms(anchor.lcp)}; scripts arrived as ${home.encodings}`,
    );
    if (before)
      console.log(
        `  ${compareDir}: first card ${ms(before.content)}, ratio ${(before.content / anchor.content).toFixed(2)}; painted ${ms(before.painted)}, ratio ${(before.painted / anchor.painted).toFixed(2)}; LCP ${ms(before.lcp)}`,
      );
    console.log(
      `  repeat visit: home's first card ${ms(repeat.second)} against ${ms(repeat.first)} on the first visit of the same profile: ratio ${(repeat.second / repeat.first).toFixed(2)} (target <= 0.5); built files from the network: ${repeat.fetched.length ? repeat.fetched.join(', ') : 'none'} of ${repeat.used} the page used`,
    );
    console.log(`  empty Vue anchor drawn at ${ms(bare.content)}, LCP ${ms(bare.lcp)}`);
    console.log(
      `  market page to its first rows ${ms(market.content)}: ratio to the home's first card ${(market.content / home.content).toFixed(2)}`,
    );
    console.log(
      `  upload of a 4000x3000 album photo: ${(u.original / 1024).toFixed(0)} KB original, ${(u.sent / 1024).toFixed(0)} KB sent (${((100 * u.sent) / u.original).toFixed(1)} %, quality ${u.quality}), compressed in ${ms(u.compressMs)}, stored after ${ms(u.totalMs)}`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.stop(), empty.stop(), vant.stop(), up.stop(), earlier?.stop()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await clientFigures();
