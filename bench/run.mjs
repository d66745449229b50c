// npm run bench: bundle sizes, first render against an empty Vue page, cityFormat speed, server throughput,
// the client under mobile conditions against its anchors (bench/client.mjs), and every list endpoint on a large
// county's database. `npm run bench -- lists` (or `-- client`, `-- lighthouse`, `-- search`, `-- start`) runs only that part.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildAnchor, clientFigures } from './client.mjs';
import { lighthouseFigures } from './lighthouse.mjs';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const br = (file) =>
  brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const results = {};

function build() {
  execFileSync(bin('vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/buildServer.mjs'], { cwd: root, stdio: 'inherit' });
  buildAnchor('empty');
}

function sizes() {
  const dist = path.join(root, 'dist');
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  // A chunk's cost is its own file plus the chunks it imports statically (they load with it).
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  // The phone app's page; the staff console is an entry of its own and is not counted here.
  const entryKey = manifest['index.html']
    ? 'index.html'
    : Object.keys(manifest).find((k) => manifest[k].isEntry);
  const entryChunks = closure(entryKey);
  const sum = (files, size) => files.reduce((total, f) => total + size(path.join(dist, f)), 0);
  const jsFiles = (keys) => [...keys].map((k) => manifest[k].file);
  const cssFiles = (keys) => [...keys].flatMap((k) => manifest[k].css ?? []);
  const js = (keys) => sum(jsFiles(keys), gz);
  const entryJs = js(entryChunks);
  const entryJsBr = sum(jsFiles(entryChunks), br);
  const entryCss = sum(cssFiles(entryChunks), gz);
  const entryCssBr = sum(cssFiles(entryChunks), br);
  let largest = { name: '-', size: 0 };
  for (const [src, m] of Object.entries(manifest)) {
    if (!m.isDynamicEntry || !/^src\/pages/.test(src)) continue;
    const own = [...closure(src)].filter((k) => !entryChunks.has(k));
    const size = js(own);
    if (size > largest.size) largest = { name: src, size };
  }
  results.entryJs = entryJs;
  console.log(
    `entry JS ${kb(entryJs)} gzip, ${kb(entryJsBr)} brotli (budget 70 KB gzip); entry CSS ${kb(entryCss)} gzip, ${kb(entryCssBr)} brotli`,
  );
  console.log(`largest route chunk ${largest.name}: ${kb(largest.size)} gzip (budget 30 KB)`);
}

const MARKET_ROWS = Array.from({ length: 10 }, (_, i) => ({
  id: String(1000 + i),
  userId: '1',
  shopName: `商家${i + 1}`,
  energyNum: 50,
  grade: 4,
  mainBusiness: '综合经营',
  address: '市场A区',
}));

