/*
 * Mounts the goods card with full, empty and zero-priced records and reads the rendered elements
 * back, fixing both the normal layout and the fallback for each absent value.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import CarCard from './carCard.vue';

// The mounts below install no Pinia plugin, so a store used while rendering resolves through this
// active instance; a new one per test keeps state from carrying over.
beforeEach(() => setActivePinia(createPinia()));

describe('goods card', () => {
  it('draws cover, name, region and both prices', () => {
    const w = mount(CarCard, {
      props: {
        info: {
          cover: '/u/c.png',
          name: '二手轮胎',
          countyCode_dictText: '河北省/石家庄市',
          currentPrice: 120,
          originalPrice: 300,
        },
      },
    });
    expect(w.find('img').attributes('src')).toBe('/u/c.png');
    expect(w.find('.car-card__name').text()).toBe('二手轮胎');
    expect(w.find('.car-card__region').text()).toBe('河北省/石家庄市');
    expect(w.find('.car-card__price').text()).toBe('￥120');
    expect(w.find('del').text()).toBe('￥300');
  });

  // Missing fields, a null record and blank values must all end in the same fallbacks; the region
  // alone is left out instead of replaced.
  it.each([
    ['an empty record', {}],
    ['a null record', null],
    [
      'empty texts',
      { cover: '', name: '', countyCode_dictText: '', currentPrice: null, originalPrice: null },
    ],
  ])('survives %s: demo picture, a dash, no region and ￥0 twice', (_, info) => {
    const w = mount(CarCard, { props: { info } });
    expect(w.find('img').attributes('src')).toBe('/static/mall/demo.png');
    expect(w.find('.car-card__name').text()).toBe('-');
    expect(w.find('.car-card__region').exists()).toBe(false);
    expect(w.find('.car-card__price').text()).toBe('￥0');
    expect(w.find('del').text()).toBe('￥0');
  });

  // Zero is falsy but still a price, so it must not turn into a dash or empty text.
  it('keeps a price of zero as zero', () => {
    const w = mount(CarCard, { props: { info: { currentPrice: 0, originalPrice: 0 } } });
    expect(w.find('.car-card__price').text()).toBe('￥0');
  });
});
