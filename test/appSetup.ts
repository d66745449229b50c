import { afterAll, vi } from 'vitest';

// The page bar of the UI kit measures itself up to 300 ms after it mounts; a file that ends sooner
// leaves those timers to fire once its test window is gone, which fails the whole run.
afterAll(() => {
  vi.useRealTimers();
  return new Promise((resolve) => setTimeout(resolve, 350));
});
