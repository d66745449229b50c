import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import stars from './stars.vue';

describe('stars', () => {
  it.each([0, 3.5, 5])('shows %s as one labelled picture that takes no keyboard stop', (value) => {
    const w = mount(stars, { props: { value } });
    expect(w.attributes('role')).toBe('img');
    expect(w.attributes('aria-label')).toBe(`星级${value}`);
    const rate = w.find('.van-rate');
    expect(rate.attributes('inert')).toBeDefined();
    expect(rate.attributes('aria-hidden')).toBe('true');
    w.unmount();
  });
});
