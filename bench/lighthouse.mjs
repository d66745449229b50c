// The home and the Vue + Vant anchor under Lighthouse's own mobile conditions: its default simulated
// throttling and its applied (devtools) throttling, three runs of each, medians. Lighthouse drives the
// Chromium found on PATH (or CHROMIUM_PATH) through chrome-launcher; no browser is downloaded.
import { execFileSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildAnchor, startServer } from './client.mjs';

const RUNS = 3;
/**
 * performance is a floor and the others are ceilings. lcpSimulated and tbt are in milliseconds,
 * while lcpRatio is a multiple of the anchor's LCP.
 */
const TARGETS = { lcpSimulated: 2000, performance: 95, cls: 0.05, tbt: 50, requests: 25, lcpRatio: 1.3 };

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` prints the path with a line break, hence the
 * trim, and execFileSync throws when it finds nothing, which ends the run.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper middle: if one
 * of three runs failed, the larger of the remaining two values is reported.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * One Lighthouse run in the Chromium already listening on chrome.port. Resolves to the figures, or
 * to an object with only `failed` when the page could not be measured.
 */
async function audit(chrome, url, throttlingMethod) {
  const { lhr } = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod,
  });
  // Lighthouse reports such a failure inside its result instead of throwing, so it is turned into
  // a value here and the other runs go on.
  if (lhr.runtimeError) return { failed: lhr.runtimeError.code };
  // A missing audit becomes NaN, which passes through Math.max and fails every comparison, so its
  // target reads "not met" rather than passing as zero.
  const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  // The category score runs from 0 to 1, so 0.95 becomes 95. The LCP element is the first
  // "snippet" found in the audit's details as JSON text, so quotes inside it stay escaped.
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? Number.NaN,
    lcpElement: JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {}).match(
      /"snippet":"((?:[^"\\]|\\.)*)"/,
    )?.[1],
  };
}

/** Expects the app built in dist/. */
export async function lighthouseFigures() {
  const vantDir = buildAnchor('vant');
  const app = await startServer();
  const anchor = await startServer(vantDir);
  // Users are not root; as root (a CI machine) Chromium starts only without its sandbox.
  const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...rootFlags,
    ],
  });
  const figures = {};
  try {
    for (const method of ['simulate', 'devtools'])
      for (const [name, url] of [
        ['home', `${app.url}/`],
        ['anchor', `${anchor.url}/`],
      ]) {
        const all = [];
        // One run after another, because parallel runs would compete for the processor and distort
        // each other's timings.
        for (let i = 0; i < RUNS; i++) all.push(await audit(chrome, url, method));
        const runs = all.filter((r) => !r.failed);
        // With no usable run the entry holds `failed` alone; its missing performance is what the
        // table and the target check below look for.
        if (!runs.length) {
          figures[`${name}-${method}`] = { failed: all.map((r) => r.failed).join(', ') };
          continue;
        }
        // Performance and LCP keep both the median and the worst run, while CLS, TBT and requests
        // keep just the highest value.
        figures[`${name}-${method}`] = {
          failed: all
            .filter((r) => r.failed)
            .map((r) => r.failed)
            .join(', '),
          performance: median(runs.map((r) => r.performance)),
          worstPerformance: Math.min(...runs.map((r) => r.performance)),
          lcp: median(runs.map((r) => r.lcp)),
          worstLcp: Math.max(...runs.map((r) => r.lcp)),
          cls: Math.max(...runs.map((r) => r.cls)),
          tbt: Math.max(...runs.map((r) => r.tbt)),
          requests: Math.max(...runs.map((r) => r.requests)),
          lcpElement: runs[0].lcpElement,
        };
      }
  } finally {
    // Reached after a failed audit too, so the browser and both servers do not outlive the run.
    await chrome.kill();
    await app.stop();
    await anchor.stop();
  }
  const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`;
  console.log(
    `Lighthouse 12 (mobile), ${RUNS} runs each: median, and the worst run where a target asks for every run`,
  );
  console.log(
    '| page, throttling | performance (worst) | LCP (worst) | CLS | TBT | requests | LCP element | failed runs |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [key, f] of Object.entries(figures))
    console.log(
      f.performance === undefined
        ? `| ${key} | | | | | | | all: ${f.failed} |`
        : `| ${key} | ${f.performance} (${f.worstPerformance}) | ${ms(f.lcp)} (${ms(f.worstLcp)}) | ${f.cls.toFixed(3)} | ${ms(f.tbt)} | ${f.requests} | \`${(f.lcpElement ?? '').slice(0, 60)}\` | ${f.failed || 'none'} |`,
    );
  const home = figures['home-simulate'];
  const applied = figures['home-devtools'];
  // If every home run failed under either throttling there is nothing to judge, and the figures
  // return without the targets line.
  if (home.performance === undefined || applied.performance === undefined) return figures;
  // The home's worst LCP against the anchor's median: 2600 ms over 2000 ms gives 1.30, which just
  // meets the limit.
  const ratio = applied.worstLcp / figures['anchor-devtools'].lcp;
  const met = (ok) => (ok ? 'met' : 'not met');
  console.log(
    `targets for the home, every run: performance >= ${TARGETS.performance} (${met(Math.min(home.worstPerformance, applied.worstPerformance) >= TARGETS.performance)}), LCP simulated <= ${ms(TARGETS.lcpSimulated)} (${met(home.worstLcp <= TARGETS.lcpSimulated)}), LCP applied <= ${TARGETS.lcpRatio}x the anchor's: ${ratio.toFixed(2)}x (${met(ratio <= TARGETS.lcpRatio)}), CLS <= ${TARGETS.cls} (${met(Math.max(home.cls, applied.cls) <= TARGETS.cls)}), TBT <= ${TARGETS.tbt} ms (${met(Math.max(home.tbt, applied.tbt) <= TARGETS.tbt)}), requests <= ${TARGETS.requests} (${met(Math.max(home.requests, applied.requests) <= TARGETS.requests)})`,
  );
  return figures;
}
