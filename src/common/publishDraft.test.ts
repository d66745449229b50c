/*
 * Table-driven checks of the helpers behind a publish form, each called as a plain function on
 * literal values, so no state passes between cases. Phone rows are joined into one text and split
 * again, a stored draft is filtered by shape, and picker labels and slot values are taken from it.
 * The last case fixes which source wins when a submission is merged.
 */
import { describe, expect, it } from 'vitest';
import { displayOf, phoneRows, phoneValue, readDraft, restoredSlots, submittedRecord } from './publishDraft';

describe('phone value', () => {
  it.each([
    [['138', '', '139'], '138,139'],
    [['', ''], ''],
    [['138'], '138'],
  ])('rows %j give "%s"', (texts, value) => {
    expect(phoneValue(texts.map((phoneNumber) => ({ phoneNumber })))).toBe(value);
  });

  it('a stored value becomes one row per number', () => {
    expect(phoneRows('138,139')).toEqual([{ phoneNumber: '138' }, { phoneNumber: '139' }]);
  });
});

describe('reading a draft', () => {
  // `['a']` is rejected outright for being an array, while `{ x: { y: 1 } }` loses its only entry
  // to the shape filter and the empty result becomes null.
  it.each([null, '', 'text', 3, ['a'], {}, { x: { y: 1 } }])('%j is no draft', (stored) => {
    expect(readDraft(stored)).toBeNull();
  });

  it('keeps texts, numbers, flags and lists of addresses, and drops other shapes', () => {
    // `g: [1]` goes because a list is kept only when each item is a string.
    expect(readDraft({ a: 'x', b: 2, c: true, d: ['u'], e: { f: 1 }, g: [1], h: null })).toEqual({
      a: 'x',
      b: 2,
      c: true,
      d: ['u'],
    });
  });

  it('shows each picker label under its field', () => {
    // Cutting the suffix from "countyCode_picklabel" gives "countyCode", whose "1,2,3" is
    // overwritten by "A/B/C"; the label entry itself stays.
    expect(displayOf({ countyCode: '1,2,3', countyCode_picklabel: 'A/B/C', name: 'n' })).toEqual({
      countyCode: 'A/B/C',
      countyCode_picklabel: 'A/B/C',
      name: 'n',
    });
  });

  it.each([
    ['a list for a list', { pics: ['u'] }, { pics: ['u'] }],
    ['text for a list', { pics: 'u' }, {}],
    ['a list for text', { cover: ['u'] }, {}],
    ['text for text', { cover: 'u' }, { cover: 'u' }],
    ['nothing', {}, {}],
  ])('restores %s', (_what, draft, restored) => {
    // The starting values decide the accepted shape: `pics` starts as a list, so the text 'u' is
    // skipped, and a key missing from the draft yields no entry.
    expect(restoredSlots({ pics: [], cover: '' }, draft, ['pics', 'cover'])).toEqual(restored);
  });
});

describe('submitted record', () => {
  it('later sources win: fields, then collected values, then slot values', () => {
    expect(
      submittedRecord(
        { a: 'field', b: 'field', c: 'field' },
        { b: 'collected', c: 'collected' },
        { c: 'slot' },
      ),
    ).toEqual({
      a: 'field',
      b: 'collected',
      c: 'slot',
    });
  });
});
