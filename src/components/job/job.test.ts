/*
 * Mounts the recruitment card with hand-made records and checks the text it draws. The card turns
 * region codes into names through the catalogue, so a small one is installed before each test. The
 * remaining cases cover absent, empty and untidy fields.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '@/common/city';
import Job from './job.vue';

/**
 * A single province, city and county linked by parent; a code outside these three counts as
 * unknown.
 */
const regions = [
  { name: '河北省', value: '130000' },
  { name: '石家庄市', value: '130100', parent: '130000' },
  { name: '长安区', value: '130102', parent: '130100' },
];

beforeEach(() => {
  setActivePinia(createPinia());
  useCatalogue(regions);
});

/**
 * The status text is filled in although most cases leave the status flag off, so a hidden status
 * is due to the flag and not to missing data.
 */
const full = {
  id: '1607215513983660099',
  title: '汽修学徒',
  countyCode: '130000,130100,130102',
  salary_dictText: '5-8',
  label: '包吃住,五险',
  name: '顺达汽修',
  status_dictText: '审核中',
};

describe('recruitment card', () => {
  it('draws title, region names, salary in k, chips and the publisher', () => {
    const w = mount(Job, { props: { info: full } });
    expect(w.find('.job__title').text()).toBe('汽修学徒');
    expect(w.find('.job__region').text()).toBe('河北省/石家庄市/长安区');
    expect(w.find('.job__salary').text()).toBe('5-8k');
    expect(w.findAll('.job__chip').map((c) => c.text())).toEqual(['包吃住', '五险']);
    expect(w.find('.job__name').text()).toBe('顺达汽修');
    expect(w.find('img').attributes('src')).toBe('/static/job/logo.png');
  });

  // Null, missing and empty texts look the same. The salary keeps its unit after the dash, hence
  // "-k".
  it.each([
    ['an empty record', {}],
    ['a null record', null],
    ['empty texts', { title: '', countyCode: '', salary_dictText: '', label: '', name: '' }],
  ])('falls back to dashes for %s', (_, info) => {
    const w = mount(Job, { props: { info } });
    expect(w.find('.job__title').text()).toBe('-');
    expect(w.find('.job__region').text()).toBe('-');
    expect(w.find('.job__salary').text()).toBe('-k');
    expect(w.findAll('.job__chip')).toHaveLength(0);
    expect(w.find('.job__name').text()).toBe('-');
  });

  // Keywords are split at commas, trimmed, and dropped when empty, so "," alone gives no chip.
  it.each([
    ['a,,b', ['a', 'b']],
    [',', []],
    [' 学徒 , 包住', ['学徒', '包住']],
  ])('makes one chip per keyword of "%s"', (label, chips) => {
    const w = mount(Job, { props: { info: { label } } });
    expect(w.findAll('.job__chip').map((c) => c.text())).toEqual(chips);
  });

  it('shows the review status only with the status flag', () => {
    expect(
      mount(Job, { props: { info: full } })
        .find('.job__status')
        .exists(),
    ).toBe(false);
    const w = mount(Job, { props: { info: full, status: true } });
    expect(w.find('.job__status').text()).toBe('审核中');
    // With the flag set but no status text the element is still drawn, empty and without a dash.
    const bare = mount(Job, { props: { info: { title: 'x' }, status: true } });
    expect(bare.find('.job__status').text()).toBe('');
  });

  // An unknown code keeps its place as empty text, so the county stays in third position.
  it('leaves an unknown middle code empty between the slashes', () => {
    const w = mount(Job, { props: { info: { countyCode: '130000,999999,130102' } } });
    expect(w.find('.job__region').text()).toBe('河北省//长安区');
  });
});
