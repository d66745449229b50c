import { flushPromises } from '@vue/test-utils';
import { afterAll, vi } from 'vitest';
import type { App } from 'vue';
import { bootstrap } from '@/bootstrap';
import { afterPaint } from '@/platform/afterPaint';
import { device } from '@/platform/device';
import { events } from '@/platform/events';
import { http, type RequestConfig } from '@/platform/http';
import { getCurrentPages, host, navigateTo, resetHost, topPage } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';
import { resetInterceptorState } from '@/util/request/responseInterceptors';
import type { ServerReply } from '@/util/request/types';

export interface SentRequest {
  method: string;
  /** path below the base address, without the query */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

// Any JSON object: tests also send replies with fields of the wrong shape.
type Reply = Partial<ServerReply> | Record<string, unknown> | string;
/** A reply, a function of the request, or a failure ('network' rejects, 'html' is not JSON, a number is an HTTP status). */
export type Answer = Reply | 'network' | number | ((req: SentRequest) => Reply | Promise<Reply> | 'network');

const originals = { ui: { ...ui }, device: { ...device } };

/** Apps a file started and has not unmounted: they are unmounted while the file's window still exists. */
const mounted = new Set<() => void>();
afterAll(() => {
  for (const unmount of mounted) unmount();
});

/** Something a scripted server answers for "METHOD path", or nothing. */
type Lookup = (req: SentRequest) => Answer | undefined;

/**
 * Puts a scripted server behind the request client: every request is recorded, and answered by the
 * lookup (an unknown path is refused with 404). Addresses are taken below the base address, when set.
 */
function serve(requests: SentRequest[], lookup: Lookup, unknown = (path: string) => `no reply for ${path}`) {
  http.setTransport(async (config: RequestConfig) => {
    const url = new URL(config.fullUrl, 'http://app.test');
    const req: SentRequest = {
      method: config.method,
      path: url.pathname.replace(/^\/+(xuvo\/)?/, ''),
      query: Object.fromEntries(url.searchParams),
      body: config.data,
      headers: { ...config.header },
    };
    requests.push(req);
    const answer = lookup(req);
    if (answer === undefined)
      return { status: 200, text: JSON.stringify({ code: 404, msg: unknown(req.path) }) };
    const value = typeof answer === 'function' ? await answer(req) : answer;
    if (value === 'network') throw new Error('network');
    if (typeof value === 'number') return { status: value, text: '' };
    if (typeof value === 'string') return { status: 200, text: value };
    return { status: 200, text: JSON.stringify({ msg: '', ...value }) };
  });
}

/**
 * The scripted server alone, for a component mounted without the app: answers by "METHOD path" from
 * `answers`, which a test may change as it goes; unknown paths are refused with 404 and no message.
 */
export function fakeServer(answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = [];
  serve(
    sent,
    (req) => answers[`${req.method} ${req.path}`],
    () => '',
  );
  return {
    sent,
    answers,
    paths: () => sent.map((r) => `${r.method} ${r.path}`),
    stop: () => http.setTransport(),
  };
}

/** One step of the way to the screen under test: a route pushed, or a text tapped that opens a route. */
export type Step = string | { tap: string; to: string };

const routeOf = (url: string) => url.split('?')[0].replace(/^\//, '');

/**
 * Drives the real app in happy-dom with a scripted server: given replies keyed by "GET path",
 * open a route, tap texts, and look at the requests, toasts, dialogs and pages that result.
 */
export function createHarness() {
  const replies = new Map<string, Answer[]>();
  let fallback: Answer | undefined;
  const requests: SentRequest[] = [];
  const toasts: { title: string; icon?: string }[] = [];
  const modals: { title?: string; content?: string }[] = [];
  const modalAnswers: boolean[] = [];
  const sheets: string[][] = [];
  const sheetAnswers: (number | null)[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  let loading = false;
  const loadings: { title?: string; mask?: boolean }[] = [];
  let app: App | null = null;

  storage.useBackend();
  resetHost();
  events.reset();
  resetInterceptorState();

  Object.assign(ui, {
    toast: (title: string, o: { icon?: string } = {}) => void toasts.push({ title, icon: o.icon }),
    showLoading: (title?: string, mask?: boolean) => {
      loading = true;
      loadings.push({ title, mask });
    },
    hideLoading: () => {
      loading = false;
    },
    modal: async (o: { title?: string; content?: string }) => {
      modals.push(o);
      const confirm = modalAnswers.shift() ?? false;
      return { confirm, cancel: !confirm };
    },
    alert: async (content: string, title = '') => void modals.push({ title, content }),
    actionSheet: async (o: { itemList: string[] }) => {
      sheets.push(o.itemList);
      return sheetAnswers.length ? (sheetAnswers.shift() ?? null) : null;
    },
  });
  for (const name of Object.keys(originals.device) as (keyof typeof device)[]) {
    (device as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return name === 'getSystemInfo' ? originals.device.getSystemInfo() : undefined;
    };
  }

  serve(requests, (req) => {
    const queue = replies.get(`${req.method} ${req.path}`);
    return (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? fallback;
  });

  const h = {
    requests,
    toasts,
    modals,
    sheets,
    calls,
    /** every loading indicator shown, with its text and whether it masked the page */
    loadings,
    get loading() {
      return loading;
    },
    /** Replies for "METHOD path"; several answers are used in turn, the last one repeats. */
    given(map: Record<string, Answer | Answer[]>) {
      for (const [key, value] of Object.entries(map))
        replies.set(key, Array.isArray(value) ? [...value] : [value]);
      return h;
    },
    /** The answer to every request that has no reply of its own (by default a 404 refusal). */
    otherwise(answer: Answer) {
      fallback = answer;
      return h;
    },
    answerModal(...confirms: boolean[]) {
      modalAnswers.push(...confirms);
      return h;
    },
    answerSheet(...choices: (number | null)[]) {
      sheetAnswers.push(...choices);
      return h;
    },
    store(values: Record<string, unknown>) {
      for (const [k, v] of Object.entries(values)) storage.set(k, v);
      return h;
    },
    /**
     * Starts the app as a user would: the entry page, or the page an address names on top of it; then
     * walks the steps, waiting for each page.
     */
    async open(url = '', steps: Step[] = []) {
      window.location.hash = url ? `#/${url.replace(/^\//, '')}` : '';
      document.body.innerHTML = '<div id="app"></div>';
      app = await bootstrap('#app');
      mounted.add(h.unmount);
      await h.settle();
      if (url) await h.onTop(routeOf(url));
      for (const step of steps) {
        if (typeof step === 'string') {
          await navigateTo(step);
          await h.onTop(routeOf(step));
        } else {
          await h.tap(step.tap);
          await h.onTop(step.to);
        }
      }
      return h;
    },
    /**
     * Waits until the page of this route is on top. Screens load lazily, the first time slowly: on a
     * busy machine that can take seconds, and a page that arrives after its case has given up lands on
     * the next case's app.
     */
    async onTop(route: string) {
      await vi.waitFor(
        () => {
          if (h.route() !== route) throw new Error(`on ${h.route()}, not ${route}`);
        },
        { timeout: 10_000 },
      );
      await h.settle();
    },
    async settle() {
      for (let i = 0; i < 5; i++) await flushPromises();
      // What a screen draws after its first paint comes a frame later.
      await new Promise<void>((resolve) => afterPaint(resolve));
      await flushPromises();
    },
    route: () => topPage()?.route ?? '',
    routes: () => getCurrentPages().map((p) => p.route),
    query: () => ({ ...(topPage()?.query ?? {}) }),
    /** The visible page's element. */
    page(): HTMLElement {
      const route = h.route();
      const el = document.querySelector<HTMLElement>(`.xv-page[data-route="${route}"]`);
      if (!el) throw new Error(`page ${route} is not rendered`);
      return el;
    },
    text: () => h.page().textContent ?? '',
    /** Taps the innermost element of the visible page whose text is exactly (or, failing that, contains) the text. */
    async tap(text: string) {
      const all = [...h.page().querySelectorAll<HTMLElement>('*')];
      const exact = all.filter((el) => el.textContent?.trim() === text);
      const pool = exact.length ? exact : all.filter((el) => el.textContent?.includes(text));
      const target = pool.find((el) => !pool.some((o) => o !== el && el.contains(o)));
      if (!target) throw new Error(`nothing shows "${text}" on ${h.route()}`);
      target.click();
      await h.settle();
    },
    sent: (path: string, method = 'GET') => requests.filter((r) => r.path === path && r.method === method),
    stackSize: () => host.stack.length,
    unmount() {
      mounted.delete(h.unmount);
      app?.unmount();
      app = null;
      resetHost();
      http.setTransport();
      Object.assign(ui, originals.ui);
      Object.assign(device, originals.device);
    },
  };
  return h;
}

export type Harness = ReturnType<typeof createHarness>;
