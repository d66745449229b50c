/*
 * Exercises the picker kinds as plain functions, without mounting a component. Each case builds
 * columns from options and picked indexes, then reads the pick back from those columns. The region
 * cases work on the real catalogue, which has to be loaded before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue, topLevel } from '@/common/city';
import type { Entry, FieldDescriptor } from './field';
import { pickerKind } from './pickerKind';
import { areaListOf } from './regionArea';

const select = (extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  type: 'select',
  name: 'f',
  label: 'F',
  ...extra,
});

/**
 * The same indexes build the columns and read the result, since lower columns depend on the
 * choices above them. An empty index list stands for the first entry of each column.
 */
const pickOne = (info: FieldDescriptor, options: Entry[], picked: number[] = []) => {
  const kind = pickerKind(info);
  return kind.result(kind.columns(options, picked), picked);
};

describe('one-column picker', () => {
  // dictValue, id and code differ within each option, so the expected value tells which field was
  // read.
  const dict = [
    { dictLabel: '未婚', dictValue: '0', id: 'd0', code: 'x0' },
    { dictLabel: '已婚', dictValue: '1', id: 'd1', code: 'x1' },
  ];
  // The value is looked up in the order valKey, dictValue, id. With valKey "nope" the lookup finds
  // undefined and falls back to dictValue "0"; the id 42 stays a number.
  it.each([
    ['the dictValue without valKey', { key: 'dictLabel' }, dict, [1], { value: '1', label: '已婚' }],
    [
      'the valKey field when given',
      { key: 'dictLabel', valKey: 'code' },
      dict,
      [0],
      { value: 'x0', label: '未婚' },
    ],
    [
      'the id without dictValue',
      { key: 'name' },
      [{ id: 42, name: '轿车' }],
      [],
      { value: 42, label: '轿车' },
    ],
    [
      'the dictValue when the valKey field is missing',
      { key: 'dictLabel', valKey: 'nope' },
      dict,
      [0],
      { value: '0', label: '未婚' },
    ],
  ])('yields %s', (_, extra, options, picked, expected) => {
    expect(pickOne(select(extra), options, picked)).toEqual(expected);
  });

  it('shows the key field of each option', () => {
    const kind = pickerKind(select({ key: 'dictLabel' }));
    expect(kind.columns(dict, []).map((c) => c.map(kind.text))).toEqual([['未婚', '已婚']]);
  });

  it('yields nothing without options', () => {
    expect(pickOne(select(), [])).toBeNull();
  });
});

describe('cascading category picker', () => {
  const multi = select({ mode: 'multiSelector', key: 'name' });
  const nodes = [
    { id: '1', level: 1, parentId: '0', name: '数码' },
    { id: '2', level: 1, parentId: '0', name: '家具' },
    { id: '11', level: 2, parentId: '1', name: '手机' },
    { id: '12', level: 2, parentId: '1', name: '电脑' },
  ];
  // Index [1] selects 家具, which has no children. The result is an empty pick, not null, so the
  // field still reports a change.
  it.each([
    ['the last column entry', [0, 1], { value: '12', label: '电脑' }],
    ['empty text when the last column is empty', [1], { value: '', label: '' }],
  ])('yields %s', (_, picked, expected) => {
    expect(pickOne(multi, nodes, picked)).toEqual(expected);
  });

  it('yields nothing when there are no categories', () => {
    expect(pickOne(multi, [])).toBeNull();
  });
});

describe('region pickers', () => {
  beforeAll(() => loadCatalogue());
  const city: FieldDescriptor = { type: 'city', name: 'countyCode', label: '区域' };
  const indexOf = (code: string) => topLevel().findIndex((r) => r.value === code);

  // The picked indexes are functions because the table is built while tests are collected, before
  // beforeAll has loaded the catalogue that indexOf searches.
  it.each([
    [
      'a county as its region path',
      () => [indexOf('130000'), 0, 1],
      '130000,130100,130102',
      '河北省/石家庄市/长安区',
    ],
    ['Beijing by default', () => [], '110000,110100,110101', '北京市/市辖区/东城区'],
  ])('yields %s', (_, picked, value, label) => {
    expect(pickOne(city, [], picked())).toEqual({ value, label });
  });

  // The empty county column adds no entry to the path, so two codes remain and no trailing comma
  // appears.
  it('yields the city path where the catalogue has no counties under it', () => {
    const pick = pickOne(city, [], [indexOf('810000')]);
    expect(String(pick?.value).split(',')).toHaveLength(2);
    expect(String(pick?.value)).toMatch(/^810000,81\d{4}$/);
    expect(pick?.label.split('/')).toHaveLength(2);
  });

  it('hands the catalogue to the area picker level by level', async () => {
    const list = areaListOf(await loadCatalogue());
    expect(Object.keys(list.province_list)).toHaveLength(34);
    expect(Object.keys(list.city_list)).toHaveLength(375);
    expect(list.county_list['130102']).toBe('长安区');
    expect(list.city_list['110100']).toBe('市辖区');
    // Some county codes have nine digits, so the level has to come from the parent chain and not
    // from the shape of the code.
    expect(Object.keys(list.county_list).some((code) => code.length === 9)).toBe(true);
  });
});
