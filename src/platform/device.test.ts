import { describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { saveFile } from './transfer';

vi.mock('./transfer', () => ({ saveFile: vi.fn() }));

describe('save to album in the browser', () => {
  it('hands a downloaded picture to the user as a file', async () => {
    const picture = new Blob(['png'], { type: 'image/png' });
    await expect(device.saveImageToAlbum(picture, 'poster.png')).resolves.toBe(true);
    expect(saveFile).toHaveBeenCalledWith(picture, 'poster.png');
  });

  it('downloads a picture given by address under the given name', async () => {
    const clicked: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await expect(device.saveImageToAlbum('https://x.test/a.png', 'a.png')).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'https://x.test/a.png', download: 'a.png' }]);
    click.mockRestore();
  });
});

describe('system info', () => {
  it('reads the window size once, and again after a resize', () => {
    let reads = 0;
    const width = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => {
      reads += 1;
      return reads < 3 ? 360 : 414;
    });
    window.dispatchEvent(new Event('resize'));
    const first = device.getSystemInfo();
    expect(first.screenWidth).toBe(360);
    expect(device.getSystemInfo().windowWidth).toBe(360);
    expect(reads).toBe(1);
    // A caller that changes its copy changes nobody else's.
    first.screenWidth = 1;
    expect(device.getSystemInfo().screenWidth).toBe(360);
    window.dispatchEvent(new Event('resize'));
    expect(device.getSystemInfo().screenWidth).toBe(360);
    window.dispatchEvent(new Event('resize'));
    expect(device.getSystemInfo().screenWidth).toBe(414);
    expect(reads).toBe(3);
    width.mockRestore();
  });
});
