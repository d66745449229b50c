import type { Component, InjectionKey, Ref } from 'vue';
import type { Query } from './route';

export interface PageMeta {
  route: string;
  title: string;
  /** what the document is called while the bar shows no title */
  name?: string;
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
export type Hook = (arg?: any) => unknown;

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

/** How a page's components reach the page that holds them. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');
