/*
 * Checks the counter and picture filter as plain functions, then the mounted carousel that shows
 * them. The component test turns the picture by emitting the swiper's event and watches the
 * counter, the preview call and the effect of a new list.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Swipe } from 'vant/es/swipe';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import picCarousel from './picCarousel.vue';
import { counterOf, picturesOf } from './picCarouselView';

enableAutoUnmount(afterEach);

describe('carousel counter and pictures', () => {
  // The index counts from 0 and is held to the last picture: index 5 of 3 becomes min(5, 2) + 1,
  // so "3/3". With no pictures the default first number is 1.
  it.each([
    [0, 3, '1/3'],
    [2, 3, '3/3'],
    [5, 3, '3/3'],
    [0, 0, '1/0'],
  ])('picture %i of %i reads %s', (current, count, shown) => {
    expect(counterOf(current, count)).toBe(shown);
  });

  it('reads 0/0 without pictures where the page counts none from 0', () => {
    expect(counterOf(0, 0, 0)).toBe('0/0');
    expect(counterOf(1, 2, 0)).toBe('2/2');
  });

  it.each([
    [
      ['/a.png', '', null, 3, '/b.png'],
      ['/a.png', '/b.png'],
    ],
    ['/a.png', []],
    [undefined, []],
  ])('takes the texts of %j', (list, pictures) => {
    expect(picturesOf(list)).toEqual(pictures);
  });

  it('counts the turned picture, previews the whole list there, and starts again for a new list', async () => {
    const preview = vi.spyOn(device, 'previewImage').mockResolvedValue();
    const w = mount(picCarousel, { props: { list: ['/a.png', '/b.png', '/c.png'] } });
    w.findComponent(Swipe).vm.$emit('change', 2);
    await w.vm.$nextTick();
    expect(w.find('.pic-carousel__counter').text()).toBe('3/3');
    // The button's label counts from 1 but the preview takes an index from 0, so "3" opens at 2.
    await w.find('button[aria-label="查看大图 3"]').trigger('click');
    expect(preview).toHaveBeenCalledWith(['/a.png', '/b.png', '/c.png'], 2);
    await w.setProps({ list: ['/d.png'] });
    expect(w.find('.pic-carousel__counter').text()).toBe('1/1');
  });
});
