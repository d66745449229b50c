/*
 * Mounts the cell in its two forms and checks what each draws. Without slot content the cell is
 * itself a button with a logo, name, label and arrow; with slot content it becomes a plain
 * container. Both forms must emit exactly one `click` for a tap. Mounted wrappers are removed
 * after each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import cell from './cell.vue';

enableAutoUnmount(afterEach);

describe('cell', () => {
  it('is a button with the logo, its name and a right arrow by default', async () => {
    const w = mount(cell, { props: { name: '关于我们' } });
    expect(w.element.tagName).toBe('BUTTON');
    expect(w.find('img').attributes('src')).toBe('/static/logo.png');
    expect(w.text()).toBe('关于我们');
    expect(w.find('.cell__arrow').exists()).toBe(true);
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('shows the right label in its colour, and no arrow with noIcon', () => {
    const w = mount(cell, {
      props: {
        name: '软件更新',
        img: '/static/my/version.png',
        bLabel: '1.2.0',
        bcolor: 'red',
        noIcon: true,
      },
    });
    expect(w.find('img').attributes('src')).toBe('/static/my/version.png');
    expect(w.find('.cell__label').text()).toBe('1.2.0');
    expect(w.find('.cell__label').attributes('style')).toContain('color: red');
    expect(w.find('.cell__arrow').exists()).toBe(false);
  });

  // Layout units are halved into pixels, so 30 gives 15px, and a number written as text counts the
  // same: "48" gives 24px. The zero row makes sure that an explicit 0 isn't taken for a missing
  // value.
  it.each([
    [30, '15px'],
    [0, '0px'],
    ['48', '24px'],
  ])('turns a vertical padding of %s layout units into %s', (mb, px) => {
    const w = mount(cell, { props: { name: 'x', mb } });
    expect((w.element as HTMLElement).style.paddingTop).toBe(px);
    expect((w.element as HTMLElement).style.paddingBottom).toBe(px);
  });

  it('holds the content it is given in place of the label and arrow, and is then no button', async () => {
    const w = mount(cell, {
      props: { name: '消息提醒', bLabel: 'hidden' },
      slots: { default: '<button role="switch" aria-checked="false">switch</button>' },
    });
    // HTML doesn't allow a button inside a button, so the root has to change its tag once the slot
    // holds a control of its own.
    expect(w.element.tagName).toBe('DIV');
    expect(w.find('[role="switch"]').exists()).toBe(true);
    expect(w.text()).not.toContain('hidden');
    expect(w.find('.cell__arrow').exists()).toBe(false);
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
