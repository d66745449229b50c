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
