/*
 * Checks that the server's regionText and the app's cityFormat name regions alike, differing only
 * in the separator. The app's side needs its catalogue set before the tests, while regionText
 * loads its own on first use.
 */
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AreaData, buildCatalogue } from '../../../contract/regions';
import { cityFormat, useCatalogue } from '../../../src/common/city';
import { regionText } from './regionNames';

const data = createRequire(import.meta.url)('china-area-data/data.json') as AreaData;

beforeAll(() => useCatalogue(buildCatalogue(data)));

describe('region names on the server and in the app', () => {
  it.each([
    ['710301', '仁爱区'],
    ['710302', '信义区'],
    ['710303', '中正区'],
    ['710304', '暖暖区'],
    ['710305', '安乐区'],
    ['710307', '七堵区'],
  ])('name the doubled Taiwan code %s after its first entry, %s under 基隆市, alike', (code, name) => {
    const path = `710000,710300,${code}`;
    expect(regionText(path)).toBe(`台湾省基隆市${name}`);
    expect(cityFormat(path)).toBe(`台湾省/基隆市/${name}`);
  });

  // In the third case the unknown middle code adds nothing, and the county after it is still
  // named.
  it.each([
    ['130000,130100,130110', '河北省石家庄市鹿泉区'],
    ['130000,130100', '河北省石家庄市'],
    ['130000,999999,130110', '河北省鹿泉区'],
    ['', ''],
  ])('joins the names of %s without a separator, skipping unknown codes', (path, text) => {
    expect(regionText(path)).toBe(text);
  });
});
