import { type Component, markRaw, nextTick, ref, shallowReactive } from 'vue';
import { bindHistory, syncHistory, unbindHistory } from './history';
import type { HookName, PageInstance, PageMeta } from './pageInstance';
import { buildUrl, parseUrl, type Query } from './route';

export type { HookName, PageInstance, PageMeta } from './pageInstance';
export { PAGE_KEY } from './pageInstance';

export interface HostConfig {
  table: PageMeta[];
  entry: string;
  load: (route: string) => Promise<Component>;
}

let config: HostConfig | null = null;
let nextId = 1;
const metaByRoute = new Map<string, PageMeta>();
const globalHooks = new Map<HookName, ((page: PageInstance, arg?: unknown) => unknown)[]>();

// Shallow: page instances are raw records whose refs must stay refs.
export const host = {
  stack: shallowReactive<PageInstance[]>([]),
  tabs: shallowReactive<PageInstance[]>([]),
  tabBarHidden: false,
};

/**
 * Runs a page's hooks of one kind, the app-wide ones first; returns what they answered. A hook that
 * throws is logged and skipped, so that one faulty hook never keeps the others or the navigation from running.
 */
export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = [];
  const run = (hook: () => unknown, whose: string) => {
    try {
      results.push(hook());
    } catch (err) {
      console.error(`[platform/pages] ${whose} on${name} failed`, err);
    }
  };
  for (const hook of globalHooks.get(name) ?? []) run(() => hook(page, arg), `app-wide (${page.route})`);
  for (const hook of page.hooks.get(name) ?? []) run(() => hook(arg), page.route);
  return results;
}

export function addGlobalHook(name: HookName, hook: (page: PageInstance, arg?: unknown) => unknown): void {
  const list = globalHooks.get(name) ?? [];
  list.push(hook);
  globalHooks.set(name, list);
}

export function configure(next: HostConfig): void {
  config = next;
  metaByRoute.clear();
  for (const meta of next.table) metaByRoute.set(meta.route, meta);
}

export function metaOf(route: string): PageMeta | undefined {
  return metaByRoute.get(route);
}

export function topPage(): PageInstance | undefined {
  return host.stack[host.stack.length - 1];
}

async function create(url: string): Promise<PageInstance | null> {
  if (!config) throw new Error('page host is not configured');
  const { route, query } = parseUrl(url, topPage()?.route ?? '');
  const meta = metaByRoute.get(route);
  if (!meta) {
    console.warn(`[platform/pages] no page "${route}"; navigation ignored`);
    return null;
  }
  let component: Component;
  try {
    component = await config.load(route);
  } catch (err) {
    console.error(`[platform/pages] cannot load ${route}`, err);
    return null;
  }
  // Kept raw so that its refs stay refs inside the reactive stack.
  return markRaw({
    id: nextId++,
    route,
    query,
    meta,
    component,
    title: ref(''),
    refreshing: ref(false),
    hooks: new Map(),
    exposed: null,
    scroller: null,
  });
}

let firstPageMarked = false;

/** Called by the page frame once the page component has mounted and registered its hooks. */
export function pageMounted(page: PageInstance): void {
  if (!firstPageMarked && typeof requestAnimationFrame === 'function') {
    firstPageMarked = true;
    // Just after the frame that shows the first page: what the benchmark reads as the first rendered page.
    requestAnimationFrame(() => setTimeout(() => performance.mark('xv:first-page'), 0));
  }
  callHook(page, 'load', { ...page.query });
  if (topPage() === page) callHook(page, 'show');
  syncHistory();
}

function unload(page: PageInstance): void {
  callHook(page, 'unload');
}

export async function navigateTo(url: string): Promise<boolean> {
  const page = await create(url);
  if (!page) return false;
  if (page.meta.tab) return switchTab(url);
  const prev = topPage();
  if (prev) callHook(prev, 'hide');
  host.stack.push(page);
  await nextTick();
  return true;
}

export async function redirectTo(url: string): Promise<boolean> {
  const page = await create(url);
  if (!page) return false;
  if (page.meta.tab) return switchTab(url);
  const prev = host.stack.pop();
  if (prev && !prev.meta.tab) unload(prev);
  else if (prev) callHook(prev, 'hide');
  host.stack.push(page);
  await nextTick();
  return true;
}

