/*
 * Checks that a share of the download page is followed by the reward request only when it went
 * through, and that the user sees the matching toasts. Each test stubs the platform's providers
 * and the outcome of the share, runs appShare against a fake server, then moves the clock past the
 * toast delay before reading the recorded requests and toasts.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import { fakeServer } from '../../test/app';
import { appShare, LINK_COPIED, SHARE_SUMMARY, shareUrl } from './appShare';

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  // The fake clock also runs on with real time, so a wait that rests on a timer still ends without
  // being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setActivePinia(createPinia());
  server = fakeServer({ 'GET app/credit/detail/share': { code: 200, msg: '分享成功，获得5积分' } });
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  server.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0]);

describe('app share', () => {
  it('shares the download page through the Web Share API and then asks for the share points', async () => {
    vi.spyOn(share, 'providers').mockReturnValue(['webshare', 'copy']);
    const sent = vi.spyOn(share, 'share').mockResolvedValue(true);
    await expect(appShare()).resolves.toBe(true);
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({ summary: SHARE_SUMMARY, href: shareUrl() }),
      'webshare',
    );
    expect(shareUrl()).toMatch(/\/downloadApk$/);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(server.paths()).toEqual(['GET app/credit/detail/share']);
    expect(toasts()).toEqual(['分享成功，获得5积分']);
  });

  it('says the link was copied when the browser has no share sheet, and is rewarded too', async () => {
    vi.spyOn(share, 'providers').mockReturnValue(['copy']);
    vi.spyOn(share, 'share').mockResolvedValue(true);
    await appShare();
    vi.advanceTimersByTime(300);
    await flushPromises();
    // The clipboard notice is toasted at once, before the server is asked; the reward text waits
    // for the reply and then 300 ms more in msg, hence this order.
    expect(toasts()).toEqual([LINK_COPIED, '分享成功，获得5积分']);
    expect(server.paths()).toEqual(['GET app/credit/detail/share']);
  });

  it.each(['webshare', 'copy'] as const)('a cancelled or failed %s share asks for no reward', async (way) => {
    vi.spyOn(share, 'providers').mockReturnValue([way]);
    vi.spyOn(share, 'share').mockResolvedValue(false);
    await expect(appShare()).resolves.toBe(false);
    // Time still moves past the toast delay here, so that a late toast or request would show up in
    // the empty lists below.
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(server.paths()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
