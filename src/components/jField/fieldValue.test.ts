/*
 * Checks the pure functions behind the form fields: reading options from a reply, turning dates
 * and image entries into one shape, and choosing between the user's pick and the display record.
 * The last choice differs by purpose: `shownText` may fall back to the display record, while
 * `submittedEntry` does so for uploads alone.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from './field';
import { dateText, imageList, optionsOf, shownText, submittedEntry } from './fieldValue';

describe('options of a reply', () => {
  const a = { id: 1 };
  it.each([
    ['data', { data: [a], rows: [{ id: 2 }] }, [a]],
    ['rows when data is absent', { rows: [a] }, [a]],
    ['rows when data is null', { data: null, rows: [a] }, [a]],
    ['none when data is not a list', { data: { id: 1 }, rows: [a] }, []],
    ['none for an empty reply', {}, []],
    ['none for no reply', undefined, []],
    ['only records', { data: [a, null, 'x', 3] }, [a]],
  ])('takes %s', (_, reply, expected) => {
    // `rows` is used when `data` is absent or null. A `data` that is present but not a list gives
    // no options, even with `rows` beside it.
    expect(optionsOf(reply)).toEqual(expected);
  });
});

describe('texts', () => {
  it.each([
    [[1999, 3, 7], '1999-03-07'],
    [['2023', '12', '31'], '2023-12-31'],
    [[1930, '01', 1], '1930-01-01'],
  ])('date %j reads %s', ([y, m, d], expected) => {
    expect(dateText(y, m, d)).toBe(expected);
  });

  it.each([
    [
      ['a.png', 'b.png'],
      ['a.png', 'b.png'],
    ],
    ['a.png,b.png', ['a.png', 'b.png']],
    [' a.png , ,b.png,', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
    [[null, '', 'c.png'], ['c.png']],
    [42, []],
  ])('images %j read %j', (entry, expected) => {
    // Text is split at commas, trimmed and stripped of empty parts, so " a.png , ,b.png," gives
    // two images; a value that is neither text nor a list gives none.
    expect(imageList(entry)).toEqual(expected);
  });

  it.each([
    ['the pick made on this page', { value: '1', label: '手机' }, { f: '旧' }, '手机'],
    ['the display record without a pick', null, { f: '河北省/石家庄市/长安区' }, '河北省/石家庄市/长安区'],
    ['the display record after an empty pick', { value: '', label: '' }, { f: '旧' }, '旧'],
    ['the hint without either', null, {}, ''],
    ['a number from the display record', null, { f: 0 }, '0'],
  ])('a picker row shows %s', (_, pick, enty, expected) => {
    // A pick with an empty label counts as no pick, so the old text shows again. The number 0 is a
    // real value and must read "0", not the empty hint.
    expect(shownText(pick, enty, 'f')).toBe(expected);
  });
});

describe('submitted entries', () => {
  const field = (type: FieldDescriptor['type'], name = 'f'): FieldDescriptor => ({ type, name, label: 'F' });
  // Null images mean that nothing has changed yet, whereas an empty list means the user removed
  // them all; the upload cases below depend on that difference.
  const none = { text: '', pick: null, images: null };
  // A text found nowhere else in the cases, so a display value that slips into a submitted entry
  // is noticed.
  const enty = { f: 'from display' };

  it.each([
    ['input: the current text', field('input'), { ...none, text: 'abc' }, ['f', 'abc']],
    ['select: the pick', field('select'), { ...none, pick: { value: 7, label: '七' } }, ['f', 7]],
    ['select: empty text without a pick, not the display record', field('select'), none, ['f', '']],
    ['city: empty text without a pick', field('city'), none, ['f', '']],
    [
      'date: the pick',
      field('date'),
      { ...none, pick: { value: '2000-01-02', label: '2000-01-02' } },
      ['f', '2000-01-02'],
    ],
    ['upload: the list of the last change', field('upload'), { ...none, images: [] }, ['f', []]],
    ['upload: the display record before any change', field('upload'), none, ['f', 'from display']],
    ['slot: nothing', field('slot'), none, null],
    ['a field without a name: nothing', { type: 'input', label: 'F' } as FieldDescriptor, none, null],
  ])('%s', (_, info, state, expected) => {
    // A select without a pick submits empty text, because the display record holds a label and not
    // the value. Null means the field adds no entry to the form.
    expect(submittedEntry(info, state, enty)).toEqual(expected);
  });
});
