/*
 * Checks the three region columns and the path of a region against the real city catalogue. The
 * functions under test answer at once from the loaded catalogue, so it has to be in place before
 * the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { initialRegionColumns, regionPath, regionRefill } from './regionColumns';

// Returning the promise makes Vitest wait for the load.
beforeAll(() => loadCatalogue());

const sizes = (columns: { value: string }[][]) => columns.map((c) => c.length);

describe('region columns', () => {
  it('start with every province, the single 市辖区 of Beijing and its 16 districts', () => {
    const columns = initialRegionColumns();
    expect(sizes(columns)).toEqual([34, 1, 16]);
    expect(columns[0][0]).toMatchObject({ name: '北京市', value: '110000' });
    expect(columns[1][0]).toMatchObject({ name: '市辖区', value: '110100' });
  });

  it.each([
    ['a province: its cities, then the first city’s counties', 0, '130000', '130100', '130101'],
    ['a city: its counties', 1, '130200', '130200', '130201'],
  ])('refill after tapping %s', (_, column, code, second, third) => {
    const columns = regionRefill(initialRegionColumns(), column, code);
    expect(columns).toHaveLength(3);
    // A tap in column 1 leaves that column as it was, here still the one of Beijing, so the second
    // column is compared only for a tap on a province.
    if (column === 0) expect(columns[1][0].value).toBe(second);
    expect(columns[2][0].value).toBe(third);
  });

  // The columns stay in place but are empty: one after the city, two after the unknown province
  // code.
  it.each([
    ['a city of Hong Kong, which has no counties', 1, '810001'],
    ['an unknown code', 0, '999999'],
  ])('leave the later columns empty after tapping %s', (_, column, code) => {
    const columns = regionRefill(initialRegionColumns(), column, code);
    expect(columns.slice(column + 1).every((c) => c.length === 0)).toBe(true);
  });

  // The region itself comes first and its province last, the reverse of the order in which a board
  // receives the codes.
  it.each([
    ['a county', '130102', ['130102', '130100', '130000'], ['长安区', '石家庄市', '河北省']],
    ['a province', '130000', ['130000'], ['河北省']],
    ['an unknown code', '999999', [], []],
    ['an empty code', '', [], []],
  ])('give the path of %s from the region upward', (_, code, codes, names) => {
    expect(regionPath(code)).toEqual({ codes, names });
  });
});
