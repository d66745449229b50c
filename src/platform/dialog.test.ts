/*
 * Checks that dialogs queue up: two are requested together, the second is shown only after the
 * first is answered, and each promise gets its own answer.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog } from './dialog';

/**
 * Polls up to 50 times at 20 ms, roughly a second, flushing promises in between, and throws if
 * nothing turns up.
 */
const waitFor = async (find: () => Element | null | undefined) => {
  for (let i = 0; i < 50; i++) {
    const el = find();
    if (el) return el as HTMLElement;
    await new Promise((r) => setTimeout(r, 20));
    await flushPromises();
  }
  throw new Error('not shown');
};
/**
 * An answered dialog can stay in the document hidden, so those with display none are skipped.
 */
const visibleDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('dialogs', () => {
  it('wait their turn: a second one opens after the first is answered, and both answers arrive', async () => {
    const first = showDialog({ title: '第一个' });
    // Requested without awaiting the first, so both are pending at the same time.
    const second = showDialog({ title: '第二个' });
    const one = await waitFor(() =>
      visibleDialog()?.textContent?.includes('第一个') ? visibleDialog() : null,
    );
    expect(one.textContent).not.toContain('第二个');
    one.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    expect(await first).toEqual({ confirm: true, cancel: false });
    const two = await waitFor(() =>
      visibleDialog()?.textContent?.includes('第二个') ? visibleDialog() : null,
    );
    two.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
    expect(await second).toEqual({ confirm: false, cancel: true });
  });
});
