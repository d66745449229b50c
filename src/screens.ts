import type { Component } from 'vue';

/**
 * The screens, one file per route of the page table (./pages.ts); the pieces they are built of live in
 * src/components. Each screen is its own chunk, loaded when first opened, except the entry page.
 */
export const screens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesMall/**/*.vue',
  './pagesAudit/**/*.vue',
  './pagesMy/**/*.vue',
  './pagespublic/**/*.vue',
  '!./pages/index/index.vue',
]);
