/*
 * Checks the level at which the picker starts, the columns it opens with and the columns after a
 * tap. The ids spell out the tree: `a11` is a child of `a1`, which is a child of `a`. Columns are
 * compared by id through `ids`.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '@/components/condition/categoryTree';
import { openingColumns, pickerTap, startLevel } from './pickerColumns';

const n = (id: string, level: number | undefined, parentId: string): CategoryNode => ({
  id,
  level,
  parentId,
  name: id,
});
const ids = (columns: CategoryNode[][]) => columns.map((c) => c.map((x) => x.id));

/**
 * Each list extends the one before by a level, so results differ by depth alone; the fourth level
 * exists under `a11` only.
 */
const twoLevels = [n('a', 1, '0'), n('b', 1, '0'), n('a1', 2, 'a'), n('b1', 2, 'b')];
const threeLevels = [...twoLevels, n('a11', 3, 'a1'), n('b11', 3, 'b1')];
const fourLevels = [...threeLevels, n('a111', 4, 'a11')];

describe('picker columns', () => {
  it.each([
    ['the lowest level in the list', [n('x', 3, '0'), n('y', 2, '0')], 2],
    [
      'levels written as text',
      [
        { id: 'x', level: '4' },
        { id: 'y', level: '5' },
      ],
      4,
    ],
    ['a list without levels', [{ id: 'x' }], 2],
    ['an empty list', [], 2],
  ])('start at %s', (_, list, expected) => {
    expect(startLevel(list)).toBe(expected);
  });

  it.each([
    ['one level: the column as it is', [n('a', 1, '0')], [['a']]],
    ['two levels: the second emptied', twoLevels, [['a', 'b'], []]],
    ['three levels: the second and third emptied', threeLevels, [['a', 'b'], [], []]],
    ['four levels: every column along the first nodes', fourLevels, [['a', 'b'], ['a1'], ['a11'], ['a111']]],
    ['an empty list: no columns', [], []],
  ])('open with %s', (_, list, expected) => {
    expect(ids(openingColumns(list))).toEqual(expected);
  });

  it.each([
    ['the first of three columns: only its children', threeLevels, 0, 'b', [['a', 'b'], ['b1'], []]],
    ['the second of three columns: its children next', threeLevels, 1, 'a1', [['a', 'b'], [], ['a11']]],
    ['the first of two columns', twoLevels, 0, 'b', [['a', 'b'], ['b1']]],
  ])('refill after a tap in %s', (_, list, column, id, expected) => {
    // Tapping `b` leaves the third column empty although `b1` has the child `b11`; that waits for
    // a tap in the second column. In the next case `a1` is not in the opening columns, as the
    // second starts empty, yet its children are found through the list.
    expect(ids(pickerTap(list, openingColumns(list), column, id))).toEqual(expected);
  });
});
