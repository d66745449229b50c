import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import stars from './stars.vue';

/** Each star as the screen draws it: "full", "hollow", or the filled fraction of a hollow one. */
function drawn(value: number): string[] {
  const w = mount(stars, { props: { value } });
  const out = w.findAll('.stars__item').map((item) => {
    if (item.find('.stars__icon--full').exists()) return 'full';
    const part = item.find('.stars__icon--part');
    return part.exists() ? (part.attributes('style') ?? '') : 'hollow';
  });
  w.unmount();
  return out;
}

describe('stars', () => {
  it.each([
    [0, ['hollow', 'hollow', 'hollow', 'hollow', 'hollow']],
    [3, ['full', 'full', 'full', 'hollow', 'hollow']],
    [3.5, ['full', 'full', 'full', 'width: 0.5em;', 'hollow']],
    [4.2, ['full', 'full', 'full', 'full', 'width: 0.2em;']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    // Figures outside the scale are drawn at its ends, never as more or fewer than five stars.
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-1, ['hollow', 'hollow', 'hollow', 'hollow', 'hollow']],
    [Number.NaN, ['hollow', 'hollow', 'hollow', 'hollow', 'hollow']],
  ])('draws %s as %j', (value, stars) => {
    expect(drawn(value)).toEqual(stars);
  });

  it('is one labelled picture at the given size that takes no keyboard stop', () => {
    const w = mount(stars, { props: { value: 3.5, size: '14px' } });
    expect(w.attributes('role')).toBe('img');
    expect(w.attributes('aria-label')).toBe('星级3.5');
    expect(w.attributes('style')).toContain('font-size: 14px');
    expect(w.findAll('[tabindex], button, input')).toHaveLength(0);
    expect(w.findAll('.stars__item').every((s) => s.attributes('aria-hidden') === 'true')).toBe(true);
    w.unmount();
  });
});
