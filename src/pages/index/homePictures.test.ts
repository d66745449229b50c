/*
 * Checks how the home screen loads its pictures, by reading the loading and fetchpriority
 * attributes of the rendered images. Stubbed banners and recommendations supply known addresses,
 * and a lookup by exact src finds each image after the screen has opened. Only the first banner
 * may be fetched eagerly; the other banners and the recommendation pictures tested here must wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

const banners = ['/b1.png', '/b2.png', '/b3.png'].map((coverImg, i) => ({
  id: `a${i}`,
  name: `横幅${i}`,
  coverImg,
  jumpType: '2',
}));

/**
 * The recruit r1 has no picture of its own, so its card is where the fallback /static/job/logo.png
 * comes from in the last test.
 */
const home = {
  'GET app/advertisement/location/home_activity': { code: 200, data: banners },
  'GET app/dailyRecomm/houseList': {
    code: 200,
    data: [
      { sourceType: 1, infoList: [{ id: 's1', shopName: '鑫达汽修', cover: '/shop.png' }] },
      { sourceType: 6, infoList: [{ id: 'l1', title: '同城货运', cover: '/truck.png' }] },
      { sourceType: 7, infoList: [{ id: 'r1', title: '汽修学徒' }] },
      { sourceType: 2, infoList: [{ id: 'j1', name: '王师傅', avatar: '/wang.png' }] },
      { sourceType: 4, infoList: [{ id: 'g1', name: '二手轮胎', cover: '/tyre.png' }] },
      { sourceType: 3, infoList: [{ id: 'f1', nickName: '小雨', avatar: '/yu.png' }] },
    ],
  },
};

const img = (src: string) => h.page().querySelector<HTMLImageElement>(`img[src="${src}"]`);

describe('home screen pictures', () => {
  it('fetches the first banner at once with high priority and the other banners when shown', async () => {
    h = await createHarness().given(home).open();
    expect(img('/b1.png')?.getAttribute('loading')).toBe('eager');
    expect(img('/b1.png')?.getAttribute('fetchpriority')).toBe('high');
    for (const src of ['/b2.png', '/b3.png']) {
      // This check also proves that the image exists: a missing one gives undefined, which would
      // pass the not-high check below.
      expect(img(src)?.getAttribute('loading')).toBe('lazy');
      expect(img(src)?.getAttribute('fetchpriority')).not.toBe('high');
    }
  });

  it.each(['/shop.png', '/truck.png', '/wang.png', '/tyre.png', '/yu.png', '/static/job/logo.png'])(
    'loads the recommendation picture %s only near the screen',
    async (src) => {
      h = await createHarness().given(home).open();
      expect(img(src)?.getAttribute('loading')).toBe('lazy');
    },
  );
});
