import { afterAll } from 'vitest';

/**
 * Fixed bars of the UI kit (the page bar, the tab bar) measure themselves again 100, 200 and 300 ms
 * after they mount and never cancel those timers when they unmount. When a test file ends sooner, its
 * window is torn down first, and the late measurement fails with "window is not defined", an unhandled
 * error that fails the whole run. So every timer a file starts and leaves pending is cleared once the
 * file's last hook has run, while its window still exists.
 */
type Timer = ReturnType<typeof setTimeout>;
const pending = new Set<Timer>();
const { setTimeout: startTimeout, setInterval: startInterval, clearTimeout, clearInterval } = globalThis;

globalThis.setTimeout = ((callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const timer = startTimeout(() => {
    pending.delete(timer);
    callback(...args);
  }, delay);
  pending.add(timer);
  return timer;
}) as typeof setTimeout;

globalThis.setInterval = ((callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const timer = startInterval(callback, delay, ...args);
  pending.add(timer);
  return timer;
}) as typeof setInterval;

globalThis.clearTimeout = ((timer?: Timer) => {
  if (timer) pending.delete(timer);
  clearTimeout(timer);
}) as typeof clearTimeout;

globalThis.clearInterval = ((timer?: Timer) => {
  if (timer) pending.delete(timer);
  clearInterval(timer);
}) as typeof clearInterval;

afterAll(async () => {
  // Modules the app starts loading by itself once its first page is shown (the UI kit's toast, the import
  // map of the other screens, the publish menu): one still on its way in when the window is torn down
  // fails the whole run with an unhandled error, so each is waited for (or loaded) here, after the tests.
  await Promise.all([
    import('vant/es/toast'),
    import('vant/es/toast/style/index'),
    import('@/screens'),
    import('@/components/publishMenu/publishMenu.vue'),
  ]);
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
});
