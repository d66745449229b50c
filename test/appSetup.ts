import { afterAll } from 'vitest';

// The UI kit's page bar measures itself on a timer up to 300 ms after it mounts; a test file that
// ends sooner tears the window down under that timer, which then throws outside any test.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
