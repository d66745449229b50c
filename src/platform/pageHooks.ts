import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { type Hook, type HookName, PAGE_KEY, type PageInstance } from './pageInstance';
import type { Query } from './route';

/** Page hooks, registered inside a page's (or its components') setup on the page that holds them. */
function register(name: HookName, hook: Hook): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    console.warn(`[platform/pages] on${name} registered outside a page`);
    return;
  }
  const list = page.hooks.get(name) ?? [];
  list.push(hook);
  page.hooks.set(name, list);
  // A piece of a page that goes away while the page stays (the content of a tab) takes its hooks with it.
  if (getCurrentInstance())
    onUnmounted(() => {
      const left = page.hooks.get(name)?.filter((h) => h !== hook);
      if (left) page.hooks.set(name, left);
    });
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
