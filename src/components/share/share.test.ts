import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopPullDownRefresh } from '@/platform/pages';
import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { fakeServer } from '../../../test/app';
import Share from './share.vue';

vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  stopPullDownRefresh: vi.fn(),
}));

enableAutoUnmount(afterEach);

const happy = (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } })
  .happyDOM;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  happy.setViewport({ width: 375, height: 812 });
  setActivePinia(createPinia());
  server = fakeServer({ 'GET app/credit/detail/share': { code: 200, msg: '分享成功，获得5积分' } });
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  server.stop();
  vi.restoreAllMocks();
  vi.mocked(stopPullDownRefresh).mockClear();
});

const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1 });
const place = (w: ReturnType<typeof mount>) => {
  const style = (w.find('button').element as HTMLElement).style;
  return [style.top, style.left];
};

describe('floating share button', () => {
  it('sits where the session store says: 340 from the top and 325 from the left at start', () => {
    expect(place(mount(Share))).toEqual(['340px', '325px']);
  });

  it.each([
    [5, 10, 16, -6],
    [360, 400, 327, 384],
    [200, 300, 184, 284],
  ])('dragged to (%i, %i) it lands at left %i, top %i', async (x, y, left, top) => {
    const w = mount(Share);
    const button = w.find('button');
    await button.trigger('pointerdown', at(300, 300));
    await button.trigger('pointermove', at(x, y));
    expect(useStore()).toMatchObject({ left, top });
    expect(place(w)).toEqual([`${top}px`, `${left}px`]);
    expect(stopPullDownRefresh).toHaveBeenCalled();
  });

  it('dims the screen while pressed', async () => {
    const w = mount(Share);
    expect(w.find('.share__mask').exists()).toBe(false);
    await w.find('button').trigger('pointerdown', at(330, 350));
    expect(w.find('.share__mask').exists()).toBe(true);
    await w.find('button').trigger('pointerup', at(330, 350));
    expect(w.find('.share__mask').exists()).toBe(false);
  });

  it('shares the app on a tap and asks for the share points', async () => {
    const shared = vi.spyOn(share, 'share').mockResolvedValue(true);
    const w = mount(Share);
    const button = w.find('button');
    await button.trigger('pointerdown', at(330, 350));
    await button.trigger('pointermove', at(332, 351));
    await button.trigger('pointerup', at(332, 351));
    await button.trigger('click');
    await flushPromises();
    expect(shared).toHaveBeenCalledTimes(1);
    expect(server.paths()).toEqual(['GET app/credit/detail/share']);
    expect(useStore().left).toBe('325');
  });

  it('does not share at the end of a drag, but shares on the next tap', async () => {
    const shared = vi.spyOn(share, 'share').mockResolvedValue(true);
    const w = mount(Share);
    const button = w.find('button');
    await button.trigger('pointerdown', at(330, 350));
    await button.trigger('pointermove', at(200, 200));
    await button.trigger('pointerup', at(200, 200));
    await button.trigger('click');
    await flushPromises();
    expect(shared).not.toHaveBeenCalled();
    await button.trigger('pointerdown', at(200, 200));
    await button.trigger('pointerup', at(200, 200));
    await button.trigger('click');
    await flushPromises();
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('counts from the left edge of the phone column on a wide screen', async () => {
    happy.setViewport({ width: 1280, height: 800 });
    const w = mount(Share);
    await flushPromises();
    expect(place(w)).toEqual(['340px', `${400 + 325}px`]);
    await w.find('button').trigger('pointerdown', at(725, 340));
    await w.find('button').trigger('pointermove', at(405, 340));
    expect(useStore().left).toBe(16);
    expect(place(w)[1]).toBe('416px');
  });
});
