/*
 * Tests the paint helpers and two components that depend on them, with requestAnimationFrame
 * replaced by a queue that paintFrame empties by hand. Modules are imported inside each test,
 * after the reset, so that each one starts with an unpainted flag.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// Frames run only when the test says so; each test gets fresh modules, so nothing has been painted yet.
let frames: FrameRequestCallback[] = [];
async function paintFrame(): Promise<void> {
  // The queue is swapped out first, so a frame requested by one of these callbacks waits for the
  // next call.
  const due = frames;
  frames = [];
  for (const f of due) f(performance.now());
  // The helpers set a zero timeout inside the frame; this later timer lets theirs run first, and
  // nextTick then lets Vue render the change.
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}
beforeEach(() => {
  vi.resetModules();
  frames = [];
  // The new length that push returns stands in for the frame handle.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('first painted frame', () => {
  it('is one flag for every caller, false until a frame has been painted', async () => {
    const { usePainted } = await import('./afterPaint');
    const a = usePainted();
    const b = usePainted();
    // Real time passes here without a frame, which shows that the flag does not depend on a timer
    // alone.
    await new Promise((r) => setTimeout(r, 5));
    expect([a.value, b.value]).toEqual([false, false]);
    await paintFrame();
    expect([a.value, b.value, usePainted().value]).toEqual([true, true, true]);
  });

  it('waits for the load event when the page is still loading', async () => {
    const { afterLoad } = await import('./afterPaint');
    // The state is read once, when afterLoad is called; after that only the load event counts, so
    // the paint below has nothing to run.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const ran = vi.fn();
    afterLoad(ran);
    await paintFrame();
    expect(ran).not.toHaveBeenCalled();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    // The load event merely requests a frame, so the function runs only after this further paint.
    await paintFrame();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('shows the first banner and notice still until then, and their carousels after', async () => {
    // Both components are imported after the reset and so share one fresh flag, which a single
    // frame flips for both.
    const { default: bannerSwipe } = await import('@/components/adverseSpace/bannerSwipe.vue');
    const { default: noticeBar } = await import('@/components/noticeBar/noticeBar.vue');
    const ads = ['/b1.png', '/b2.png'].map((coverImg, i) => ({ id: `a${i}`, coverImg }));
    const banner = mount(bannerSwipe, { props: { list: ads, first: true } });
    const notice = mount(noticeBar, {
      props: { list: [{ noticeTitle: '通知一' }, { noticeTitle: '通知二' }] },
    });
    expect(banner.find('.van-swipe').exists()).toBe(false);
    // Before the paint only the first of the two pictures is in the page, and it is asked for with
    // high priority.
    expect(banner.findAll('img').map((i) => [i.attributes('src'), i.attributes('fetchpriority')])).toEqual([
      ['/b1.png', 'high'],
    ]);
    expect(notice.find('.van-swipe').exists()).toBe(false);
    expect(notice.text()).toBe('通知一');

    await paintFrame();
    expect(banner.find('.van-swipe').exists()).toBe(true);
    expect(banner.findAll('img').map((i) => i.attributes('src'))).toEqual(['/b1.png', '/b2.png']);
    expect(notice.findAll('.van-swipe-item').map((i) => i.text())).toEqual(['通知一', '通知二']);
    banner.unmount();
    notice.unmount();
  });
});
