/*
 * Checks how toNodes walks from a row up through its parents, including rows listed before their
 * parents, parents that are absent and links that loop.
 */
import { describe, expect, it } from 'vitest';
import { toNodes } from './categories';

const row = (id: string, parentId: string, name = `n${id}`) => ({ id, parentId, name });

describe('category nodes', () => {
  it.each([
    ['a top node', [row('1', '0')], [[1, '0', 'n1']]],
    [
      'a chain of three, listed leaf first',
      [row('3', '2'), row('2', '1'), row('1', '0')],
      [
        [3, '0,1,2', 'n1/n2/n3'],
        [2, '0,1', 'n1/n2'],
        [1, '0', 'n1'],
      ],
    ],
    ['a node whose parent is missing', [row('5', '404')], [[1, '0', 'n5']]],
    [
      'a loop of two',
      [row('1', '2'), row('2', '1')],
      [
        [2, '0,2', 'n2/n1'],
        [2, '0,1', 'n1/n2'],
      ],
    ],
    ['a node that is its own parent', [row('7', '7')], [[1, '0', 'n7']]],
  ])('gives %s its level and ancestors', (_, rows, expected) => {
    // Each expectation is [level, ancestorsId, ancestorsLabel]. In the loop of two, node 1 takes 2
    // as its ancestor and stops on meeting itself again.
    expect(toNodes(rows).map((n) => [n.level, n.ancestorsId, n.ancestorsLabel])).toEqual(expected);
  });
});
