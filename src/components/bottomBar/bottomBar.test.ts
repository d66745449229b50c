/*
 * Mounts the bottom bar with and without a `room` prop, then checks the height of its root element
 * and that the slot content lands inside `.bottom-bar`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import BottomBar from './bottomBar.vue';

describe('bottom bar', () => {
  it.each([
    [undefined, '80px'],
    ['100px', '100px'],
  ])('holds its actions and leaves room %s -> %s at the end of the page', (room, height) => {
    const w = mount(BottomBar, {
      props: room ? { room } : {},
      slots: { default: '<button type="button">确认</button>' },
    });
    expect((w.element as HTMLElement).style.height).toBe(height);
    expect(w.get('.bottom-bar').get('button').text()).toBe('确认');
  });
});
