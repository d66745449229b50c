import { reactive } from 'vue';
import { callHook, type PageInstance, topPage } from './pages';

/**
 * Whether the device has a network, and the pages that got nothing to show while it had none: such a page
 * shows the offline page until the network returns, and then loads again. A page that got any reply (from
 * the network, or kept by the worker from an earlier visit) shows what it has.
 */
export const network = reactive({
  online: true,
  /** ids of the pages that asked while offline and were given no reply at all */
  missed: new Set<number>(),
});

const answered = new Set<number>();

const whenOnline = new Set<() => void>();

/** Runs `task` each time the network returns. */
export function onOnline(task: () => void): () => void {
  whenOnline.add(task);
  return () => whenOnline.delete(task);
}

/** Called by the request client when a request found no network and no kept reply. */
export function requestFailed(): void {
  if (typeof navigator === 'undefined' || navigator.onLine) return;
  network.online = false;
  const page = topPage();
  if (page && !answered.has(page.id)) network.missed.add(page.id);
}

/** Called by the request client for every reply, fresh or kept. */
export function requestAnswered(): void {
  const page = topPage();
  if (!page) return;
  answered.add(page.id);
  network.missed.delete(page.id);
}

function reloadMissed(): void {
  const page = topPage();
  const missed = page && network.missed.has(page.id);
  network.missed.clear();
  // Only the page in view loads again now; one below it kept what it had and is shown as it was.
  if (missed) reload(page);
}

function reload(page: PageInstance): void {
  callHook(page, 'load', { ...page.query });
  callHook(page, 'show');
}

/** Follows the browser's online state from start-up on. */
let watching = false;

export function watchNetwork(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  network.online = navigator.onLine;
  if (watching) return;
  watching = true;
  window.addEventListener('offline', () => {
    network.online = false;
  });
  window.addEventListener('online', () => {
    network.online = true;
    reloadMissed();
    for (const task of [...whenOnline]) task();
  });
}
