/*
 * Mounts the link and checks its text, colour, text size and arrow size, first with no props and
 * then with each one set.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import more from './more.vue';

describe('more link', () => {
  it.each([
    ['its defaults (the theme grey that reads at 4.5:1)', {}, 'var(--xv-text-3)', '12px', '12px'],
    [
      'a colour and sizes of its own',
      { color: '#333', size: '28', iconSize: '16', iconColor: '#f00' },
      '#333',
      '14px',
      '16px',
    ],
  ])('shows 更多 and a right arrow with %s', (_, props, color, fontSize, arrow) => {
    // The two sizes scale differently: `size` 28 comes out as 14px, half of it, while `iconSize`
    // 16 stays 16px.
    const w = mount(more, { props });
    expect(w.text()).toBe('更多');
    const style = (w.element as HTMLElement).style;
    expect([style.color, style.fontSize]).toEqual([color, fontSize]);
    expect(w.find('.van-icon-arrow').attributes('style')).toContain(`font-size: ${arrow}`);
  });
});
