import {
  type Component,
  type InjectionKey,
  inject,
  markRaw,
  nextTick,
  type Ref,
  ref,
  shallowReactive,
} from 'vue';
import { buildUrl, parseUrl, type Query } from './route';

export interface PageMeta {
  route: string;
  title: string;
  /** draws its own header instead of the platform bar */
  custom: boolean;
  tab: boolean;
  pullDownRefresh: boolean;
}

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'shareAppMessage'
  | 'shareTimeline';

// biome-ignore lint/suspicious/noExplicitAny: hooks take the argument of their own kind
type Hook = (arg?: any) => unknown;

export interface PageInstance {
  id: number;
  route: string;
  query: Query;
  meta: PageMeta;
  component: Component;
  title: Ref<string>;
  refreshing: Ref<boolean>;
  hooks: Map<HookName, Hook[]>;
  /** what the page component exposes (for example its `detail` record) */
  exposed: Record<string, unknown> | null;
  scroller: HTMLElement | null;
}

export interface HostConfig {
  table: PageMeta[];
  entry: string;
  load: (route: string) => Promise<Component>;
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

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

/** Runs a page's hooks of one kind, the app-wide ones first; returns what they answered. */
export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = [];
  for (const hook of globalHooks.get(name) ?? []) results.push(hook(page, arg));
  for (const hook of page.hooks.get(name) ?? []) {
    try {
      results.push(hook(arg));
    } catch (err) {
      console.error(`[platform/pages] ${page.route} on${name} failed`, err);
    }
  }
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
  if (typeof document !== 'undefined') document.title = title || top?.meta.title || 'Xuvora';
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

function register(name: HookName, hook: Hook): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    console.warn(`[platform/pages] on${name} registered outside a page`);
    return;
  }
  const list = page.hooks.get(name) ?? [];
  list.push(hook);
  page.hooks.set(name, list);
}

export const onLoad = (hook: (query: Query) => unknown) => register('load', hook);
export const onShow = (hook: () => unknown) => register('show', hook);
export const onHide = (hook: () => unknown) => register('hide', hook);
export const onUnload = (hook: () => unknown) => register('unload', hook);
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook);
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook);
export const onPageScroll = (hook: (e: { scrollTop: number }) => unknown) => register('pageScroll', hook);
/** Return true to keep the page. */
export const onBackPress = (hook: () => boolean | undefined) => register('backPress', hook);
export const onShareAppMessage = (hook: () => unknown) => register('shareAppMessage', hook);
export const onShareTimeline = (hook: () => unknown) => register('shareTimeline', hook);

/** The page the calling component belongs to, if any. */
export function usePageInstance(): PageInstance | null {
  return inject(PAGE_KEY, null);
}

// ---- browser address and back button ----
// The history holds at most two entries of ours: the base, and one above it while pages are stacked.
// The browser's back button pops that entry; we answer with navigateBack(1) and put it back.

let historyBound = false;
let ignorePop = 0;
let aboveBase = false;

function hashOf(): string {
  return remember(`#/${currentUrl()}`);
}

/** Addresses this host wrote itself, recent ones only. */
const written = new Set<string>();

function remember(hash: string): string {
  written.add(hash);
  if (written.size > 20) written.delete(written.values().next().value as string);
  return hash;
}

export function syncHistory(): void {
  if (!historyBound) return;
  const deep = host.stack.length > 1;
  if (deep && !aboveBase) {
    history.pushState({ xv: 'top' }, '', hashOf());
    aboveBase = true;
  } else if (!deep && aboveBase) {
    ignorePop++;
    aboveBase = false;
    history.back();
  } else {
    history.replaceState({ xv: aboveBase ? 'top' : 'base' }, '', hashOf());
  }
}

function onPopState(event: PopStateEvent): void {
  // An entry without our state is a new address (typed or followed): hashchange opens it.
  if (event.state === null) return;
  if (ignorePop > 0) {
    ignorePop--;
    history.replaceState({ xv: 'base' }, '', hashOf());
    return;
  }
  aboveBase = false;
  const top = topPage();
  if (top && host.stack.length > 1) {
    const kept = callHook(top, 'backPress').some((r) => r === true);
    if (!kept) navigateBack(1);
  }
  if (host.stack.length > 1) {
    history.pushState({ xv: 'top' }, '', hashOf());
    aboveBase = true;
  } else {
    history.replaceState({ xv: 'base' }, '', hashOf());
  }
}

/** An address typed or followed while the app runs opens that page on top, like a deep link. */
function onHashChange(): void {
  // Some environments report our own pushState/replaceState as hash changes, late; those are not new addresses.
  if (written.has(location.hash)) return;
  const hash = location.hash.replace(/^#\/?/, '');
  if (!hash || `#/${hash}` === hashOf()) return;
  const { route } = parseUrl(hash);
  if (!metaByRoute.has(route)) return;
  if (metaByRoute.get(route)?.tab) void switchTab(hash);
  else void navigateTo(hash);
}

/** Starts the host: the entry page, then the page the address names on top of it. */
export async function start(): Promise<void> {
  if (!config) throw new Error('page host is not configured');
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#\/?/, '');
  const target = hash ? parseUrl(hash) : null;
  historyBound = typeof window !== 'undefined' && typeof history !== 'undefined';
  if (historyBound) {
    history.replaceState({ xv: 'base' }, '', location.href.split('#')[0]);
    window.addEventListener('popstate', onPopState);
    window.addEventListener('hashchange', onHashChange);
  }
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
  if (historyBound && typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('hashchange', onHashChange);
  }
  historyBound = false;
  aboveBase = false;
  ignorePop = 0;
}
