/*
 * Drives the upload sheet from a tap on an item to the success event, with the device, the loading
 * indicator, the toast and the uploader replaced. The replacements work on shared variables that
 * are reset before each test: chosen and answer are inputs that a test may change before the tap,
 * uploads and steps are the records it reads afterwards. The request layer above the uploader
 * still runs, so the address, field name and token header are checked as well.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_DELAY } from '@/common/mixin';
import { type ChosenFile, device } from '@/platform/device';
import { storage } from '@/platform/storage';
import { setUploader, type UploadOptions } from '@/platform/transfer';
import { ui } from '@/platform/ui';
import UpLoad from './upLoad.vue';

enableAutoUnmount(afterEach);

/**
 * The file really holds the given number of bytes, because the compression rule reads file.size.
 */
const picture = (name: string, size: number): ChosenFile => ({
  file: new File([new Uint8Array(size)], name, { type: name.endsWith('png') ? 'image/png' : 'image/jpeg' }),
  path: `blob:${name}`,
});

let steps: string[];
let uploads: UploadOptions[];
let answer: () => Promise<unknown>;
let chosen: ChosenFile[];
const shrunk = new Blob(['small'], { type: 'image/jpeg' });

beforeEach(() => {
  // The fake clock also runs along with real time, so ordinary waits still end, while choose() can
  // jump over the message delay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  storage.useBackend();
  // The upload test expects this value back as the Authorization header.
  storage.set('token', 'tok-123');
  steps = [];
  uploads = [];
  chosen = [picture('a.png', 1000)];
  answer = async () => ({ code: 200, msg: '', url: 'https://img.test/1.jpg' });
  vi.spyOn(ui, 'showLoading').mockImplementation((t) => void steps.push(`show ${t}`));
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void steps.push('hide'));
  vi.spyOn(ui, 'toast').mockImplementation((t) => void steps.push(`toast ${t}`));
  // The variable is read when the chooser is called, so a test can assign chosen after this setup
  // and still be served its own file.
  vi.spyOn(device, 'chooseImage').mockImplementation(async () => chosen);
  vi.spyOn(device, 'chooseFile').mockImplementation(async () => chosen);
  vi.spyOn(device, 'compressImage').mockImplementation(async () => shrunk);
  setUploader(async (o) => {
    // Recorded before the answer is awaited, so a transfer that fails is logged too.
    uploads.push(o);
    return (await answer()) as never;
  });
});
afterEach(() => {
  setUploader();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = () => mount(UpLoad, { props: { show: true }, attachTo: document.body });
const items = (w: ReturnType<typeof open>) => w.findAll('.van-action-sheet__item');
/**
 * Taps the item with this exact text and lets choosing, compressing and uploading settle. The
 * clock moves on last, because a failure message is scheduled only once the upload has ended. A
 * text that matches no item taps nothing.
 */
async function choose(w: ReturnType<typeof open>, text: string) {
  const item = items(w).find((i) => i.text() === text);
  await item?.trigger('click');
  await flushPromises();
  vi.advanceTimersByTime(MSG_DELAY);
}

describe('upload chooser', () => {
  it('offers camera, album and local file, with 取消', () => {
    const w = open();
    expect(items(w).map((i) => i.text())).toEqual(['拍照', '从相册中选择', '选择本地文件']);
    expect(w.find('.van-action-sheet__cancel').text()).toBe('取消');
  });

  it.each([
    ['拍照', 'chooseImage', [1, 'camera']],
    ['从相册中选择', 'chooseImage', [1, 'album']],
    ['选择本地文件', 'chooseFile', [1]],
  ] as const)('%s opens %s %j and closes the sheet', async (text, chooser, args) => {
    const w = open();
    await choose(w, text);
    expect(device[chooser]).toHaveBeenCalledWith(...args);
    // The sheet closes by asking its parent to set show to false, so the last update is the one
    // that counts.
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
  });

  it('uploads the file as "file" with the stored token and reports the parsed reply', async () => {
    const w = open();
    await choose(w, '从相册中选择');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      url: '/xuvo/common/upload',
      name: 'file',
      fileName: 'a.png',
      header: { Authorization: 'tok-123' },
    });
    expect(uploads[0].file).toBe(chosen[0].file);
    expect(w.emitted('success')).toEqual([[{ code: 200, msg: '', url: 'https://img.test/1.jpg' }]]);
    // A png skips compression, so a single show and hide pair is expected.
    expect(steps).toEqual(['show 上传中', 'hide']);
  });

  // The rule speaks in percent and the compressor takes a fraction: 600,000 bytes gives 80, which
  // is passed on as 0.8.
  it.each([
    ['photo.jpg', 600_000, 0.8],
    ['photo.jpg', 3_000_001, 0.3],
    ['photo.jpg', 5_000_001, 0.1],
  ])('compresses %s of %i bytes at quality %s and sends the copy', async (name, size, quality) => {
    chosen = [picture(name, size)];
    await choose(open(), '拍照');
    expect(device.compressImage).toHaveBeenCalledWith(chosen[0].file, quality);
    expect(uploads[0].file).toBe(shrunk);
    // The first indicator is taken down before the upload puts up its own, so the two never
    // overlap.
    expect(steps).toEqual(['show 图片压缩中', 'hide', 'show 上传中', 'hide']);
  });

  it.each([
    ['photo.png', 8_000_000],
    ['photo.jpeg', 8_000_000],
    ['photo.jpg', 500_000],
  ])('sends %s of %i bytes as chosen', async (name, size) => {
    chosen = [picture(name, size)];
    await choose(open(), '从相册中选择');
    expect(device.compressImage).not.toHaveBeenCalled();
    expect(uploads[0].file).toBe(chosen[0].file);
  });

  it('sends the chosen file when the compressor fails, with no indicator left up', async () => {
    chosen = [picture('photo.jpg', 900_000)];
    // Replaces the working compressor from the setup for this test. The rejection must neither
    // stop the upload nor skip the hide.
    vi.mocked(device.compressImage).mockRejectedValue(new Error('not an image'));
    await choose(open(), '拍照');
    expect(uploads[0].file).toBe(chosen[0].file);
    expect(steps).toEqual(['show 图片压缩中', 'hide', 'show 上传中', 'hide']);
  });

  // The last three rows are transfers that completed without a usable address. The server's msg is
  // shown when it has text, and the standard failure text when it is missing or empty.
  it.each([
    ['a failed transfer', () => Promise.reject(new Error('network')), '上传失败，请重试'],
    ['a reply without url', async () => ({ code: 500, msg: '文件类型不支持' }), '文件类型不支持'],
    ['a reply without url or msg', async () => ({ code: 200 }), '上传失败，请重试'],
    ['a reply with an empty url', async () => ({ code: 200, url: '', msg: '' }), '上传失败，请重试'],
  ])('reports nothing after %s and shows "%s"', async (_, reply, text) => {
    answer = reply;
    const w = open();
    await choose(w, '从相册中选择');
    expect(w.emitted('success')).toBeUndefined();
    // The order matters: the indicator is gone before the toast appears.
    expect(steps).toEqual(['show 上传中', 'hide', `toast ${text}`]);
  });

  it('does nothing when the chooser is cancelled', async () => {
    // A cancelled choice is played as an empty list. sendPicture finds no first entry and returns
    // before it shows an indicator or uploads.
    chosen = [];
    const w = open();
    await choose(w, '选择本地文件');
    expect(uploads).toEqual([]);
    expect(steps).toEqual([]);
    expect(w.emitted('success')).toBeUndefined();
  });
});
