/*
 * Holds the console's pages as one table, each entry joining a hash address and a title to the
 * least role meant to see it and the component to draw. Importing the table loads none of the page
 * files, since each import() sits in a function that Vue calls when the component is first
 * rendered. The role is only data here: nothing in the table compares it with the signed-in
 * account, so that falls to the code reading PAGES.
 */
import { type Component, defineAsyncComponent } from 'vue';
import type { StaffRole } from '../../contract';

export interface ConsolePage {
  /** the address after "#/" */
  path: string;
  title: string;
  /** the least role that sees it */
  role: StaffRole;
  /**
   * An async wrapper, not the page itself.
   */
  component: Component;
}

// Each page is its own chunk: the dashboard's charts load only with the dashboard.
export const PAGES: ConsolePage[] = [
  {
    path: 'review',
    title: '审核队列',
    role: 'reviewer',
    component: defineAsyncComponent(() => import('./pages/ReviewQueue.vue')),
  },
  {
    path: 'dashboard',
    title: '数据概览',
    role: 'reviewer',
    component: defineAsyncComponent(() => import('./pages/DashboardPage.vue')),
  },
  {
    path: 'content',
    title: '内容管理',
    role: 'reviewer',
    component: defineAsyncComponent(() => import('./pages/LiveContent.vue')),
  },
  {
    path: 'feedback',
    title: '留言反馈',
    role: 'reviewer',
    component: defineAsyncComponent(() => import('./pages/FeedbackPage.vue')),
  },
  {
    path: 'notices',
    title: '公告管理',
    role: 'reviewer',
    component: defineAsyncComponent(() => import('./pages/NoticesPage.vue')),
  },
  {
    path: 'settings',
    title: '开关设置',
    role: 'admin',
    component: defineAsyncComponent(() => import('./pages/SettingsPage.vue')),
  },
  {
    path: 'accounts',
    title: '账号管理',
    role: 'admin',
    component: defineAsyncComponent(() => import('./pages/AccountsPage.vue')),
  },
  {
    path: 'audit',
    title: '审计日志',
    role: 'admin',
    component: defineAsyncComponent(() => import('./pages/AuditLog.vue')),
  },
];
