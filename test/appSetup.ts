import { afterAll } from 'vitest';

// The UI kit's fixed bars measure themselves up to 300 ms after they mount; a test file that ends
// sooner leaves those timers to fire once its window is gone, which fails the whole run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