function staticServer(dir) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' };
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, url);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    if (url === '/xuvo/app/shops/info/list') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 200, msg: '', rows: MARKET_ROWS, total: 30, lastPage: false }));
      return;
    }
    if (url.startsWith('/xuvo/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":200,"msg":"","rows":[],"data":null}');
      return;
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function firstRender() {
  const { chromium } = await import('playwright-core');
  let exe = process.env.CHROMIUM_PATH;
  if (!exe) {
    try {
      exe = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    } catch {
      console.log('first render: skipped, no Chromium found');
      return;
    }
  }
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu'] });
  async function measure(dir) {
    const server = await staticServer(dir);
    const url = `http://127.0.0.1:${server.address().port}/`;
    const times = [];
    for (let i = 0; i < 7; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.goto(url);
      // Both pages mark the frame after their first page has mounted.
      await page.waitForFunction(() => performance.getEntriesByName('xv:first-page').length > 0);
      times.push(await page.evaluate(() => performance.getEntriesByName('xv:first-page')[0].startTime));
      await context.close();
    }
    server.close();
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  }
  const app = await measure(path.join(root, 'dist'));
  const empty = await measure(path.join(root, '.tmp', 'bench-empty'));
  const market = await marketRows(browser);
  await browser.close();
  console.log(
    `market page to its first rendered rows (median of 7): ${market.toFixed(0)} ms, home screen ${app.toFixed(0)} ms, ratio ${(market / app).toFixed(2)}`,
  );
  console.log(
    `first rendered page (median of 7): app ${app.toFixed(0)} ms, empty Vue page ${empty.toFixed(0)} ms, ratio ${(app / empty).toFixed(2)} (goal <= 1.5)`,
  );
}

/** From opening the market page's address to its first rendered merchant rows. */
async function marketRows(browser) {
  const server = await staticServer(path.join(root, 'dist'));
  const url = `http://127.0.0.1:${server.address().port}/#/pagesMall/mall/mall?id=1000&name=${encodeURIComponent('汽车城')}`;
  const times = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.listing-row').first().waitFor();
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  server.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function cityFormatSpeed() {
  const out = execFileSync(bin('tsx'), ['bench/city.ts'], { cwd: root, encoding: 'utf8' });
  console.log(`cityFormat: ${JSON.parse(out).perSecond.toLocaleString('en')} calls per second`);
}

// The list endpoints measured on the large county, by catalogue name; one not served yet is reported as
// such. A board added later is one line here.
const LISTS = [
  { name: 'getCountyCode', label: 'getCountyCode (one setting, for scale)' },
  { name: 'dailyRecomm' },
  { name: 'search', label: 'search, 2 characters', query: { title: '师傅' } },
  { name: 'search', label: 'search, 3 characters', query: { title: '电动车' } },
  { name: 'search', label: 'search, no words', query: {} },
  { name: 'collectList', label: 'collectList, heavy account', signedIn: true },
  { name: 'collectList', label: 'collectList, one kind', signedIn: true, query: { sourceType: 4 } },
  { name: 'notice' },
  { name: 'shopsList' },
  { name: 'recruitList' },
  { name: 'getJobList' },
  { name: 'goodsList' },
  { name: 'friendList' },
  { name: 'logisticsList' },
  { name: 'welfareGoods' },
  { name: 'goodsList', label: 'goodsList, page 50', query: { pageNum: 50 } },
  { name: 'goodsList', label: 'goodsList, most visited', query: { sortField: 'visits', sortAsc: 'false' } },
  { name: 'goodsList', label: 'goodsList, searched', query: { searchValue: '电动车' } },
];
const CONNECTIONS = 50;
const P99_GOAL = 20;

function benchServer(env = {}) {
  const child = spawn(bin('tsx'), ['bench/server.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const ports = new Promise((resolve) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      if (buf.includes('\n')) resolve(JSON.parse(buf.split('\n')[0]));
    });
  });
  return { child, ports };
}

