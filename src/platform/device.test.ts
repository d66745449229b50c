/*
 * Exercises the browser's device services through their visible effects: a file handed over, a
 * link clicked, window reads counted, a map viewer in the page. The transfer module and the
 * request layer are mocked, while the map viewer is the real one, loaded on demand. The system
 * info test depends on the exact number and order of window reads, because the device module keeps
 * its cached value between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { saveFile } from './transfer';

vi.mock('./transfer', () => ({ saveFile: vi.fn() }));
// A server without a tile address: the viewer shows the coordinates.
vi.mock('@/util/request', () => ({
  call: async () => ({ code: 200, data: { tiles: '', attribution: '' } }),
}));

describe('save to album in the browser', () => {
  it('hands a downloaded picture to the user as a file', async () => {
    const picture = new Blob(['png'], { type: 'image/png' });
    await expect(device.saveImageToAlbum(picture, 'poster.png')).resolves.toBe(true);
    expect(saveFile).toHaveBeenCalledWith(picture, 'poster.png');
  });

  it('downloads a picture given by address under the given name', async () => {
    const clicked: { href: string; download: string }[] = [];
    // The stub keeps the test page from following the link. It is a plain function, not an arrow,
    // because the clicked anchor arrives as `this`.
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
      // Reads 1 and 2 give 360 and read 3 gives 414, so a changed width shows exactly when the
      // third real read happens.
      return reads < 3 ? 360 : 414;
    });
    // Drops a value that an earlier call may have cached, so the count starts at a fresh read.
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

describe('map viewer in the browser', () => {
  it('shows the point as coordinates with a link to a map site, and closes by its close control', async () => {
    let closed = false;
    // Not awaited here: the promise settles only when the viewer closes, which the test itself
    // does further down.
    const viewing = device.openLocation(38.0428, 114.514916, '').then(() => {
      closed = true;
    });
    await vi.waitFor(() => {
      // Throwing makes waitFor try again, up to 10 seconds, while the viewer's code is being
      // imported.
      if (!document.querySelector('.xv-map')) throw new Error('no map viewer yet');
    }, 10000);
    const viewer = document.querySelector('.xv-map') as HTMLElement;
    expect(viewer.querySelector('.xv-map__point')?.textContent).toBe('纬度 38.0428，经度 114.514916');
    const link = viewer.querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('在地图中打开');
    const url = new URL(link.href);
    // The link puts longitude first, the reverse of the order in the text shown above.
    expect(url.searchParams.get('position')).toBe('114.514916,38.0428');
    expect(link.target).toBe('_blank');
    expect(link.rel).toContain('noopener');
    (document.querySelector('.van-popup__close-icon') as HTMLElement).click();
    await viewing;
    expect(closed).toBe(true);
  });

  // Without a name the label falls back to "latitude,longitude", while position stays
  // "longitude,latitude".
  it.each([
    ['a named point', { latitude: 1.5, longitude: 2.25, name: '鑫达汽修 A区' }, '鑫达汽修 A区'],
    ['an unnamed point', { latitude: -33.9, longitude: 151.2 }, '-33.9,151.2'],
  ])('names %s on the map site', async (_, point, label) => {
    const { mapSiteUrl } = await import('./mapViewer');
    const url = new URL(mapSiteUrl(point));
    expect(url.searchParams.get('name')).toBe(label);
    expect(url.searchParams.get('position')).toBe(`${point.longitude},${point.latitude}`);
  });
});
