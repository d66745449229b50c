/*
 * Mounts the singles card with one record at a time and checks its picture, nickname, badge and
 * region, including how the badge and region are derived from raw values and what an empty record
 * shows.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import Dating from './dating.vue';

beforeEach(() => setActivePinia(createPinia()));

const badge = (info: Record<string, unknown>) => mount(Dating, { props: { info } }).find('.dating__badge');

describe('singles card', () => {
  it('draws the picture, nickname, age and the region without the province', () => {
    const w = mount(Dating, {
      props: {
        info: {
          avatar: '/u/p.png',
          nickName: '小美',
          sex: '1',
          age: '26',
          countyCode_dictText: '河北省石家庄市',
        },
      },
    });
    expect(w.find('img').attributes('src')).toBe('/u/p.png');
    expect(w.find('.dating__nick').text()).toBe('小美');
    expect(w.find('.dating__badge').text()).toBe('♀ 26');
    expect(w.find('.dating__region').text()).toBe('石家庄市');
  });

  // Text "1" and number 1 count alike. An absent or empty sex shares the class of "0" but gets no
  // symbol, so class and symbol have to be checked separately.
  it.each([
    ['1', 'dating__badge--woman', '♀'],
    ['0', 'dating__badge--man', '♂'],
    ['', 'dating__badge--man', ''],
    [undefined, 'dating__badge--man', ''],
    [1, 'dating__badge--woman', '♀'],
  ])('sex %j gives the %s badge with symbol "%s"', (sex, kind, symbol) => {
    const b = badge({ sex, age: 30 });
    expect(b.classes()).toContain(kind);
    // Without a symbol the template yields " 30"; trimming makes it the bare age.
    expect(b.text()).toBe(`${symbol} 30`.trim());
  });

  // The text up to 省 is dropped, so 广东省广州市越秀区 leaves 广州市越秀区, while 北京市朝阳区 has no 省 and stays
  // whole.
  it.each([
    ['北京市朝阳区', '北京市朝阳区'],
    ['广东省广州市越秀区', '广州市越秀区'],
    ['', ''],
    [undefined, ''],
  ])('shows region "%s" as "%s"', (countyCode_dictText, shown) => {
    const w = mount(Dating, { props: { info: { countyCode_dictText } } });
    expect(w.find('.dating__region').text()).toBe(shown);
  });

  it('has no picture and shows 暂无 and a dash for an empty record', () => {
    const w = mount(Dating, { props: { info: null } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.dating__nick').text()).toBe('-');
    expect(w.find('.dating__badge').text()).toBe('暂无');
  });
});
