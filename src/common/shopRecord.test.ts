/*
 * Covers the pure helpers of the merchant record with input and output tables: phone rows to text
 * and back, the review status turned into a code, title, line and picture, and the removal of
 * blank entries. The status helpers accept digit text as well as numbers, so the tables mix both.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerLine,
  bannerTitle,
  phoneRows,
  phoneValue,
  statusCode,
  statusPicture,
  withoutBlanks,
} from './shopRecord';

describe('phone rows and value', () => {
  // Only the exact empty text is left out, so a single space is kept as a number.
  it.each([
    [['13800000001', '', '13800000003'], '13800000001,13800000003'],
    [['', ''], ''],
    [[], ''],
    [[' '], ' '],
  ])('rows %j give %j', (numbers, value) => {
    expect(phoneValue(numbers.map((phoneNumber) => ({ phoneNumber })))).toBe(value);
  });

  // Empty text has to give no rows, because splitting '' would give one row with an empty number.
  it.each([
    ['13800000001,13800000002', ['13800000001', '13800000002']],
    ['', []],
    [null, []],
    [13800000001, ['13800000001']],
  ])('%j makes the rows %j', (phone, numbers) => {
    expect(phoneRows(phone).map((r) => r.phoneNumber)).toEqual(numbers);
  });
});

describe('review status', () => {
  // 'x' converts to NaN, which reads as 0 just like an absent status.
  it.each([
    [1, 1],
    ['3', 3],
    ['', 0],
    [null, 0],
    ['x', 0],
  ])('%j reads as %j', (status, code) => {
    expect(statusCode(status)).toBe(code);
  });

  it.each([
    ['发布成功', '入驻成功'],
    ['审核中', '审核中'],
    ['驳回', '驳回'],
  ])('the title of "%s" is "%s"', (text, title) => {
    expect(bannerTitle(text)).toBe(title);
  });

  // A missing reason leaves nothing after the colon instead of "undefined", and 9 has no line, so
  // it reads as empty text.
  it.each([
    [1, '', '请您耐心等待'],
    ['2', '', '恭喜您成功入驻Xuvora平台，感谢您的信任与支持，我们将携手共进，合作共赢！'],
    [3, '照片模糊', '驳回原因：照片模糊'],
    [3, undefined, '驳回原因：'],
    [4, '', '请您耐心等待'],
    [9, '', ''],
  ])('status %j with reason %j reads "%s"', (status, reason, line) => {
    expect(bannerLine(status, reason)).toBe(line);
  });

  // Codes other than 1 and 2 share the warning picture, including 4 and the 0 that undefined reads
  // as.
  it.each([
    [1, '/static/my/time.png'],
    ['2', '/static/my/suc.png'],
    [3, '/static/my/warn.png'],
    [4, '/static/my/warn.png'],
    [undefined, '/static/my/warn.png'],
  ])('status %j shows %s', (status, picture) => {
    expect(statusPicture(status)).toBe(picture);
  });
});

describe('blank entries', () => {
  it('drops empty lists, empty text, 0, false, null and absent values, and keeps the rest', () => {
    expect(
      withoutBlanks({
        a: [],
        b: '',
        c: 0,
        d: false,
        e: null,
        f: undefined,
        keep: 'x',
        list: ['p.png'],
        n: 114.5,
        t: true,
        space: ' ',
      }),
    ).toEqual({ keep: 'x', list: ['p.png'], n: 114.5, t: true, space: ' ' });
  });
});
