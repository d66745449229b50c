/*
 * Checks the tick logic on plain data, without the dialog. `leavesOf` finds what a node stands
 * for, `entryOf` writes a leaf as its id path, and `toggle` adds or removes those entries together
 * with their labels. `isTicked` derives the state of parents from the chosen leaves, so no parent
 * is ever stored.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '@/components/condition/categoryTree';
import { entryOf, isTicked, leavesOf, toggle } from './ticking';

// A tree as the category endpoints give it: ancestorsId from the top down, ancestorsLabel the label path.
const n = (
  id: string,
  parentId: string,
  ancestorsId: string,
  ancestorsLabel: string,
  level = 0,
): CategoryNode => ({
  id,
  parentId,
  ancestorsId,
  ancestorsLabel,
  level,
  name: ancestorsLabel.split('/').pop(),
});
/**
 * The ids overlap as text on purpose: "2" occurs inside "12" and "122", and "21" ends "121", so a
 * match on part of an id would show up as a wrong tick.
 */
const tree = [
  n('1', '0', '0', '汽车城', 1),
  n('12', '1', '0,1', '汽车城/新车销售', 2),
  n('121', '12', '0,1,12', '汽车城/新车销售/轿车', 3),
  n('122', '12', '0,1,12', '汽车城/新车销售/SUV', 3),
  n('2', '1', '0,1', '汽车城/汽车维修', 2),
  n('21', '2', '0,1,2', '汽车城/汽车维修/钣金', 3),
];
const byId = (id: string) => tree.find((t) => t.id === id) as CategoryNode;
const none = { result: [], resultLabel: [] };

describe('ticking leaves', () => {
  it.each([
    ['a leaf: itself', '121', ['121']],
    ['a parent: every leaf below it', '12', ['121', '122']],
    ['the top: all leaves', '1', ['121', '122', '21']],
  ])('collects the leaves of %s', (_, id, expected) => {
    // The descent finishes one branch before the next, so the leaves of 12 come before 21, in list
    // order.
    expect(leavesOf(tree, byId(id)).map((l) => l.id)).toEqual(expected);
  });

  it.each([
    ['a cycle', [n('a', 'b', '', 'A'), n('b', 'a', '', 'B')], 'a', []],
    ['a self parent', [n('a', 'a', '', 'A')], 'a', ['a']],
    [
      'a child listed twice',
      [n('a', '0', '', 'A'), n('c', 'a', 'a', 'C'), n('c', 'a', 'a', 'C')],
      'a',
      ['c'],
    ],
  ])('stops on %s', (_, list, id, expected) => {
    const start = list.find((x) => x.id === id) as CategoryNode;
    // In the cycle both nodes have a child, so neither counts as a leaf and the result is empty. A
    // node that is its own parent is left out of its own children and so remains a leaf.
    expect(leavesOf(list, start).map((l) => l.id)).toEqual(expected);
  });

  it.each([
    ['ancestors and id', byId('121'), '0,1,12,121'],
    ['no ancestors', { id: 'x' }, 'x'],
    ['a numeric id', { id: 7, ancestorsId: '0,3' }, '0,3,7'],
  ])('writes an entry from %s', (_, node, expected) => {
    // Without ancestors the entry is the bare id, with no leading comma, and a numeric id becomes
    // text.
    expect(entryOf(node)).toBe(expected);
  });

  it('ticking a parent chooses all its leaves with their label paths', () => {
    expect(toggle(tree, none, byId('12'))).toEqual({
      result: ['0,1,12,121', '0,1,12,122'],
      resultLabel: ['汽车城/新车销售/轿车', '汽车城/新车销售/SUV'],
    });
  });

  it('unticking one leaf keeps the others, and the parent stays ticked while any remains', () => {
    // `toggle` returns new arrays and leaves its input alone, so `none`, `both` and `one` can be
    // reused as starting points.
    const both = toggle(tree, none, byId('12'));
    const one = toggle(tree, both, byId('121'));
    expect(one).toEqual({ result: ['0,1,12,122'], resultLabel: ['汽车城/新车销售/SUV'] });
    expect(isTicked(one.result, byId('12'))).toBe(true);
    expect(isTicked(one.result, byId('121'))).toBe(false);
    // One remaining leaf is enough for the parent to count as ticked, so this toggle removes that
    // leaf and does not add 121 back.
    expect(toggle(tree, one, byId('12'))).toEqual(none);
  });

  it('ticking a leaf twice lets it go again; a chosen leaf is never added twice', () => {
    const once = toggle(tree, none, byId('21'));
    expect(toggle(tree, once, byId('21'))).toEqual(none);
    const viaLeaf = toggle(tree, none, byId('121'));
    expect(toggle(tree, viaLeaf, byId('122')).result).toEqual(['0,1,12,121', '0,1,12,122']);
  });

  it('unticking a leaf keeps the label of another leaf with the same label text', () => {
    // Both leaves carry the label "A/同名". Removing labels by text would drop both; `toggle`
    // filters by position, so taking out "a,x" at index 0 keeps the label at index 1.
    const twins = [n('a', '0', '', 'A'), n('x', 'a', 'a', 'A/同名'), n('y', 'a', 'a', 'A/同名')];
    const both = toggle(twins, none, twins[0]);
    expect(toggle(twins, both, twins[1])).toEqual({ result: ['a,y'], resultLabel: ['A/同名'] });
  });

  it.each([
    ['the chosen leaf itself', ['0,1,12,121'], '121', true],
    ['a parent of the chosen leaf', ['0,1,12,121'], '12', true],
    ['a sibling of the chosen leaf', ['0,1,12,121'], '122', false],
    ['an option whose id is part of a chosen id', ['0,1,12,121'], '2', false],
    ['an option whose id ends a chosen id', ['0,1,12,121'], '21', false],
    ['nothing chosen', [], '1', false],
  ])('draws %s as ticked: %s', (_, result, id, expected) => {
    expect(isTicked(result, byId(id))).toBe(expected);
  });
});
