/*
 * Checks the region catalogue built from the packaged area data, both as a flat list and through
 * the lookups made from it. The list is built once and handed to useCatalogue, which fills the
 * module-level maps behind topLevel, childrenOf, pathOf, nameOf and cityFormat, so loadCatalogue
 * is not needed here. The cases only read that shared state and can run in any order.
 */
import data from 'china-area-data/data.json';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, type Region } from '../../contract/regions';
import { childrenOf, cityFormat, nameOf, pathOf, topLevel, useCatalogue } from './city';

let list: Region[];
beforeAll(() => {
  list = buildCatalogue(data as Record<string, Record<string, string>>);
  useCatalogue(list);
});

describe('region catalogue', () => {
  it('holds 34 + 375 + 3397 entries, top level first in code order', () => {
    expect(list).toHaveLength(3806);
    expect(list.filter((r) => !r.parent)).toHaveLength(34);
    expect(list.slice(0, 34).every((r) => !r.parent)).toBe(true);
    expect(list[0]).toEqual({ name: '北京市', value: '110000' });
    expect(list[34]).toEqual({ name: '市辖区', value: '110100', parent: '110000' });
    const tops = list.slice(0, 34).map((r) => r.value);
    // Sorting a copy matters: sort works in place, so sorting tops itself would compare the array
    // with itself and pass for any order.
    expect(tops).toEqual([...tops].sort());
  });

  it('lists a province cities before its counties', () => {
    const hebei = list.findIndex((r) => r.parent === '130000');
    const firstCounty = list.findIndex((r) => r.parent === '130100');
    const lastCity = list.map((r) => r.parent).lastIndexOf('130000');
    expect(hebei).toBeLessThan(firstCounty);
    // Even the last city of 130000 comes before the first county of its first city, so cities and
    // counties do not interleave.
    expect(lastCity).toBeLessThan(firstCounty);
  });

  it('gives the default picker columns and the odd corners of the data', () => {
    expect(topLevel()).toHaveLength(34);
    expect(childrenOf('110000').map((r) => r.name)).toEqual(['市辖区']);
    expect(childrenOf('110100')).toHaveLength(16);
    expect(childrenOf('810000').length + childrenOf('820000').length).toBe(26);
    for (const d of [...childrenOf('810000'), ...childrenOf('820000')])
      expect(childrenOf(d.value)).toEqual([]);
    const nineDigit = ['441900', '442000', '460400'].flatMap((c) => childrenOf(c));
    expect(nineDigit).toHaveLength(77);
    expect(nineDigit.every((r) => r.value.length === 9)).toBe(true);
  });

  it('follows parents up to the top', () => {
    // The path runs from the county upward, the reverse of the comma-separated order cityFormat
    // takes.
    expect(pathOf('130102').map((r) => r.value)).toEqual(['130102', '130100', '130000']);
    expect(pathOf('999999')).toEqual([]);
  });

  it('names a duplicated Taiwan code after its first entry, under 710300', () => {
    expect(list.filter((r) => r.value === '710301')).toHaveLength(2);
    expect(nameOf('710301')).toBe(data['710300']['710301']);
  });
});

describe('cityFormat', () => {
  it.each([
    ['130000,130100,130102', '河北省/石家庄市/长安区'],
    ['130000', '河北省//'],
    ['130000,999900,130102', '河北省//长安区'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['130000,130100,130102,130104', '河北省/石家庄市/长安区'],
  ])('%s gives %s', (path, names) => {
    // The result has three slots whatever the input: 999900 has no entry, so its slot stays empty
    // between two slashes, and a fourth code is not read.
    expect(cityFormat(path)).toBe(names);
  });
});
