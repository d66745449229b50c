/*
 * Checks which addresses the web page puts into its iframe: http(s) ones are passed through
 * unchanged, others leave no iframe and cause a console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUrl } from '@/platform/route';
import { createHarness, type Harness } from '../../test/app';

let h: Harness;
afterEach(() => {
  h?.unmount();
  // Puts console.warn back after each row, so the next spy starts with no calls.
  vi.restoreAllMocks();
});

describe('web page', () => {
  it('shows an http(s) address full screen', async () => {
    h = createHarness();
    // The address has a query of its own; it must arrive whole, with b=2 still part of it and not
    // a parameter of the page.
    await h.open(buildUrl('pagespublic/webviewpage', { url: 'https://example.org/p?a=1&b=2' }));
    expect(h.page().querySelector('iframe')?.getAttribute('src')).toBe('https://example.org/p?a=1&b=2');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/pages/my/my'])(
    'shows nothing for %s, and logs',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      h = createHarness();
      await h.open(buildUrl('pagespublic/webviewpage', { url }));
      expect(h.page().querySelector('iframe')).toBeNull();
      expect(warn).toHaveBeenCalled();
    },
  );
});
