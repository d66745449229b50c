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

// The first screen's bands that come with their own reply, by the reply and the box that stands in for it.
const bands = [
  ['GET app/advertisement/location/home_activity', '.banner[aria-hidden="true"]'],
  ['GET app/shops/category/card', '.markets--reserve'],
  ['GET app/advertisement/location/bgqc', '.mini-ad[aria-hidden="true"]'],
  ['GET app/xuvo/showPage/list', '.modules--reserve'],
] as const;

describe('home screen places', () => {
  it.each([
    ['an empty reply', { code: 200, data: [], rows: [] }],
    ['a failed request', 'network' as const],
  ])('keeps each band its place until its reply, and gives it up after %s', async (_name, answer) => {
    const release: (() => void)[] = [];
    const held = Object.fromEntries(
      bands.map(([key]) => [
        key,
        () => new Promise<typeof answer>((resolve) => release.push(() => resolve(answer))),
      ]),
    );
    h = await createHarness().given(held).open();
    for (const [, box] of bands) expect(h.page().querySelector(box), box).not.toBeNull();
    for (const done of release) done();
    await h.settle();
    for (const [, box] of bands) expect(h.page().querySelector(box), box).toBeNull();
  });

  it('draws the bands in place of their boxes once their replies come', async () => {
    h = await createHarness()
      .given({
        ...home,
        'GET app/shops/category/card': { code: 200, data: [{ id: 'm1', name: '汽车城', iconUrl: '/m.png' }] },
        'GET app/advertisement/location/bgqc': {
          code: 200,
          data: [{ id: 'q1', coverImg: '/q.png', url: 'x,gh' }],
        },
        'GET app/xuvo/showPage/list': {
          code: 200,
          rows: [{ id: 'p1', type: 'F', title: '商家入驻', url: '/x' }],
        },
      })
      .open();
    for (const [, box] of bands) expect(h.page().querySelector(box), box).toBeNull();
    for (const src of ['/b1.png', '/m.png', '/q.png']) expect(img(src), src).not.toBeNull();
    expect(h.text()).toContain('商家入驻');
  });
});
