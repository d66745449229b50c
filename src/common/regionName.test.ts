/*
 * Checks the text a region is shown as, first by calling `regionName` directly and then by
 * mounting three cards and reading their region element. Both halves need the catalogue filled
 * before each test, because the codes of a path are turned into names through it.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import CarCard from '@/components/carCard/carCard.vue';
import Dating from '@/components/dating/dating.vue';
import Job from '@/components/job/job.vue';
import { useCatalogue } from './city';
import { regionName } from './regionName';

beforeEach(() => {
  // A new Pinia instance for each test keeps store state from carrying over from the one before.
  setActivePinia(createPinia());
  // Entries are linked by `parent`: 130102 leads to 130100 and then to 130000. The municipality
  // also has three levels, with 市辖区 in the middle.
  useCatalogue([
    { name: '河北省', value: '130000' },
    { name: '石家庄市', value: '130100', parent: '130000' },
    { name: '长安区', value: '130102', parent: '130100' },
    { name: '鹿泉区', value: '130110', parent: '130100' },
    { name: '北京市', value: '110000' },
    { name: '市辖区', value: '110100', parent: '110000' },
    { name: '朝阳区', value: '110105', parent: '110100' },
  ]);
});

describe('region names on cards', () => {
  // Leaving out the province cuts after the first "省": '河北省/石家庄市/长安区' becomes '/石家庄市/长安区', and the
  // leading slash is then removed. '北京市/市辖区/朝阳区' holds no "省", so it stays whole.
  it.each([
    ['a path', '130000,130100,130102', {}, '河北省/石家庄市/长安区'],
    [
      'a path, beside a server text that reads otherwise',
      '130000,130100,130102',
      { text: '河北省石家庄市长安区' },
      '河北省/石家庄市/长安区',
    ],
    ['no path: the server text', '', { text: '河北省石家庄市' }, '河北省石家庄市'],
    ['nothing', undefined, {}, ''],
    ['nothing, with a dash for empty', null, { empty: '-' }, '-'],
    ['a path without the province', '130000,130100,130102', { withoutProvince: true }, '石家庄市/长安区'],
    [
      'a municipality without the province',
      '110000,110100,110105',
      { withoutProvince: true },
      '北京市/市辖区/朝阳区',
    ],
    [
      'a server text without the province',
      '',
      { text: '广东省广州市越秀区', withoutProvince: true },
      '广州市越秀区',
    ],
    [
      'a server text with no province in it',
      '',
      { text: '北京市朝阳区', withoutProvince: true },
      '北京市朝阳区',
    ],
  ])('%s', (_, path, options, shown) => {
    expect(regionName(path, options)).toBe(shown);
  });
});

// The server's text beside the path is written without separators; the cards name the path.
const record = { countyCode: '130000,130100,130110', countyCode_dictText: '河北省石家庄市鹿泉区' };

describe('region on the listing cards', () => {
  // The shared record carries both a path and a text, so the slashes in the expected names show
  // that the path was used. The cast lets three different component types share one table.
  it.each([
    ['job', Job, '.job__region', '河北省/石家庄市/鹿泉区'],
    ['carCard', CarCard, '.car-card__region', '河北省/石家庄市/鹿泉区'],
    ['dating, without its province', Dating, '.dating__region', '石家庄市/鹿泉区'],
  ] as [string, Component, string, string][])('%s names the region path', (_, card, selector, shown) => {
    const w = mount(card, { props: { info: record } });
    expect(w.find(selector).text()).toBe(shown);
  });
});