/** getCountyCode's response times while another process floods the puzzle route with 200 connections. */
async function puzzleFlood(label, env) {
  const server = benchServer(env);
  const ports = await server.ports;
  const base = `http://127.0.0.1:${ports.app}/xuvo`;
  const flood = spawn('node', ['bench/load.mjs', `${base}/captcha/puzzle`, '8', '200'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let floodOut = '';
  flood.stdout.on('data', (d) => {
    floodOut += d;
  });
  const floodDone = new Promise((resolve) => flood.on('exit', resolve));
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const probe = await new Promise((resolve, reject) => {
    const p = spawn(
      'node',
      ['bench/load.mjs', `${base}/system/config/configKey/countyCode`, '5', '4', 'latency'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    p.stdout.on('data', (d) => {
      out += d;
    });
    p.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`probe exited ${code}`)),
    );
  });
  await floodDone;
  server.child.stdin.end();
  const floodRps = JSON.parse(floodOut).rps;
  console.log(
    `getCountyCode under a 200-connection puzzle flood (${label}): p99 ${probe.p99.toFixed(1)} ms, p50 ${probe.p50.toFixed(1)} ms, worst ${probe.max.toFixed(1)} ms (goal p99 < 50 ms); flood answered ${floodRps.toFixed(0)} req/s`,
  );
}

async function throughput() {
  const { child, ports: portsReady } = benchServer();
  const ports = await portsReady;
  const load = (port) =>
    JSON.parse(
      execFileSync(
        'node',
        ['bench/load.mjs', `http://127.0.0.1:${port}/xuvo/system/config/configKey/countyCode`, '5', '32'],
        {
          cwd: root,
          encoding: 'utf8',
        },
      ),
    );
  load(ports.app); // warm-up
  const app = load(ports.app);
  const bare = load(ports.bare);
  child.stdin.end();
  console.log(
    `getCountyCode: ${app.rps.toFixed(0)} req/s, bare Fastify ${bare.rps.toFixed(0)} req/s, ratio ${(app.rps / bare.rps).toFixed(2)} (goal >= 0.5)`,
  );
}

// The connections are shared among a few load processes, so that the client is not what limits.
const LOAD_PROCESSES = 2;

// What Chromium sends with every request.
const BROWSER_ENCODING = 'gzip, deflate, br, zstd';

async function loadAt(url, seconds, connections, authorization, acceptEncoding, pathsFile) {
  const env = {
    ...process.env,
    ...(pathsFile ? { LOAD_PATHS: pathsFile } : {}),
    ...(authorization ? { LOAD_AUTHORIZATION: authorization } : {}),
    ...(acceptEncoding ? { LOAD_ACCEPT_ENCODING: acceptEncoding } : {}),
  };
  const parts = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, i) => {
      const share = Math.floor(connections / LOAD_PROCESSES) + (i < connections % LOAD_PROCESSES ? 1 : 0);
      return new Promise((resolve, reject) => {
        const p = spawn('node', ['bench/load.mjs', url, String(seconds), String(share), 'latency'], {
          cwd: root,
          env,
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let out = '';
        p.stdout.on('data', (d) => {
          out += d;
        });
        p.on('exit', (code) =>
          code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load exited ${code}`)),
        );
      });
    }),
  );
  // The load processes' percentiles come from their own histograms: the p99 given is the highest of them.
  return {
    rps: parts.reduce((sum, p) => sum + p.rps, 0),
    errors: parts.reduce((sum, p) => sum + p.errors, 0),
    p50: Math.max(...parts.map((p) => p.p50)),
    p99: Math.max(...parts.map((p) => p.p99)),
  };
}

/**
 * Loads the targets in turn, one second each, for `rounds` rounds: the machine is shared, and a change
 * of its load during the run then falls on every target alike instead of on the one measured then.
 */
async function alternating(targets, rounds) {
  const got = targets.map(() => ({ rps: 0, errors: 0, p50: 0, p99: 0 }));
  for (let i = 0; i < rounds; i++)
    for (const [k, t] of targets.entries()) {
      const r = await loadAt(t.url, 1, CONNECTIONS, t.auth, t.encoding);
      got[k].rps += r.rps / rounds;
      got[k].errors += r.errors;
      got[k].p50 = Math.max(got[k].p50, r.p50);
      got[k].p99 = Math.max(got[k].p99, r.p99);
    }
  return got;
}

/**
 * One request at a time, as one user would wait for it: the first (nothing kept yet) and the median
 * of the next few, with the reply's text.
 */
async function alone(url, authorization) {
  const times = [];
  let body = '';
  for (let i = 0; i < 8; i++) {
    const started = performance.now();
    const text = await new Promise((resolve, reject) => {
      // A connection of its own: a kept-alive one may have been closed by the server meanwhile.
      http
        .get(url, { agent: false, headers: authorization ? { authorization } : {} }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d) => {
            text += d;
          });
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    times.push(performance.now() - started);
    const reply = JSON.parse(text);
    if (reply.code !== 200) throw new Error(`${url} answered ${reply.code} ${reply.msg}`);
    body = text;
  }
  const [first, ...rest] = times;
  return { first, median: rest.sort((a, b) => a - b)[3], body };
}

/** Tells the bench server's bare route the bytes to answer `path` with. */
function sameReply(port, path, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        port,
        host: '127.0.0.1',
        path: '/bench/reply',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', resolve);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ url: path, body }));
  });
}

/**
 * Each list endpoint on the large county, at 50 connections, against two bare Fastify routes at 50:
 * the getCountyCode route (a tiny reply, the yardstick the goal was set with) and one answering the
 * same bytes as the endpoint's reply (what that reply's size costs with no framework work); then once
 * more as a browser asks, with Accept-Encoding (the reply goes out compressed above 1 KB).
 */
async function lists() {
  const dir = path.join(root, '.tmp', 'bench-county');
  const started = performance.now();
  const { heavy, picture, words } = JSON.parse(
    execFileSync(bin('tsx'), ['bench/county.ts', dir], { cwd: root, encoding: 'utf8' }),
  );
  console.log(`large county filled in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const { child, ports: portsReady } = benchServer({
    BENCH_DB: path.join(dir, 'xuvora.db'),
    BENCH_LOG: path.join(dir, 'server.log'),
    BENCH_DATA: dir,
    BENCH_SIGN_IN: heavy,
    BENCH_SIGN_IN_MANY: String(UNCACHED_ACCOUNTS),
  });
  const ports = await portsReady;
  const bareUrl = `http://127.0.0.1:${ports.bare}/xuvo/system/config/configKey/countyCode`;
  await loadAt(bareUrl, 2, CONNECTIONS);
  const below = (ratio) => (ratio >= 0.5 ? '' : ' ✗');
  // The machine's load may change during the run: each endpoint is set against the bare routes
  // measured in the same seconds, one second of each in turn.
  console.log(
    `| endpoint | one request, first / repeated | req/s | p99 (goal <= ${P99_GOAL} ms) | bare countyCode req/s | ratio (goal >= 0.5) | bare, same bytes req/s | ratio | as a browser asks (compressed): req/s, p99 | its ratio to bare countyCode |`,
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const entry of LISTS) {
    const label = entry.label ?? entry.name;
    const at = ports.urls[entry.name];
    if (!at) {
      console.log(`| ${label} | not served yet | | | | | | | | |`);
      continue;
    }
    const query = new URLSearchParams({ pageNum: '1', pageSize: '10', ...entry.query }).toString();
    const pathAndQuery = `${at}${['dailyRecomm', 'getCountyCode'].includes(entry.name) ? '' : `?${query}`}`;
    const url = `http://127.0.0.1:${ports.app}${pathAndQuery}`;
    const auth = entry.signedIn ? `Bearer ${ports.token}` : undefined;
    const one = await alone(url, auth);
    await sameReply(ports.same, pathAndQuery, one.body);
    await loadAt(url, 1, CONNECTIONS, auth);
    const [bare, r, same, z] = await alternating(
      [
        { url: bareUrl },
        { url, auth },
        { url: `http://127.0.0.1:${ports.same}${pathAndQuery}` },
        { url, auth, encoding: BROWSER_ENCODING },
      ],
      5,
    );
    const ratio = r.rps / bare.rps;
    const sameRatio = r.rps / same.rps;
    const zRatio = z.rps / bare.rps;
    const slow = (p99) => (p99 <= P99_GOAL ? '' : ' ✗');
    console.log(
      `| ${label} | ${one.first.toFixed(1)} / ${one.median.toFixed(1)} ms | ${r.rps.toFixed(0)}${r.errors ? ` (${r.errors} errors)` : ''} | ${r.p99.toFixed(1)} ms${slow(r.p99)} | ${bare.rps.toFixed(0)} | ${ratio.toFixed(2)}${below(ratio)} | ${same.rps.toFixed(0)} (${(Buffer.byteLength(one.body) / 1024).toFixed(1)} KB) | ${sameRatio.toFixed(2)}${below(sameRatio)} | ${z.rps.toFixed(0)}${z.errors ? ` (${z.errors} errors)` : ''}, ${z.p99.toFixed(1)} ms${slow(z.p99)} | ${zRatio.toFixed(2)}${below(zRatio)} |`,
    );
  }
  await uncached(ports, words);
  await pictureBeside(ports, picture);
  child.stdin.end();
}

const UNCACHED_ACCOUNTS = 2000;

/** One GET at a time over one kept-alive connection, its time in ms. */
const oneAtATime = new http.Agent({ keepAlive: true, maxSockets: 1 });
function timed(url) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: oneAtATime }, (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - started));
      })
      .on('error', reject);
  });
}

