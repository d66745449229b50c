import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { navigateTo } from '@/platform/pages';
import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import { fakeServer } from '../../../test/app';
import merchants from './merchants.vue';

vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async () => true),
}));
enableAutoUnmount(afterEach);

const shop = {
  id: 's1',
  shopName: '鑫达汽修',
  status: 4,
  address2: '汽车城C区8号',
  address: '城南',
  picDetailList: ['/d1.png', '/d2.png'],
  navigationType: '2',
  longitude: '114.51',
  latitude: '38.04',
  wxAppId: 'wx123',
  wxGhId: 'gh_456',
};

let server: ReturnType<typeof fakeServer>;
const toasts: string[] = [];
beforeEach(() => {
  server = fakeServer({ 'GET app/shops/info/s1': { code: 200, data: shop } });
  toasts.length = 0;
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ui, 'alert').mockImplementation(async () => {});
  vi.spyOn(device, 'openLocation').mockImplementation(async () => {});
  vi.spyOn(share, 'launchMiniProgram').mockImplementation(async () => true);
});
afterEach(() => {
  server.stop();
  vi.restoreAllMocks();
  vi.mocked(navigateTo).mockClear();
});

async function block(record: Record<string, unknown> = shop, shopId = 's1') {
  server.answers['GET app/shops/info/s1'] = { code: 200, data: record };
  const w = mount(merchants, { props: { shopId } });
  await flushPromises();
  const press = async (text: string) => {
    await w
      .findAll('button')
      .find((b) => b.text() === text)
      ?.trigger('click');
    await flushPromises();
  };
  return { w, press };
}

describe('merchant summary block', () => {
  it('shows the merchant behind the listing and opens its page from 更多 without the gate', async () => {
    const { w } = await block();
    expect(server.paths()).toEqual(['GET app/shops/info/s1']);
    const text = w.text().replace(/\s+/g, '');
    for (const part of [
      '商家信息',
      '鑫达汽修',
      '更多',
      '实名已认证',
      '商家已入驻',
      '地址:汽车城C区8号',
      '导航到店',
      '商户小程序',
    ])
      expect(text).toContain(part);
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/d1.png', '/d2.png']);
    await w.find('button[aria-label="鑫达汽修 更多"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pagesMall/merchantMsg/merchantMsg?id=s1');
  });

  it.each([
    ['an empty record', {}, '-', '地址:暂无'],
    [
      'no detailed address',
      { shopName: '', address: '城南', status: 2, picDetailList: 'x' },
      '-',
      '地址:城南',
    ],
  ])('falls back for %s', async (_, record, name, address) => {
    const { w } = await block(record);
    expect(w.find('.merchants__name').text()).toBe(name);
    expect(w.text()).toContain(address);
    expect(w.text()).not.toContain('实名已认证');
    expect(w.findAll('img')).toHaveLength(0);
  });

  it('asks nothing without an id and asks again when the id changes', async () => {
    server.answers['GET app/shops/info/s2'] = {
      code: 200,
      data: { ...shop, id: 's2', shopName: '联想电脑' },
    };
    const w = mount(merchants, { props: { shopId: '' } });
    await flushPromises();
    expect(server.sent).toHaveLength(0);
    await w.setProps({ shopId: 's2' });
    await flushPromises();
    expect(w.find('.merchants__name').text()).toBe('联想电脑');
  });

  it('keeps the record of the latest id when an older reply comes last', async () => {
    let late: (v: Record<string, unknown>) => void = () => {};
    server.answers['GET app/shops/info/s1'] = () => new Promise((resolve) => (late = resolve));
    server.answers['GET app/shops/info/s2'] = { code: 200, data: { id: 's2', shopName: '联想电脑' } };
    const w = mount(merchants, { props: { shopId: 's1' } });
    await w.setProps({ shopId: 's2' });
    await flushPromises();
    late({ code: 200, data: shop });
    await flushPromises();
    expect(w.find('.merchants__name').text()).toBe('联想电脑');
  });
});

describe('导航到店', () => {
  it('opens the map at the shop', async () => {
    const { press } = await block();
    await press('导航到店');
    expect(device.openLocation).toHaveBeenCalledWith(38.04, 114.51, '');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['navigation switched off, whatever the position', { navigationType: '1' }, '该导航未开启'],
    ['no navigation kind', { navigationType: '' }, '该导航未开启'],
    ['no position', { longitude: '', latitude: null }, '地址定位错误'],
    ['half a position', { longitude: '114.51', latitude: undefined }, '地址定位错误'],
    ['a position that is no number', { longitude: 'east', latitude: '38.04' }, '地址定位错误'],
  ])('says why not for %s', async (_, change, says) => {
    const { press } = await block({ ...shop, ...change });
    await press('导航到店');
    expect(toasts).toEqual([says]);
    expect(device.openLocation).not.toHaveBeenCalled();
  });
});

describe('商户小程序', () => {
  it('launches the mini program by its account id where a WeChat provider exists', async () => {
    vi.spyOn(share, 'providers').mockReturnValue(['weixin', 'copy']);
    const { press } = await block();
    await press('商户小程序');
    expect(share.launchMiniProgram).toHaveBeenCalledWith('gh_456');
  });

  it.each([
    ['no WeChat provider', ['copy'], { wxAppId: 'wx123' }, [], ['当前环境不支持微信操作!']],
    ['no mini program', ['weixin'], { wxAppId: '' }, ['暂无商户小程序'], []],
  ] as const)('with %s does not launch', async (_, providers, change, said, alerted) => {
    vi.spyOn(share, 'providers').mockReturnValue([...providers]);
    const { press } = await block({ ...shop, ...change });
    await press('商户小程序');
    expect(share.launchMiniProgram).not.toHaveBeenCalled();
    expect(toasts).toEqual(said);
    expect(vi.mocked(ui.alert).mock.calls.map((c) => c[0])).toEqual(alerted);
  });

  it('only logs when the providers cannot be listed', async () => {
    vi.spyOn(share, 'providers').mockImplementation(() => {
      throw new Error('no share service');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { press } = await block();
    await press('商户小程序');
    expect(log).toHaveBeenCalled();
    expect(share.launchMiniProgram).not.toHaveBeenCalled();
    expect(ui.alert).not.toHaveBeenCalled();
  });
});

describe('summary drawn from a record the page holds', () => {
  const given = (detail: Record<string, unknown>) => {
    vi.spyOn(device, 'previewImage').mockImplementation(async () => {});
    return mount(merchants, { props: { detail, offText: '该商户导航未开启', shopId: 's1' } });
  };

  it('asks the server nothing and previews the tapped picture of the strip', async () => {
    const w = given(shop);
    await flushPromises();
    expect(server.sent).toHaveLength(0);
    expect(w.find('.merchants__name').text()).toBe('鑫达汽修');
    await w.findAll('button[aria-label^="商家图片"]')[1].trigger('click');
    expect(device.previewImage).toHaveBeenCalledWith(['/d1.png', '/d2.png'], 1);
  });

  it('says the shop navigation of this merchant is off in its own words', async () => {
    const w = given({ ...shop, navigationType: '1' });
    await w
      .findAll('button')
      .find((b) => b.text() === '导航到店')
      ?.trigger('click');
    expect(toasts).toEqual(['该商户导航未开启']);
    expect(device.openLocation).not.toHaveBeenCalled();
  });
});
