/*
 * Mounts the job-wanted card with different records and checks its picture, texts and chips. A
 * full record is compared with absent, null and empty ones, and the status line is checked with
 * and without its flag.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import JobWant from './jobWant.vue';

// Each test gets its own active Pinia, so no store state carries over.
beforeEach(() => setActivePinia(createPinia()));

describe('job-wanted card', () => {
  it('draws avatar, name, address, chips and the wished position', () => {
    const w = mount(JobWant, {
      props: {
        info: {
          avatar: '/u/a.png',
          name: '李四',
          address: '城关镇',
          label: '驾照C1,钣金',
          position: '钣金工',
        },
      },
    });
    expect(w.find('img').attributes('src')).toBe('/u/a.png');
    expect(w.find('.job-want__name').text()).toBe('李四');
    expect(w.find('.job-want__address').text()).toBe('城关镇');
    expect(w.findAll('.job-want__chip').map((c) => c.text())).toEqual(['驾照C1', '钣金']);
    expect(w.find('.job-want__position').text()).toBe('期望职位：钣金工');
  });

  // The undefined case mounts without the prop at all, which differs from passing null. Name and
  // address fall back to empty text, while the position shows a dash after its caption.
  it.each([
    ['no record at all', undefined],
    ['a null record', null],
    ['empty texts', { avatar: '', name: '', address: '', label: '', position: '' }],
  ])('survives %s with the default picture and a dash', (_, info) => {
    const w = mount(JobWant, { props: info === undefined ? {} : { info } });
    expect(w.find('img').attributes('src')).toBe('/static/avatar.png');
    expect(w.find('.job-want__name').text()).toBe('');
    expect(w.find('.job-want__address').text()).toBe('');
    expect(w.findAll('.job-want__chip')).toHaveLength(0);
    expect(w.find('.job-want__position').text()).toBe('期望职位：-');
  });

  // The record carries a status text in both mounts, so the flag alone decides whether it appears.
  it('adds the review status only with the status flag', () => {
    const info = { position: '司机', status_dictText: '已通过' };
    expect(mount(JobWant, { props: { info } }).find('.job-want__status').exists()).toBe(false);
    expect(
      mount(JobWant, { props: { info, status: true } })
        .find('.job-want__status')
        .text(),
    ).toBe('已通过');
  });
});
