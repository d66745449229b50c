import { afterAll, vi } from 'vitest';

// The UI kit's bar measures itself 100, 200 and 300 ms after it mounts; a file that ends sooner would
// have those timers fire after its page environment is gone. They are let run out first.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
