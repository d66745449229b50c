/*
 * Exercises the delayed toast and the global share hooks inside an opened test app. Sharing
 * subscribes a handler to the "share" event, showing the page emits that event, and the handler
 * requests the reward and unsubscribes once a reply arrives. Since shareContent and shareRecord
 * are module-level objects, values set on them here stand in for what a page would have filled in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/platform/events';
import { callHook, navigateTo, topPage } from '@/platform/pages';
import { createHarness, type Harness } from '../../test/app';
import { msg, shareContent, shareRecord } from './mixin';

let h: Harness;
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('msg', () => {
  it('shows the text 300 ms after the call; of two quick calls the second shows last', async () => {
    h = await createHarness().open();
    // A clock that only moves when told, so a slow machine cannot fire the delay early.
    vi.useFakeTimers();
    msg('第一');
    await vi.advanceTimersByTimeAsync(100);
    msg('第二');
    // 100 + 199 = 299 ms since the first call, one short of its delay; the second toast is due at
    // 100 + 300 = 400 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.toasts.map((t) => t.title)).toEqual(['第一']);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.toasts.map((t) => t.title)).toEqual(['第一', '第二']);
  });
});

describe('share hooks', () => {
  it('resets the share content at each page load', async () => {
    h = await createHarness().open();
    // Both objects are dirtied first, so that the reset on the next page load can be seen.
    shareContent.path = 'x';
    shareRecord.infoId = '9';
    await navigateTo('pagespublic/setting');
    expect(shareContent).toEqual({ title: 'Xuvora', path: '', imageUrl: '' });
    expect(shareRecord).toEqual({ infoId: '', type: '' });
  });

  it('asks for the share reward once, when the page shows again after sharing', async () => {
    // The clock also follows real time here, so waits inside the app can still end, while the
    // toast delay can be skipped by hand below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    h = await createHarness()
      .given({ 'GET app/credit/detail/share': { code: 200, msg: '分享成功，获得5积分' } })
      .open();
    await navigateTo('pagespublic/setting');
    const page = topPage();
    if (!page) throw new Error('no page');
    shareRecord.infoId = '77';
    shareRecord.type = 4;
    // This call also subscribes the reward handler; without it the "show" below would emit to
    // nobody.
    const [content] = callHook(page, 'shareAppMessage');
    expect(content).toEqual({ title: 'Xuvora', path: '', imageUrl: '' });
    callHook(page, 'show');
    await h.settle();
    // The first reply has removed the subscription by now, so this second show must not send
    // another request.
    callHook(page, 'show');
    await h.settle();
    await vi.advanceTimersByTimeAsync(300);
    // The numeric type 4 reads back as the text "4" because it travelled in the query string.
    expect(h.sent('app/credit/detail/share').map((r) => r.query)).toEqual([{ infoId: '77', type: '4' }]);
    expect(h.toasts.map((t) => t.title)).toEqual(['分享成功，获得5积分']);
    expect(events.count('share')).toBe(0);
  });

  it('stays subscribed when the reward request gets no reply', async () => {
    h = await createHarness().given({ 'GET app/credit/detail/share': 'network' }).open();
    const page = topPage();
    if (!page) throw new Error('no page');
    callHook(page, 'shareTimeline');
    callHook(page, 'show');
    await h.settle();
    // Only a reply removes the handler. After a network failure it remains, so a later show can
    // ask again.
    expect(events.count('share')).toBe(1);
  });
});
