/*
 * Runs formatRichText on small HTML fragments and compares the whole output string, so attributes
 * and text that should survive are checked along with what is removed.
 */
import { describe, expect, it } from 'vitest';
import { formatRichText } from './formatRichText';

/**
 * Left open at the end: each expected value appends the attributes that survive and the closing
 * bracket, since the style is inserted right after the tag name.
 */
const IMG = '<img style="max-width:100%;height:auto;display:inline-block;margin:5px auto;"';

describe('formatRichText', () => {
  it.each([
    [
      'double-quoted sizes',
      '<img src="a.png" width="600" height="400" style="width:600px">',
      `${IMG} src="a.png">`,
    ],
    ['single-quoted sizes', "<IMG src='a.png' WIDTH='600' Style='border:0'>", `${IMG} src='a.png'>`],
    ['no attributes at all', '<img>', `${IMG}>`],
    [
      'a data attribute that only ends in width',
      '<img data-width="3" src="a">',
      `${IMG} data-width="3" src="a">`,
    ],
  ])('takes the fixed sizes off pictures (%s)', (_, html, expected) => {
    // An upper-case tag comes out as lower-case img, because the last replacement writes the tag
    // name anew.
    expect(formatRichText(html)).toBe(expected);
  });

  it.each([
    [
      'a paragraph 300 px wide',
      '<p style="width:300px;color:red;">x</p>',
      '<p style="max-width:100%;color:red;">x</p>',
    ],
    [
      'every width in the style',
      '<div STYLE="width:1px;height:2px;width:3em;">',
      '<div STYLE="max-width:100%;height:2px;max-width:100%;">',
    ],
    ['a width without a closing ";"', '<p style="width:300px">x</p>', '<p style="width:300px">x</p>'],
    ['an empty width', '<p style="width:;">x</p>', '<p style="width:;">x</p>'],
    ['a single-quoted style', "<p style='width:300px;'>x</p>", "<p style='width:300px;'>x</p>"],
    ['text outside any style', '<p>width:300px;</p>', '<p>width:300px;</p>'],
  ])('caps inline widths in double-quoted styles (%s)', (_, html, expected) => {
    // A width is replaced only when at least one character and then a semicolon follow the colon,
    // so "width:300px" at the end of a style and "width:;" both stay.
    expect(formatRichText(html)).toBe(expected);
  });

  it.each([
    ['<p>a<br/>b<br />c<BR>d<br></p>', '<p>abc<BR>d<br></p>'],
    ['<br class="x" />', ''],
  ])('removes line breaks closed by a slash and keeps the others: %s', (html, expected) => {
    // Only the slash before the closing bracket decides: attributes do not protect a break, and a
    // plain upper-case BR stays.
    expect(formatRichText(html)).toBe(expected);
  });

  it('returns empty text for empty input', () => {
    expect(formatRichText('')).toBe('');
  });
});
