/*
 * Checks the selection box drawn with a card: its tick state, the `change` event and its name for
 * screen readers. The first group lets the box keep its own state; the second sets `checked` from
 * outside, and the box must follow it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import JBox from './jBox.vue';

enableAutoUnmount(afterEach);

/**
 * Leaves `exist` out of the props when no value is given, so the component's default applies; the
 * cases below expect the box to be shown then.
 */
const box = (exist?: boolean) =>
  mount(JBox, { props: exist === undefined ? {} : { exist }, slots: { default: () => h('p', '商品卡片') } });

describe('selection box', () => {
  it('toggles on each tap, reporting true and then empty text', async () => {
    const w = box();
    const button = w.get('[role="checkbox"]');
    expect(button.attributes('aria-checked')).toBe('false');
    expect(w.find('img').exists()).toBe(false);
    await button.trigger('click');
    expect(button.attributes('aria-checked')).toBe('true');
    expect(w.find('img').attributes('src')).toBe('/static/index/checkbox.png');
    await button.trigger('click');
    // Unticking reports empty text and not false, so a listener comparing with false would miss
    // it.
    expect(w.emitted('change')).toEqual([[true], ['']]);
    expect(w.find('.jbox__circle').exists()).toBe(true);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with exist %s shows the box: %s, and always the card', (exist, shown) => {
    const w = box(exist);
    expect(w.find('[role="checkbox"]').exists()).toBe(shown);
    expect(w.find('.jbox__content').text()).toBe('商品卡片');
  });
});

describe('selection box held from outside', () => {
  it('follows `checked`: a selection cleared outside unticks the box, and a tap still reports', async () => {
    const w = mount(JBox, { props: { checked: true, label: '二手轮胎' } });
    const button = w.get('[role="checkbox"]');
    expect(button.attributes('aria-checked')).toBe('true');
    await w.setProps({ checked: false });
    expect(button.attributes('aria-checked')).toBe('false');
    expect(w.find('img').exists()).toBe(false);
    await button.trigger('click');
    expect(w.emitted('change')).toEqual([[true]]);
    // The tap did not change the prop, which is still false. It has to go to true first, because
    // setting false again would be no change for the component to react to.
    await w.setProps({ checked: true });
    await w.setProps({ checked: false });
    expect(button.attributes('aria-checked')).toBe('false');
  });

  it.each([
    [{}, '选择'],
    [{ label: '张三' }, '选择张三'],
    [{ label: '<b>李四</b>' }, '选择<b>李四</b>'],
  ])('with %j is named %s for screen readers', (props, name) => {
    // The label ends up in an attribute as plain text, so markup in it is expected back unchanged.
    expect(mount(JBox, { props }).get('[role="checkbox"]').attributes('aria-label')).toBe(name);
  });
});
