/*
 * Checks that useSubmit lets one attempt run at a time and reports a missing reply only after the
 * loading indicator is down. The ui functions are swapped for recorders that write into one list,
 * `shown`, so the order of indicator and message can be compared directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ui } from '@/platform/ui';
import { NO_REPLY, useSubmit } from './useSubmit';

const shown: string[] = [];
const originals = { ...ui };
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the recorders and the cases share this one array.
  shown.length = 0;
  Object.assign(ui, {
    toast: (title: string) => void shown.push(title),
    showLoading: (title: string, mask: boolean) => void shown.push(`up ${title} ${mask}`),
    hideLoading: () => void shown.push('down'),
  });
});
afterEach(() => {
  Object.assign(ui, originals);
  vi.useRealTimers();
});

/** A request that answers when the case says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so `settle` is already filled when it is spread
  // below.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useSubmit', () => {
  it('ignores a second attempt while the first is out, and takes the next one after it', async () => {
    const step = useSubmit({ title: '提交中...' });
    const reply = deferred<string>();
    const attempt = vi.fn(() => step.send(() => reply.promise));
    const first = step.run(attempt);
    // Awaited while the first reply is still pending: a second attempt that queued instead of
    // being ignored would hang here.
    await step.run(attempt);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(step.busy.value).toBe(true);
    reply.resolve('ok');
    await first;
    expect(step.busy.value).toBe(false);
    await step.run(() => attempt());
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('releases the step when the attempt throws', async () => {
    const step = useSubmit(null);
    // The error must reach the caller as well as free the step.
    await expect(step.run(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug');
    expect(step.busy.value).toBe(false);
  });

  it.each([
    ['a reply', () => Promise.resolve({ code: 500 }), { code: 500 }, []],
    ['no reply', () => Promise.reject(new Error('network')), null, [NO_REPLY]],
  ])('%s: the indicator comes down before anything is said', async (_case, call, result, said) => {
    const step = useSubmit({ title: '加载中', mask: false });
    expect(await step.send(call)).toEqual(result);
    // A message put on a timer appears only once the fake clock runs; the code 500 reply must
    // still add none, as judging it is left to the caller.
    await vi.runAllTimersAsync();
    expect(shown).toEqual(['up 加载中 false', 'down', ...said]);
  });

  it('without an indicator only the message of a missing reply shows', async () => {
    const step = useSubmit(null);
    expect(await step.send(() => Promise.reject(new Error('network')))).toBeNull();
    await vi.runAllTimersAsync();
    expect(shown).toEqual([NO_REPLY]);
  });
});
