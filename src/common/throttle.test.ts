/*
 * Drives a throttled function through timed gaps and counts how often it ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

// Fake timers also replace `Date.now`, which `throttle` reads, so advancing them moves its clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('throttle', () => {
  // With gaps 3000 and 2000, the call at 3000 is ignored and the one at 5000 runs, measured from
  // 0.
  it.each([
    ['a second call at once is ignored', [0], 1],
    ['a call 4999 ms later is ignored', [4999], 1],
    ['a call 5000 ms later runs', [5000], 2],
    ['ignored calls do not extend the wait', [3000, 2000], 2],
    ['the wait counts from the last call that ran', [5000, 4999], 2],
  ])('%s', (_case, gaps, runs) => {
    const run = vi.fn();
    const guarded = throttle(run, 5000);
    guarded('first');
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      guarded('again');
    }
    expect(run).toHaveBeenCalledTimes(runs);
    expect(run).toHaveBeenNthCalledWith(1, 'first');
  });
});
