/*
 * Checks that a click, Enter or Space gives one tap while Tab gives none, on an element that is a
 * focusable button around its slot.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TapArea from './tapArea.vue';

describe('tap area', () => {
  it.each([
    ['a click', (w: ReturnType<typeof mount>) => w.trigger('click'), 1],
    ['Enter', (w: ReturnType<typeof mount>) => w.trigger('keydown', { key: 'Enter' }), 1],
    ['Space', (w: ReturnType<typeof mount>) => w.trigger('keydown', { key: ' ' }), 1],
    ['Tab', (w: ReturnType<typeof mount>) => w.trigger('keydown', { key: 'Tab' }), 0],
  ])('%s taps it %i time(s)', async (_, act, taps) => {
    const w = mount(TapArea, { slots: { default: '<span>卡片</span>' } });
    await act(w);
    // Without a tap emitted() gives undefined, so the empty list stands in for the zero case.
    expect(w.emitted('tap') ?? []).toHaveLength(taps);
    expect(w.attributes('role')).toBe('button');
    expect(w.attributes('tabindex')).toBe('0');
    expect(w.text()).toBe('卡片');
  });
});