/**
 * A board's searchValue and the home's search on counties of 20,000, 200,000 and 1,000,000 listings:
 * distinct words one request at a time, so that no reply or total is kept from an earlier one.
 */
async function searchScale() {
  console.log(
    '| listings | goodsList searchValue, p50 / p99 | search, p50 / p99 | (uncached, one at a time; goal p50 <= 5 ms at 1,000,000) |',
  );
  console.log('|---|---|---|---|');
  for (const size of [20_000, 200_000, 1_000_000]) {
    const dir = path.join(root, '.tmp', `bench-search-${size}`);
    const { words } = JSON.parse(
      execFileSync(bin('tsx'), ['bench/county.ts', dir], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, BENCH_LISTINGS: String(size) },
      }),
    );
    const { child, ports: ready } = benchServer({ BENCH_DB: path.join(dir, 'xuvora.db'), BENCH_DATA: dir });
    const ports = await ready;
    // Two-character words (their own path) and four-character ones (the trigram index), none asked twice.
    const asked = [...words, ...words.map((w, i) => `${w}${words[(i * 7 + 3) % words.length]}`)];
    const figures = [];
    for (const [name, field] of [
      ['goodsList', 'searchValue'],
      ['search', 'title'],
    ]) {
      const times = [];
      for (const w of asked) {
        const query = new URLSearchParams({ pageNum: '1', pageSize: '10', [field]: w });
        times.push(await timed(`http://127.0.0.1:${ports.app}${ports.urls[name]}?${query}`));
      }
      times.sort((a, b) => a - b);
      figures.push(
        `${times[Math.floor(times.length / 2)].toFixed(1)} / ${times[Math.floor(times.length * 0.99)].toFixed(1)} ms`,
      );
    }
    child.stdin.end();
    rmSync(dir, { recursive: true, force: true });
    console.log(`| ${size.toLocaleString('en')} | ${figures[0]} | ${figures[1]} | |`);
  }
}

