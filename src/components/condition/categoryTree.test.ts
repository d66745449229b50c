/*
 * Checks the pure functions that turn a flat category list into picker columns. Small hand-made
 * trees go through building, refilling after a tap and walking a path upward, and the results are
 * compared as ids only. Many cases hold damaged data such as cycles, orphans or missing levels,
 * for which the functions must still end and give a usable result.
 */
import { describe, expect, it } from 'vitest';
import { buildColumns, type CategoryNode, isMarketTree, nodesOf, pathIds, refillAfter } from './categoryTree';

const node = (id: string, level: number | undefined, parentId: string, name = id): CategoryNode => ({
  id,
  name,
  level,
  parentId,
});

// A market's subtree as `subclass` gives it: the market itself on level 1.
const market = [
  node('m', 1, '0', '汽车城'),
  node('a', 2, 'm', '新车销售'),
  node('b', 2, 'm', '汽车维修'),
  node('a1', 3, 'a', '轿车'),
  node('a2', 3, 'a', 'SUV'),
  node('b1', 3, 'b', '钣金'),
  node('b11', 4, 'b1', '喷漆'),
];
/**
 * Reduces columns to their ids, so a mismatch shows the shape of the tree and not whole nodes.
 */
const names = (columns: CategoryNode[][]) => columns.map((c) => c.map((n) => n.id));

describe('category columns', () => {
  // The empty last column in the first row comes from `b11`: the list has a node on level 4, so a
  // column is made, but its parent is `b1` while the first chain runs through `a1`. A path that
  // names no node falls back to that first chain. The last row gives no columns at all, because
  // building stops at the first level without nodes, even when deeper ones exist.
  it.each([
    ['a market from level 2 along the first nodes', market, 2, [], [['a', 'b'], ['a1', 'a2'], []]],
    ['a whole tree from level 1', market, 1, [], [['m'], ['a', 'b'], ['a1', 'a2'], []]],
    ['a tree along a tapped path', market, 1, ['b1', 'b', 'm'], [['m'], ['a', 'b'], ['b1'], ['b11']]],
    ['a path that names no node', market, 2, ['zz'], [['a', 'b'], ['a1', 'a2'], []]],
    ['an empty list', [], 1, [], []],
    ['a list without its start level', market.slice(1), 1, [], []],
  ])('builds %s', (_, list, start, follow, expected) => {
    expect(names(buildColumns(list, start, follow))).toEqual(expected);
  });

  // Columns are picked by level first and by parent second. That is why a cycle or a self parent
  // can't loop here, why a jump from level 2 to 4 ends after one column, and why an orphan on
  // level 3 still causes a column but doesn't appear in it.
  it.each([
    ['a missing level', [node('a', 2, 'm'), node('x', undefined, 'a'), node('a1', 3, 'a')], [['a'], ['a1']]],
    ['an empty level text', [node('a', 2, 'm'), { id: 'x', level: '', parentId: 'a' }], [['a']]],
    [
      'a level written as text',
      [{ id: 'a', level: '2', parentId: 'm' }, node('a1', 3, 'a')],
      [['a'], ['a1']],
    ],
    ['a gap in the levels', [node('a', 2, 'm'), node('a1', 4, 'a')], [['a']]],
    ['a cycle between two nodes', [node('a', 2, 'b'), node('b', 3, 'a')], [['a'], ['b']]],
    ['a node that is its own parent', [node('a', 2, 'a'), node('a1', 3, 'a')], [['a'], ['a1']]],
    ['an orphan on the next level', [node('a', 2, 'm'), node('o', 3, 'gone')], [['a'], []]],
    ['duplicate ids', [node('a', 2, 'm'), node('a', 2, 'm'), node('a1', 3, 'a')], [['a', 'a'], ['a1']]],
  ])('copes with %s', (_, list, expected) => {
    expect(names(buildColumns(list, 2))).toEqual(expected);
  });

  // A refill keeps the number of columns. Tapping `b` gives its child `b1`, then that node's child
  // `b11`; tapping `x`, which has no children in the list, leaves both later columns empty instead
  // of removing them.
  it.each([
    [
      'the first column: the next is its children, the later the first child chain',
      0,
      'b',
      [['a', 'b'], ['b1'], ['b11']],
    ],
    ['a node without children: every later column is empty', 0, 'x', [['a', 'b'], [], []]],
    ['the last column: nothing after it changes', 2, 'b11', [['a', 'b'], ['a1', 'a2'], []]],
  ])('refills after a tap on %s', (_, column, id, expected) => {
    const columns = buildColumns(market, 2);
    expect(names(refillAfter(market, columns, column, id))).toEqual(expected);
  });

  it.each([
    ['a deep node', 'b11', ['b11', 'b1', 'b', 'm']],
    ['the top', 'm', ['m']],
    ['an unknown id', 'zz', []],
  ])('walks the path of %s up to the top', (_, id, expected) => {
    expect(pathIds(market, id)).toEqual(expected);
  });

  // Ids are compared as text, so the numeric 7 is found by "7". Its parent 3 points to 0, which no
  // node has, and the walk ends there with two ids.
  it.each([
    ['a cycle', [node('a', 2, 'b'), node('b', 3, 'a')], 'b', ['b', 'a']],
    ['a self parent', [node('a', 2, 'a')], 'a', ['a']],
    ['an orphan', [node('o', 3, 'gone')], 'o', ['o']],
    [
      'numeric ids',
      [
        { id: 7, parentId: 3 },
        { id: 3, parentId: 0 },
      ],
      '7',
      ['7', '3'],
    ],
  ])('ends the path walk on %s', (_, list, id, expected) => {
    expect(pathIds(list, id)).toEqual(expected);
  });

  // The id 0 is falsy but valid: it has to stay, while an empty, null or absent id drops the
  // entry. A `data` that isn't an array gives an empty list and no error.
  it('keeps only objects with an id from a reply', () => {
    const data = [null, 'x', 3, {}, { id: '' }, { id: null }, { id: 0, name: 'zero' }, { id: 'a' }];
    expect(nodesOf(data)).toEqual([{ id: 0, name: 'zero' }, { id: 'a' }]);
    expect(nodesOf({ rows: [] })).toEqual([]);
    expect(nodesOf(undefined)).toEqual([]);
  });

  // The check is a plain substring match, so a leading slash or the id at the end makes no
  // difference.
  it.each([
    ['/app/shops/category/subclass/1607215513983660032', true],
    ['app/shops/category/subclass/9', true],
    ['app/shops/category/all', false],
    ['app/talent/jobCategory/all', false],
  ])('reads %s as a market subtree: %s', (api, expected) => {
    expect(isMarketTree(api)).toBe(expected);
  });
});
