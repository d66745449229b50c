/*
 * Checks how flat category rows become nodes with a level and an ancestor path, and how `subtree`
 * picks a branch by that path. The malformed inputs matter as much as the good one: each must
 * still give finite, predictable nodes.
 */
import { describe, expect, it } from 'vitest';
import { categoryNodes } from './categories';
import { subtree } from './shops';

const row = (id: string, parentId: string, name = id) => ({ id, parentId, name });

describe('category nodes', () => {
  it('gives each node its level, parent and ancestor path', () => {
    const nodes = categoryNodes([row('1', '0', '汽车城'), row('2', '1', '维修'), row('3', '2', '钣金')]);
    expect(nodes).toEqual([
      { id: '1', name: '汽车城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车城' },
      { id: '2', name: '维修', level: 2, parentId: '1', ancestorsId: '0,1', ancestorsLabel: '汽车城/维修' },
      {
        id: '3',
        name: '钣金',
        level: 3,
        parentId: '2',
        ancestorsId: '0,1,2',
        ancestorsLabel: '汽车城/维修/钣金',
      },
    ]);
  });

  // Each expected entry is id, level, parentId, ancestorsId. In the loop, `a` climbs to `b` and
  // stops on meeting itself again, hence level 2 and path `0,b`. An unknown parent or a
  // self-parent is rewritten to `0`.
  it.each([
    ['an orphan, which counts as a top', [row('5', '404')], [['5', 1, '0', '0']]],
    [
      'a loop of parents, which ends without looping',
      [row('a', 'b'), row('b', 'a')],
      [
        ['a', 2, 'b', '0,b'],
        ['b', 2, 'a', '0,a'],
      ],
    ],
    ['a node its own parent', [row('s', 's')], [['s', 1, '0', '0']]],
    [
      'a duplicate id, of which the first stays',
      [row('1', '0', 'first'), row('1', '0', 'second')],
      [['1', 1, '0', '0']],
    ],
  ])('copes with %s', (_, rows, expected) => {
    const nodes = categoryNodes(rows);
    expect(nodes.map((n) => [n.id, n.level, n.parentId, n.ancestorsId])).toEqual(expected);
  });

  // `111` has the path `0,11`: matching `1` as a substring would wrongly pull it in, along with
  // `11`.
  it('takes a subtree by whole ids, not by digits a neighbour shares', () => {
    const nodes = categoryNodes([row('1', '0'), row('11', '0'), row('12', '1'), row('111', '11')]);
    expect(subtree(nodes, '1').map((n) => n.id)).toEqual(['1', '12']);
    expect(subtree(nodes, '11').map((n) => n.id)).toEqual(['11', '111']);
  });
});