/**
 * Replies that no cache holds, at 50 connections for 5 s: each request asks what the last few hundred did
 * not (the reply cache keeps 500), so every one is worded from the database.
 */
async function uncached(ports, words) {
  const pairs = words.flatMap((a) => words.filter((b) => b !== a).map((b) => `${a}${b}`));
  const at = (name, query) =>
    `${ports.urls[name]}?${new URLSearchParams({ pageNum: '1', pageSize: '10', ...query })}`;
  const cases = [
    {
      label: 'search, distinct 2-character words',
      paths: words.map((w) => ({ path: at('search', { title: w }) })),
    },
    {
      label: 'search, distinct 4-character words',
      paths: pairs.map((w) => ({ path: at('search', { title: w }) })),
    },
    {
      label: 'goodsList, distinct searchValue',
      paths: pairs.map((w) => ({ path: at('goodsList', { searchValue: w }) })),
    },
    {
      label: 'goodsList, pages 2 to 3,000',
      paths: Array.from({ length: 2999 }, (_, i) => ({ path: at('goodsList', { pageNum: String(i + 2) }) })),
    },
    {
      label: `collectList, ${UNCACHED_ACCOUNTS.toLocaleString('en')} accounts`,
      paths: ports.tokens.map((t) => ({ path: at('collectList', {}), authorization: `Bearer ${t}` })),
    },
  ];
  console.log(`| uncached replies (${CONNECTIONS} connections, 5 s) | req/s | p50 | p99 |`);
  console.log('|---|---|---|---|');
  for (const c of cases) {
    const file = path.join(root, '.tmp', 'bench-paths.json');
    writeFileSync(file, JSON.stringify(c.paths));
    const r = await loadAt(`http://127.0.0.1:${ports.app}/`, 5, CONNECTIONS, undefined, undefined, file);
    console.log(
      `| ${c.label} | ${r.rps.toFixed(0)}${r.errors ? ` (${r.errors} errors)` : ''} | ${r.p50.toFixed(1)} ms | ${r.p99.toFixed(1)} ms |`,
    );
  }
}

/**
 * One upload asked at 50 connections among the county's 200,000 in their folder, and getCountyCode's
 * response times at 4 connections meanwhile: a picture must neither be slow nor hold the event loop.
 */
