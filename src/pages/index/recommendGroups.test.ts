/*
 * Pins down how raw recommendation data is sorted into fixed groups: the first group of a kind
 * wins, kinds not shown are dropped, and malformed input gives empty lists, never an error. The
 * function is called directly, with no app around it.
 */
import { describe, expect, it } from 'vitest';
import { emptyGroups, recommendGroups } from './recommendGroups';

describe('recommendGroups', () => {
  it('takes the first group of each kind and leaves welfare goods out', () => {
    const groups = recommendGroups([
      { sourceType: 7, infoList: [{ id: 'r1' }] },
      { sourceType: '2', infoList: [{ id: 'j1' }, { id: 'j2' }] },
      { sourceType: 7, infoList: [{ id: 'r2' }] },
      { sourceType: 5, infoList: [{ id: 'w1' }] },
    ]);
    // The second group of kind 7 is ignored, not merged, so r2 is missing.
    expect(groups.zhaopinList).toEqual([{ id: 'r1' }]);
    expect(groups.jobList).toEqual([{ id: 'j1' }, { id: 'j2' }]);
    expect(
      Object.values(groups)
        .flat()
        .map((r) => r.id),
    ).not.toContain('w1');
    expect(groups.shopsList).toEqual([]);
  });

  it.each([
    ['null', null],
    ['an object', { sourceType: 1, infoList: [{ id: 1 }] }],
    ['a text', 'oops'],
    ['groups that are not records', [null, 3, 'x']],
  ])('gives empty groups for data that is %s', (_name, data) => {
    expect(recommendGroups(data)).toEqual(emptyGroups());
  });

  it('drops listings that are not records and groups whose list is not a list', () => {
    const groups = recommendGroups([
      { sourceType: 1, infoList: [null, { id: 's1' }, 'x', 7] },
      { sourceType: 6, infoList: { id: 'l1' } },
      { sourceType: 99, infoList: [{ id: 'u1' }] },
      { infoList: [{ id: 'n1' }] },
    ]);
    expect(groups.shopsList).toEqual([{ id: 's1' }]);
    expect(groups.wuliuList).toEqual([]);
  });
});
