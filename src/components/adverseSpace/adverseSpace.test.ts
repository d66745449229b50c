import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as pages from '@/platform/pages';
import { fakeServer } from '../../../test/app';
import AdverseSpace from './adverseSpace.vue';

vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async () => {}),
}));

enableAutoUnmount(afterEach);

let server: ReturnType<typeof fakeServer>;
afterEach(() => {
  server?.stop();
  vi.mocked(pages.navigateTo).mockClear();
  vi.restoreAllMocks();
});

const ads = [
  { id: '7', name: '春季车展', coverImg: '/a.png', jumpType: '2' },
  { id: '8', name: '没有图片', jumpType: 'x' },
];

async function strip(props: Record<string, unknown>, data: unknown) {
  server = fakeServer({
    'GET app/advertisement/location/detail_floor': { code: 200, data },
    'GET app/advertisement/location/essc': { code: 200, data },
  });
  const w = mount(AdverseSpace, { props });
  await flushPromises();
  return w;
}

describe('banner strip', () => {
  it.each([
    [{}, 'GET app/advertisement/location/detail_floor'],
    [{ barnnerType: 'essc' }, 'GET app/advertisement/location/essc'],
  ])('with %o asks for the banners of its location once', async (props, path) => {
    await strip(props, ads);
    expect(server.paths()).toEqual([path]);
  });

  it('shows one banner a record; a record without picture keeps its place', async () => {
    const w = await strip({}, ads);
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['春季车展', '没有图片']);
    expect(buttons[0].find('img').attributes('src')).toBe('/a.png');
    // A strip inside a page waits until it is near the screen.
    expect(buttons[0].find('img').attributes('loading')).toBe('lazy');
    expect(buttons[1].find('img').exists()).toBe(false);
  });

  it.each([
    [{}, true, true],
    [{ noFillH: true }, false, true],
    [{ noBtm: true }, true, false],
  ])('with %o has the blank band: %s, the bottom margin: %s', async (props, band, margin) => {
    const w = await strip(props, ads);
    expect(w.find('.adverse-space__fill').exists()).toBe(band);
    expect(w.classes('adverse-space--btm')).toBe(margin);
  });

  it('a tap follows the jump rule; an unknown kind opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = await strip({}, ads);
    await w.findAll('button')[0].trigger('click');
    expect(pages.navigateTo).toHaveBeenCalledWith('/pagespublic/richviewpage?id=7');
    await w.findAll('button')[1].trigger('click');
    expect(pages.navigateTo).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it.each([null, 'none', { id: 1 }, [null, 3, 'x']])(
    'data %j shows no banner and breaks nothing',
    async (data) => {
      const w = await strip({}, data);
      expect(w.findAll('button')).toHaveLength(0);
      expect(w.find('.adverse-space').exists()).toBe(true);
    },
  );
});