async function pictureBeside(ports, picture) {
  const base = `http://127.0.0.1:${ports.app}`;
  const setting = `${base}/xuvo/system/config/configKey/countyCode`;
  const [pictures, probe] = await Promise.all([
    loadAt(`${base}${picture}`, 5, CONNECTIONS),
    new Promise((resolve) => setTimeout(resolve, 1000)).then(() => loadAt(setting, 3, 4)),
  ]);
  console.log(
    `an uploaded picture among 200,000 in the folder: ${pictures.rps.toFixed(0)} req/s${pictures.errors ? ` (${pictures.errors} errors)` : ''}, p99 ${pictures.p99.toFixed(1)} ms at ${CONNECTIONS} connections; getCountyCode meanwhile p99 ${probe.p99.toFixed(1)} ms (goal p99 <= ${P99_GOAL} ms)`,
  );
}

/**
 * The built server as `npm start` runs it, on a database seeded by an earlier start: from the process's
 * spawn to its first answered request, and its resident memory a second later. Median of five starts.
 */
async function serverStart() {
  const data = path.join(root, '.tmp', 'bench-start');
  rmSync(data, { recursive: true, force: true });
  const port = 18000 + Math.floor(Math.random() * 2000);
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', XUVORA_DATA: data };
  const url = `http://127.0.0.1:${port}/xuvo/app/home/getCountyCode`;
  const answered = () =>
    new Promise((resolve) => {
      const req = http.get(url, (res) => {
        res.resume();
        res.on('end', () => resolve(true));
      });
      req.on('error', () => resolve(false));
    });
  const once = async () => {
    const started = performance.now();
    const child = spawn('node', ['build/server/main.js'], { cwd: root, env, stdio: 'ignore' });
    while (!(await answered())) await new Promise((r) => setTimeout(r, 5));
    const ms = performance.now() - started;
    await new Promise((r) => setTimeout(r, 1000));
    const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))[1]) / 1024;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    return { ms, rss };
  };
  await once(); // the first start seeds the database
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await once());
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  rmSync(data, { recursive: true, force: true });
  console.log(
    `server start on a seeded database (median of 5): first answer after ${median(runs.map((r) => r.ms)).toFixed(0)} ms (goal <= 500 ms), RSS ${median(runs.map((r) => r.rss)).toFixed(0)} MB a second later (goal <= 120 MB)`,
  );
}

/** shopsList with a filter and a sort on 50,000 merchants, beside a bare Fastify route with the same reply. */
async function shopsThroughput() {
  const child = spawn(bin('tsx'), ['bench/shops.ts'], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  const info = await new Promise((resolve) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      if (buf.includes('\n')) resolve(JSON.parse(buf.split('\n')[0]));
    });
  });
  const load = (port) =>
    JSON.parse(
      execFileSync('node', ['bench/load.mjs', `http://127.0.0.1:${port}${info.url}`, '5', '50', 'latency'], {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  load(info.app); // warm-up
  const app = load(info.app);
  const bare = load(info.bare);
  child.stdin.end();
  console.log(
    `shopsList (market, sub-category, county, stars, page 2 of ${info.total} among 50,000 merchants): ${app.rps.toFixed(0)} req/s, p99 ${app.p99.toFixed(1)} ms at 50 connections; bare Fastify ${bare.rps.toFixed(0)} req/s, ratio ${(app.rps / bare.rps).toFixed(2)} (goal >= 0.5, p99 < 20 ms)`,
  );
}

if (process.argv[2] === 'lists') {
  await lists();
  await searchScale();
} else if (process.argv[2] === 'lighthouse') {
  build();
  await lighthouseFigures();
} else if (process.argv[2] === 'search') {
  await searchScale();
} else if (process.argv[2] === 'start') {
  build();
  await serverStart();
} else if (process.argv[2] === 'client') {
  build();
  sizes();
  await clientFigures();
} else {
  build();
  sizes();
  await serverStart();
  await firstRender();
  await clientFigures();
  await lighthouseFigures();
  cityFormatSpeed();
  await throughput();
  await shopsThroughput();
  await puzzleFlood('limit per address', {});
  await puzzleFlood('no address limit, worker pool only', { BENCH_PUZZLE_PER_MINUTE: '1000000000' });
  await lists();
  await searchScale();
}