export async function switchTab(url: string): Promise<boolean> {
  const { route } = parseUrl(url);
  const meta = metaByRoute.get(route);
  if (!meta?.tab) {
    console.warn(`[platform/pages] "${route}" is not a tab page; switchTab ignored`);
    return false;
  }
  const prev = topPage();
  for (const page of host.stack.slice().reverse()) if (!page.meta.tab) unload(page);
  const existing = host.tabs.find((p) => p.route === route);
  if (existing) {
    if (prev && prev !== existing && prev.meta.tab) callHook(prev, 'hide');
    host.stack.splice(0, host.stack.length, existing);
    if (prev !== existing) callHook(existing, 'show');
    syncHistory();
    return true;
  }
  const page = await create(route);
  if (!page) return false;
  if (prev?.meta.tab) callHook(prev, 'hide');
  host.tabs.push(page);
  host.stack.splice(0, host.stack.length, page);
  await nextTick();
  return true;
}

export function navigateBack(delta = 1): boolean {
  if (host.stack.length <= 1) return false;
  const count = Math.min(Math.max(1, delta), host.stack.length - 1);
  for (let i = 0; i < count; i++) {
    const page = host.stack.pop();
    if (page && !page.meta.tab) unload(page);
    else if (page) callHook(page, 'hide');
  }
  const top = topPage();
  if (top) callHook(top, 'show');
  syncHistory();
  return true;
}

/** The user's back (the bar's arrow, the browser's button): the top page may keep itself by answering true. */
export function pressBack(): boolean {
  const top = topPage();
  if (!top || host.stack.length <= 1) return false;
  if (callHook(top, 'backPress').some((r) => r === true)) return false;
  return navigateBack(1);
}

export async function reLaunch(url: string): Promise<boolean> {
  for (const page of host.stack.slice().reverse()) if (!page.meta.tab) unload(page);
  for (const page of host.tabs) unload(page);
  host.stack.splice(0);
  host.tabs.splice(0);
  const { route } = parseUrl(url);
  if (metaByRoute.get(route)?.tab) return switchTab(url);
  return navigateTo(url);
}

export function getCurrentPages(): {
  route: string;
  options: Query;
  exposed: Record<string, unknown> | null;
}[] {
  return host.stack.map((p) => ({ route: p.route, options: { ...p.query }, exposed: p.exposed }));
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage();
  if (top) top.title.value = title;
}

/** The document's title for a page: what its bar shows, else the name it has in the page table. */
export function documentTitle(page: PageInstance | undefined): string {
  return (page && (page.title.value || page.meta.title || page.meta.name)) || 'Xuvora';
}

export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.refreshing.value = false;
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  topPage()?.scroller?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' });
}

/** The platform's own tab bar is never drawn; the app draws a custom one. */
export function hideTabBar(): void {
  host.tabBarHidden = true;
}

export function currentUrl(): string {
  const top = topPage();
  return top ? buildUrl(top.route, top.query) : '';
}

export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  onShow,
  onUnload,
  usePageInstance,
} from './pageHooks';

/** Starts the host: the entry page, then the page the address names on top of it. */
export async function start(): Promise<void> {
  if (!config) throw new Error('page host is not configured');
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#\/?/, '');
  const target = hash ? parseUrl(hash) : null;
  bindHistory({
    currentUrl,
    depth: () => host.stack.length,
    metaOf,
    pressBack,
    open: (url, tab) => void (tab ? switchTab(url) : navigateTo(url)),
  });
  await switchTab(config.entry);
  if (target?.route && target.route !== config.entry && metaByRoute.has(target.route)) {
    if (metaByRoute.get(target.route)?.tab) await switchTab(hash);
    else await navigateTo(hash);
  }
  syncHistory();
}

/** Tests start from a clean host. */
export function resetHost(): void {
  host.stack.splice(0);
  host.tabs.splice(0);
  host.tabBarHidden = false;
  globalHooks.clear();
  unbindHistory();
}
