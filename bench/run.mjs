// npm run bench: bundle sizes, first render against an empty Vue page, cityFormat speed, server throughput.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const results = {};

function build() {
  execFileSync(bin('vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  execFileSync(
    bin('vite'),
    [
      'build',
      '--logLevel',
      'error',
      '--config',
      'vite.config.ts',
      '--outDir',
      '../../.tmp/bench-empty',
      'bench/empty',
    ],
    { cwd: root, stdio: 'inherit' },
  );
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
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const entryChunks = closure(entryKey);
  const js = (keys) => [...keys].reduce((sum, k) => sum + gz(path.join(dist, manifest[k].file)), 0);
  const css = (keys) =>
    [...keys].flatMap((k) => manifest[k].css ?? []).reduce((sum, f) => sum + gz(path.join(dist, f)), 0);
  const entryJs = js(entryChunks);
  const entryCss = css(entryChunks);
  let largest = { name: '-', size: 0 };
  for (const [src, m] of Object.entries(manifest)) {
    if (!m.isDynamicEntry || !/^src\/pages/.test(src)) continue;
    const own = [...closure(src)].filter((k) => !entryChunks.has(k));
    const size = js(own);
    if (size > largest.size) largest = { name: src, size };
  }
  results.entryJs = entryJs;
  console.log(`entry JS ${kb(entryJs)} gzip (budget 90 KB), entry CSS ${kb(entryCss)} gzip`);
  console.log(`largest route chunk ${largest.name}: ${kb(largest.size)} gzip (budget 30 KB)`);
}

function staticServer(dir) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' };
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, url);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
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
  await browser.close();
  console.log(
    `first rendered page (median of 7): app ${app.toFixed(0)} ms, empty Vue page ${empty.toFixed(0)} ms, ratio ${(app / empty).toFixed(2)} (goal <= 1.5)`,
  );
}

function cityFormatSpeed() {
  const out = execFileSync(bin('tsx'), ['bench/city.ts'], { cwd: root, encoding: 'utf8' });
  console.log(`cityFormat: ${JSON.parse(out).perSecond.toLocaleString('en')} calls per second`);
}

async function throughput() {
  const child = spawn(bin('tsx'), ['bench/server.ts'], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  const ports = await new Promise((resolve) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      if (buf.includes('\n')) resolve(JSON.parse(buf.split('\n')[0]));
    });
  });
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

build();
sizes();
await firstRender();
cityFormatSpeed();
await throughput();
