import { afterAll } from 'vitest';

// The page bar of the UI kit measures itself up to 300 ms after it mounts; a test file that ends
// sooner leaves those timers to fire once its window is gone, failing whichever file runs next.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
