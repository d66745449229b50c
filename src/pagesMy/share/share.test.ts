/*
 * Checks the poster page from the picture shown to the picture saved, with the download and the
 * device's album both replaced by mocks. A case sets the download result first, opens the page
 * with a save function, then presses the button. It compares the loading indicator, the toasts and
 * the number of saves, for success and for each way it can stop short.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { download } from '@/platform/transfer';
import { press, screenTest } from '../../../test/screen';

vi.mock('@/platform/transfer', () => ({ download: vi.fn(), saveFile: vi.fn(), upload: vi.fn() }));

const screen = screenTest();
const { h } = screen;
// Resetting drops both the recorded calls and the implementation, so no case inherits the download
// result of another.
afterEach(() => vi.mocked(download).mockReset());

const ROUTE = 'pagesMy/share/share';
const POSTER = `${location.origin}/downloadApk/dowloadLogo.png`;

async function open(save: (blob: Blob, name: string) => Promise<boolean>) {
  await screen.open(ROUTE);
  // Each open installs a fresh spy, so the save counts start at zero.
  const saved = vi.fn(save);
  device.saveImageToAlbum = saved as typeof device.saveImageToAlbum;
  return saved;
}

describe('share poster', () => {
  it('shows the poster from the backend host and saves the downloaded picture', async () => {
    const picture = new Blob(['png'], { type: 'image/png' });
    let loadingWhileDownloading = false;
    vi.mocked(download).mockImplementation(async () => {
      // The indicator is already hidden when press returns, so its state has to be captured while
      // the download runs.
      loadingWhileDownloading = h.loading;
      return { status: 200, blob: picture };
    });
    const saved = await open(async () => true);
    expect(h.page().querySelector('img')?.getAttribute('src')).toBe(POSTER);
    await press(h, '下载到相册');
    expect(download).toHaveBeenCalledWith(POSTER);
    expect(loadingWhileDownloading).toBe(true);
    expect(h.loading).toBe(false);
    // Only the extension of the file name is fixed; the rest may vary.
    expect(saved).toHaveBeenCalledWith(picture, expect.stringMatching(/\.png$/));
    expect(h.toasts.map((t) => t.title)).toEqual(['保存相册成功']);
  });

  // The last column is the number of saves expected: 0 when the download gives no usable picture,
  // 1 when the save itself is refused or returns false. Only the bad status brings up a toast.
  it.each([
    [
      'a status other than 200',
      async () => ({ status: 404, blob: new Blob() }),
      async () => true,
      ['保存到相册需打开相应权限'],
      0,
    ],
    ['no reply', async () => Promise.reject(new Error('network')), async () => true, [], 0],
    [
      'a refused save',
      async () => ({ status: 200, blob: new Blob() }),
      async () => Promise.reject(new Error('denied')),
      [],
      1,
    ],
    ['a save that did not happen', async () => ({ status: 200, blob: new Blob() }), async () => false, [], 1],
  ])(
    '%s: the indicator is hidden and only the due toast shows',
    async (_case, fetchPoster, save, toasts, saves) => {
      vi.mocked(download).mockImplementation(fetchPoster as typeof download);
      const saved = await open(save);
      await press(h, '下载到相册');
      expect(h.loading).toBe(false);
      expect(h.toasts.map((t) => t.title)).toEqual(toasts);
      expect(saved).toHaveBeenCalledTimes(saves);
    },
  );
});
