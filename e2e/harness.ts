import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { type RunningServer, startServer } from './server';

const root = path.resolve(import.meta.dirname, '..');

/** Chromium from CHROMIUM_PATH or PATH; null when this machine has none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();

/** True when browser journeys can run (test/browserSetup.ts says once, in one line, when they cannot). */
export function canRunBrowser(): boolean {
  if (process.env.XUVORA_SKIP_BROWSER || !chromiumPath) return false;
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: build the app first (npx vite build)');
  }
  return true;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: RunningServer;
  /** opens an app address: '' for the entry page, or a route with its query */
  open(route?: string): Promise<void>;
  /** saves a screenshot under .tmp/screens/ and returns its path */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /**
   * Whether the app's service worker may run. Off by default: the worker asks again for what the first
   * view read when it takes control, and journeys about other things count the app's own requests.
   */
  worker?: boolean;
}

/** A phone-sized Chromium (375x812, touch) on a freshly started server. */
export async function startSession(
  env: Record<string, string> = {},
  options: SessionOptions = {},
): Promise<Session> {
  const server = await startServer(env);
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath ?? undefined,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: options.worker ? 'allow' : 'block',
    });
    page = await context.newPage();
  } catch (error) {
    // Closing the browser removes its profile folder; the server's stop removes its data folder.
    await browser?.close().catch(() => {});
    await server.stop();
    throw error;
  }
  page.on('pageerror', (err) => console.error('[browser]', err.message));
  const shots = path.join(root, '.tmp', 'screens');
  return {
    browser,
    context,
    page,
    server,
    async open(route = '') {
      // A fresh start each time, as when the address is opened from outside the app.
      await page.goto('about:blank');
      await page.goto(`${server.url}/${route ? `#/${route.replace(/^\//, '')}` : ''}`);
      await page.locator('.xv-page[aria-hidden="false"]').waitFor();
    },
    async shot(name) {
      mkdirSync(shots, { recursive: true });
      const file = path.join(shots, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.stop();
    },
  };
}

/**
 * A desktop page (1280x800, mouse) in the session's browser, apart from the phone page: the staff
 * console beside the app, each with its own cookies and storage.
 */
export async function desktopPage(s: Session): Promise<Page> {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[console]', err.message));
  return page;
}

/** Saves a screenshot of any page of the session under .tmp/screens/ and returns its path. */
export async function shotOf(page: Page, name: string): Promise<string> {
  const shots = path.join(root, '.tmp', 'screens');
  mkdirSync(shots, { recursive: true });
  const file = path.join(shots, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

type Env = Record<string, string>;

/**
 * The session of the enclosing describe block: started before its tests, and before the set-up the
 * block registers after this call; closed after them. The object is handed back at once and filled
 * in when the session is up (its methods close over the session, so they work on the copy). `env` is
 * a function when the settings come from set-up registered before this call, such as a port.
 */
export function suiteSession(env: Env | (() => Env) = {}, options: SessionOptions = {}): Session {
  const session = {} as Session;
  beforeAll(async () => {
    Object.assign(session, await startSession(typeof env === 'function' ? env() : env, options));
  }, 60000);
  afterAll(async () => {
    await session.close?.();
  });
  return session;
}

/** The session store's fields as the app holds them, read from the running page. */
export async function storedSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('xv:')) continue;
      try {
        out[key.slice(3)] = JSON.parse(localStorage.getItem(key) ?? '');
      } catch {
        out[key.slice(3)] = localStorage.getItem(key);
      }
    }
    return out;
  });
}

/** Stores a session as the app itself does after signing in: the next start is signed in. */
export async function storeSession(page: Page, token: string, user: unknown): Promise<void> {
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('xv:token', JSON.stringify(t));
      localStorage.setItem('xv:user', JSON.stringify(u));
    },
    [token, user] as const,
  );
}

/** The demo resident the seed creates (its password is the default of XUVORA_DEMO_PASSWORD). */
export const RESIDENT = { username: '13800000001', password: 'Xuvora2024' };

/** The reply of a sign-in through the API. */
export interface SignedIn<User = { id: string; [field: string]: unknown }> {
  code: number;
  token: string;
  user: User;
}

/**
 * Signs an account (the demo resident unless given) in through the API by phone and password, then
 * opens the app and stores the session as the app does: the next start is signed in.
 */
export async function signInThroughApi<User = SignedIn['user']>(
  s: Session,
  account: { username: string; password: string } = RESIDENT,
): Promise<SignedIn<User>> {
  const reply = (await callServer(s.server, '', 'app/login', {
    method: 'POST',
    body: JSON.stringify({ ...account, phone: account.username, code: '' }),
  })) as SignedIn<User> & { msg?: string };
  expect(reply.code, `signing ${account.username} in: ${reply.msg}`).toBe(200);
  await s.open();
  await storeSession(s.page, reply.token, reply.user);
  return reply;
}

/** The page in view: the page host keeps the ones below it in the document, hidden. */
export const visiblePage = (page: Page) => page.locator('.xv-page:visible');
/** The route of the page in view. */
export const routeInView = (page: Page) => visiblePage(page).getAttribute('data-route');

/** Asks the server at `/xuvo/<path>` as the app does, with the given token, and reads the JSON reply. */
export async function callServer(server: RunningServer, token: string, path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.url}/xuvo/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', Authorization: token, ...init.headers },
  });
  return res.json();
}

/**
 * Runs axe-core on the page as it is shown and fails on any critical or serious violation, naming
 * each rule and the elements it found. `what` names the screen in the failure.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found, `axe on ${what}`).toEqual([]);
}
