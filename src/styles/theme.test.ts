import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Read as text: the test run turns imported style sheets into nothing.
const css = readFileSync('src/styles/theme.css', 'utf8');

/** The palette's custom properties, each followed through var() to its colour. */
function token(name: string, seen = new Set<string>()): string {
  // Takes the first declaration in the file; uses inside var() have no colon after the name and do
  // not match.
  const m = css.match(new RegExp(`${name}:\\s*([^;]+);`));
  if (!m) throw new Error(`${name} is not set in theme.css`);
  const value = m[1].trim();
  const ref = value.match(/^var\((--[\w-]+)\)$/);
  if (!ref) return value;
  // Without this stop, two properties that refer to each other would recurse until the stack
  // overflows.
  if (seen.has(ref[1])) throw new Error(`var() loop at ${ref[1]}`);
  return token(ref[1], seen.add(ref[1]));
}

/**
 * Needs the six-digit `#rrggbb` form, as channels are cut at fixed positions. White gives 1 and
 * black 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the theme', () => {
  // Filled primary buttons carry white labels; plain ones carry the same colour as text on white.
  it.each([
    ['--van-button-primary-background', '#ffffff'],
    ['--van-button-primary-border-color', '#ffffff'],
    ['--xv-accent', '#ffffff'],
  ])('%s on %s reads at 4.5:1 or better', (name, other) => {
    const colour = token(name);
    expect(colour).toMatch(/^#[0-9a-f]{6}$/i);
    expect(contrast(colour, other)).toBeGreaterThanOrEqual(4.5);
  });

  // Small text in these colours stands on cards (white) and on the page grey.
  it.each([
    '--xv-text-2',
    '--xv-text-3',
    '--xv-primary-dark',
    '--xv-accent',
    '--van-text-color-2',
    '--van-text-color-3',
  ])('%s reads at 4.5:1 or better on white and on the page grey', (name) => {
    for (const ground of ['#ffffff', token('--xv-bg')])
      expect(contrast(token(name), ground), `${name} on ${ground}`).toBeGreaterThanOrEqual(4.5);
  });

  it('draws a focus ring for the keyboard that no outline: none of a control takes away', () => {
    const rule = css.match(/([^{}/]*:focus-visible[^{]*){([^}]*)}/);
    expect(rule?.[1]).not.toMatch(/button|\ba\b/);
    // Above the kit's `[class*=van-]:focus { outline: none }` and a scoped `.x[data-v-y]`: (0,2,0).
    expect(rule?.[1].trim()).toMatch(/^:root :focus-visible:not\(/);
    expect(rule?.[2]).toMatch(/outline:\s*2px solid var\(--xv-focus\)/);
    expect(contrast(token('--xv-focus'), '#ffffff')).toBeGreaterThanOrEqual(3);
  });

  it('the bright primary alone would not: the button colour is not left to it', () => {
    expect(contrast(token('--xv-primary'), '#ffffff')).toBeLessThan(4.5);
    expect(token('--van-button-primary-background')).not.toBe(token('--xv-primary'));
  });

  it('widens the 26 px switch to a 44 px tap band', () => {
    const rule = css.match(/\.van-switch::after\s*{([^}]*)}/);
    expect(rule).not.toBeNull();
    const inset = rule?.[1].match(/inset:\s*(-?\d+)px/);
    // A negative inset grows the band on both sides: -9 px gives 26 + 18 = 44, while -8 px gives
    // only 42. A missing inset becomes NaN and fails.
    expect(26 - 2 * Number(inset?.[1])).toBeGreaterThanOrEqual(44);
    expect(rule?.[1]).toMatch(/position:\s*absolute/);
  });
});
