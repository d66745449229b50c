/*
 * Checks the browser's map viewer from opening to closing, with the request client and the drawing
 * function replaced by recorders. A test scripts the reply first, then opens the viewer, reads the
 * page and closes it through the popup's own icon. The viewer remembers its tile source at module
 * level, so the modules are reset before each test, while two openings inside one test share that
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
const drawn: { element: HTMLElement; point: unknown; source: unknown }[] = [];
const resize = vi.fn();
const remove = vi.fn();

// vi.mock is hoisted above the constants, so the arrow looks `get` up only when a request is made,
// by which time it exists.
vi.mock('@/util/request', () => ({ call: (...args: unknown[]) => get(...args) }));
// happy-dom draws no map: the seam stands in for the map library and records what it was asked to draw.
vi.mock('./leafletMap', () => ({
  drawMap: (element: HTMLElement, point: unknown, source: unknown) => {
    drawn.push({ element, point, source });
    return { resize, remove };
  },
}));

const TILES = { tiles: 'https://tile.example.org/{z}/{x}/{y}.png', attribution: '© 地图数据' };
const POINT = { latitude: 38.0428, longitude: 114.514916, name: '鑫达汽修' };

async function open() {
  const { showMapViewer } = await import('./mapViewer');
  const viewing = showMapViewer(POINT);
  // The viewer awaits the tile source and the drawing module before it mounts, so the popup is not
  // there yet when showMapViewer hands back its promise.
  await vi.waitFor(() => {
    if (!document.querySelector('.xv-map')) throw new Error('no map viewer yet');
  });
  const viewer = document.querySelector('.xv-map') as HTMLElement;
  const close = async () => {
    (document.querySelector('.van-popup__close-icon') as HTMLElement).click();
    await viewing;
    // The promise resolves at once on closing, but the app is unmounted 300 ms later. When the
    // element is gone, the canvas's before-unmount hook, which calls `remove`, has run.
    await vi.waitFor(() => {
      if (document.querySelector('.xv-map')) throw new Error('still open');
    });
  };
  return { viewer, close };
}

beforeEach(() => {
  vi.resetModules();
  get.mockReset();
  drawn.length = 0;
  resize.mockReset();
  remove.mockReset();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the map viewer', () => {
  it('draws a map at the point from the server’s tiles, keeps the map-site link, and removes the map on close', async () => {
    get.mockResolvedValue({ code: 200, data: TILES });
    const { viewer, close } = await open();
    expect(get).toHaveBeenCalledWith('mapConfig');
    expect(drawn).toHaveLength(1);
    expect(drawn[0].point).toMatchObject({ latitude: 38.0428, longitude: 114.514916 });
    expect(drawn[0].source).toEqual(TILES);
    const canvas = viewer.querySelector('[aria-label="地图"]');
    expect(canvas).not.toBeNull();
    expect(drawn[0].element).toBe(canvas);
    const link = viewer.querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('在地图中打开');
    // The map site takes longitude first, the reverse of the order shown in the popup.
    expect(new URL(link.href).searchParams.get('position')).toBe('114.514916,38.0428');
    // The link stays below the map.
    expect(canvas?.compareDocumentPosition(link)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(remove).not.toHaveBeenCalled();
    await close();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Each row reaches a null tile source its own way: the empty address and code 500 fail the check
  // on the reply, and the rejection lands in the catch.
  it.each([
    ['no tile address', () => get.mockResolvedValue({ code: 200, data: { tiles: '', attribution: '' } })],
    ['a refused question', () => get.mockResolvedValue({ code: 500, msg: '服务器错误' })],
    ['a failed request', () => get.mockRejectedValue(new Error('offline'))],
  ])('with %s shows the coordinates and the link, and draws nothing', async (_, answer) => {
    answer();
    const { viewer, close } = await open();
    expect(drawn).toEqual([]);
    expect(viewer.querySelector('[aria-label="地图"]')).toBeNull();
    // Six fixed places give 38.042800, whose trailing zeros are cut to 38.0428; 114.514916 uses
    // all six and stays.
    expect(viewer.querySelector('.xv-map__point')?.textContent).toBe('纬度 38.0428，经度 114.514916');
    expect(viewer.querySelector('a')?.textContent).toBe('在地图中打开');
    await close();
  });

  // The last two columns are requests made and maps drawn. An answered question stays cached even
  // when it yields null, while a rejection clears the cache, so the second opening asks again.
  it.each([
    [
      'keeps a tile address for the next opening',
      () => get.mockResolvedValue({ code: 200, data: TILES }),
      1,
      2,
    ],
    [
      'keeps the lack of one too',
      () => get.mockResolvedValue({ code: 200, data: { tiles: '', attribution: '' } }),
      1,
      0,
    ],
    ['asks again after a failed request', () => get.mockRejectedValue(new Error('offline')), 2, 0],
  ])('over two openings %s', async (_, answer, asked, maps) => {
    answer();
    await (await open()).close();
    await (await open()).close();
    expect(get).toHaveBeenCalledTimes(asked);
    expect(drawn).toHaveLength(maps);
  });
});
