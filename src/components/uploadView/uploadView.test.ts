/*
 * Mounts the uploader in a real document and judges it by three things: the thumbnails drawn, the
 * add tile, and the lists sent out through `picUploadSuccess`. The short cases set props or make
 * the child component emit a reply directly. The later ones tap through the action sheet with only
 * the two ends replaced: `device.chooseImage` for the pick and `setUploader` for the transfer. The
 * code between them therefore runs for real, and `flushPromises` is needed after each tap before
 * the result can be read.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import UpLoad from '@/components/upLoad/upLoad.vue';
import { device } from '@/platform/device';
import { setUploader } from '@/platform/transfer';
import { ui } from '@/platform/ui';
import UploadView from './uploadView.vue';

// Views are attached to `document.body`, so without this the DOM of one test would still be there
// in the next.
enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {});
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {});
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});
// The uploader is not a vitest spy, so `restoreAllMocks` cannot take it back and it needs its own
// call.
afterEach(() => {
  setUploader();
  vi.restoreAllMocks();
});

const view = (props: Record<string, unknown> = {}) => mount(UploadView, { props, attachTo: document.body });
type W = ReturnType<typeof view>;
/**
 * Addresses in the order drawn. A picture still being sent counts too, under its preview address.
 */
const thumbs = (w: W) => w.findAll('.upload-view__image').map((i) => i.attributes('src'));
const tile = (w: W) => w.find('.upload-view__add');
/**
 * One entry per event, its first argument. No event gives an empty array, which differs from one
 * event with an empty list.
 */
const lists = (w: W) => (w.emitted('picUploadSuccess') ?? []).map(([l]) => l);
const three = ['a.png', 'b.png', 'c.png'];

describe('image list uploader', () => {
  // The tile goes when the count equals the limit: 1 of 1 and 3 of 3. With 3 over a limit of 2 it
  // is drawn, and the tap cases further down pin that it then opens nothing.
  it.each([
    ['no images under the default limit', {}, true],
    ['one image at the default limit', { existList: ['a.png'] }, false],
    ['three images at limit 3', { limit: 3, existList: three }, false],
    ['two images under limit 3', { limit: 3, existList: three.slice(0, 2) }, true],
    ['three images over limit 2', { limit: 2, existList: three }, true],
  ])('with %s shows the add tile: %s', (_, props, shown) => {
    expect(tile(view(props)).exists()).toBe(shown);
  });

  it('prints the tips on the add tile', () => {
    expect(tile(view({ tips: '封面图' })).text()).toBe('封面图');
    expect(tile(view()).text()).toBe('');
  });

  it('removes a tapped image, reports the list and brings the tile back', async () => {
    const w = view({ limit: 3, existList: three });
    await w.findAll('.upload-view__remove')[1].trigger('click');
    expect(thumbs(w)).toEqual(['a.png', 'c.png']);
    expect(lists(w)).toEqual([['a.png', 'c.png']]);
    expect(tile(w).exists()).toBe(true);
  });

  it.each([
    ['under the limit opens the chooser', { limit: 2, existList: ['a.png'] }, true],
    ['over the limit does nothing', { limit: 2, existList: three }, false],
  ])('a tap on the tile %s', async (_, props, opened) => {
    const w = view(props);
    await tile(w).trigger('click');
    expect(w.findComponent(UpLoad).props('show')).toBe(opened);
  });

  // `expected` lists the events. When it is empty, the thumbnails must still be the starting
  // `a.png`.
  it.each([
    ['appends the url of a reply', { code: 200, url: 'n.png' }, [['a.png', 'n.png']]],
    ['adds nothing for a reply without url', { code: 500, msg: '失败' }, []],
  ])('%s', async (_, reply, expected) => {
    const w = view({ limit: 3, existList: ['a.png'] });
    w.findComponent(UpLoad).vm.$emit('success', reply);
    await flushPromises();
    expect(lists(w)).toEqual(expected);
    expect(thumbs(w)).toEqual(expected[0] ?? ['a.png']);
  });

  it('takes a later non-empty list and keeps its own on a later empty one', async () => {
    const w = view({ limit: 3 });
    await w.setProps({ existList: ['d.png'] });
    expect(thumbs(w)).toEqual(['d.png']);
    await w.setProps({ existList: [] });
    expect(thumbs(w)).toEqual(['d.png']);
  });

  it('adds a picture chosen from the album and uploaded', async () => {
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    // `p.png` is one byte and does not end in "jpg", so `compressQuality` gives null and
    // `device.compressImage` needs no stub.
    vi.spyOn(device, 'chooseImage').mockResolvedValue([{ file, path: 'blob:p' }]);
    setUploader(async () => ({ code: 200, msg: '', url: 'https://img.test/p.png' }));
    const w = view({ limit: 3, tips: '轮播图' });
    await tile(w).trigger('click');
    await flushPromises();
    await w.findAll('.van-action-sheet__item')[1].trigger('click');
    await flushPromises();
    expect(thumbs(w)).toEqual(['https://img.test/p.png']);
    expect(lists(w)).toEqual([['https://img.test/p.png']]);
  });

  it('shows the chosen picture with its progress where it will stand, until the transfer ends', async () => {
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    vi.spyOn(device, 'chooseImage').mockResolvedValue([{ file, path: 'blob:p' }]);
    let finish: () => void = () => {};
    // The promise stays pending after reporting 40, which holds the view in mid-transfer until the
    // test calls `finish`.
    setUploader(
      ({ onProgress }) =>
        new Promise((resolve) => {
          onProgress?.(40);
          finish = () => resolve({ code: 200, msg: '', url: 'https://img.test/p.png' });
        }),
    );
    const w = view({ limit: 3 });
    await tile(w).trigger('click');
    await flushPromises();
    await w.findAll('.van-action-sheet__item')[1].trigger('click');
    await flushPromises();
    const bar = w.find('[role="progressbar"]');
    expect(bar.attributes('aria-valuenow')).toBe('40');
    expect(bar.text()).toBe('40%');
    expect(thumbs(w)).toEqual(['blob:p']);
    finish();
    await flushPromises();
    expect(w.find('[role="progressbar"]').exists()).toBe(false);
    // The server's address takes the place of `blob:p`; one thumbnail remains, not two.
    expect(thumbs(w)).toEqual(['https://img.test/p.png']);
  });

  it('takes the progress away when the upload fails', async () => {
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    vi.spyOn(device, 'chooseImage').mockResolvedValue([{ file, path: 'blob:p' }]);
    setUploader(async () => {
      throw new Error('network');
    });
    const w = view({ limit: 3 });
    await tile(w).trigger('click');
    await flushPromises();
    await w.findAll('.van-action-sheet__item')[1].trigger('click');
    await flushPromises();
    expect(w.find('[role="progressbar"]').exists()).toBe(false);
    // The preview must go with the bar, or a picture the server never took would look like part of
    // the list.
    expect(thumbs(w)).toEqual([]);
  });
});
