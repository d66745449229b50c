import { inject, onUnmounted, reactive } from 'vue';
import type { Workbox } from 'workbox-window';
import { isPicture, isPublicRead, PICTURE_CACHE } from '@/worker/cacheRules';
import { PAGE_KEY } from './pages';

/** The service worker's state as the page sees it: a new release waiting for the resident's word. */
export const worker = reactive({
  waiting: false,
  /** pages that hold a form being filled: no reload is offered over them */
  forms: new Set<number>(),
});

let registered: Workbox | null = null;

/**
 * Registers the service worker of the built app. The development server and the unit tests have none:
 * their pages are served fresh and nothing may outlive a test.
 */
export async function registerWorker(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox('/sw.js', { scope: '/' });
  const hadController = Boolean(navigator.serviceWorker.controller);
  // The first view was read before any worker ran: asked again through it, it is there offline too.
  wb.addEventListener('controlling', () => {
    if (!hadController) void keepWhatWasRead();
  });
  registered = wb;
  // Where the browser refuses workers (a private mode, a policy), the app simply runs without one.
  const registration = await wb.register().catch(() => undefined);
  if (!registration) return;
  // A release is waiting once a worker beside the one in control has installed: found by this
  // registration, or by the browser's own check when the page was opened, before it.
  const offer = () => {
    if (registration.waiting && navigator.serviceWorker.controller) worker.waiting = true;
  };
  const follow = (sw: ServiceWorker | null) => sw?.addEventListener('statechange', offer);
  offer();
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

/**
 * Asks the worker again for the public replies and the pictures this page has read so far, without the
 * session token (a reply to a request that carries one is never kept).
 */
export async function keepWhatWasRead(): Promise<void> {
  const read = new Set(
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => {
        const url = new URL(name);
        const request = { method: 'GET', destination: '' as RequestDestination };
        return isPublicRead({ url, request }) || isPicture({ url, request });
      }),
  );
  await Promise.all([...read].map((name) => fetch(name).catch(() => undefined)));
}

/** Hands over to the waiting release and reloads the page once it answers. */
export function takeUpdate(): void {
  const wb = registered;
  if (!wb || !worker.waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  wb.messageSkipWaiting();
}

/** Called in a form's setup: while its page is open, a new release is not offered. */
export function holdUpdates(): void {
  const page = inject(PAGE_KEY, null);
  if (!page) return;
  worker.forms.add(page.id);
  onUnmounted(() => worker.forms.delete(page.id));
}

/**
 * At sign-out: the pictures the worker keeps from the uploads go, since among them are the account's own
 * (a publication still under review, an avatar). Its replies were never kept: nothing else is the account's.
 */
export async function forgetAccountPictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(PICTURE_CACHE);
  for (const request of await cache.keys())
    if (new URL(request.url).pathname.startsWith('/xuvo/files/')) await cache.delete(request);
}
