/*
 * Checks how picker columns follow from the picked indexes, for category nodes and for the region
 * catalogue. `turnColumn` computes the indexes after a turn, and `cascade`, directly or through
 * `categoryColumns` and `regionColumns`, builds the columns from them. Indexes that are missing or
 * out of range count as the first entry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { cascade, categoryColumns, regionColumns, turnColumn } from './cascade';
import type { Entry } from './field';

const node = (id: string, level: number | string, parentId = '0', name = `n${id}`): Entry => ({
  id,
  level,
  parentId,
  name,
});

// Two top entries: "1" has a child "11" with children "111", "112"; "2" has a childless child "21".
const tree = [
  node('1', 1),
  node('2', 1),
  node('11', 2, '1'),
  node('21', 2, '2'),
  node('111', 3, '11'),
  node('112', 3, '11'),
];
const ids = (columns: Entry[][]) => columns.map((c) => c.map((n) => n.id));

describe('category columns', () => {
  it.each([
    ['nothing picked: the first-entry chain', tree, [], [['1', '2'], ['11'], ['111', '112']]],
    ['second top entry: its childless child empties the last column', tree, [1], [['1', '2'], ['21'], []]],
    [
      'an out-of-range index falls back to the first entry',
      tree,
      [5, 9],
      [['1', '2'], ['11'], ['111', '112']],
    ],
    [
      'a first top entry without children leaves every deeper column empty',
      [node('1', 1), node('2', 1), node('21', 2, '2'), node('211', 3, '21')],
      [],
      [['1', '2'], [], []],
    ],
    ['levels given as text count the same', [node('1', '1'), node('11', '2', '1')], [], [['1'], ['11']]],
    ['one level gives one column', [node('1', 1), node('2', 1)], [1], [['1', '2']]],
    ['no nodes give one empty column', [], [], [[]]],
  ])('%s', (_, nodes, picked, expected) => {
    // Picked [5, 9] finds nothing at index 5 and falls back to "1", then to "11" in the same way.
    // The number of columns comes from the levels in the whole list, so a childless first entry
    // still gives three columns, two of them empty.
    expect(ids(categoryColumns(nodes, picked))).toEqual(expected);
  });

  it('matches parents by id whatever the id type', () => {
    // The parent's id is the number 7 and the child's `parentId` the text "7"; they match because
    // both are compared as text.
    const columns = categoryColumns([{ id: 7, level: 1, name: 'a' }, node('70', 2, '7')]);
    expect(ids(columns)).toEqual([[7], ['70']]);
  });
});

describe('turning a column', () => {
  it.each([
    [[2, 3, 4], 0, 1, 3, [1, 0, 0]],
    [[2, 3, 4], 1, 5, 3, [2, 5, 0]],
    [[2, 3, 4], 2, 1, 3, [2, 3, 1]],
    [[], 1, 2, 3, [0, 2, 0]],
  ])('picked %j, column %i to %i (depth %i) gives %j', (picked, column, index, depth, expected) => {
    // Turning column 1 of [2, 3, 4] to 5 keeps the 2 before it and resets the 4 after it, giving
    // [2, 5, 0]. Indexes missing before the turned column become 0.
    expect(turnColumn(picked, column, index, depth)).toEqual(expected);
  });

  it('rebuilds deeper columns from the turned entry', () => {
    // The result is [1, 0, 0]: the old index 1 in the last column is dropped, so the columns run
    // from "b" to "bx" to "bxx".
    const picked = turnColumn([0, 0, 1], 0, 1, 3);
    expect(
      ids(
        cascade(
          ['a', 'b'].map((id) => ({ id })),
          3,
          (p) => [{ id: `${p.id}x` }],
          picked,
        ),
      ),
    ).toEqual([['a', 'b'], ['bx'], ['bxx']]);
  });
});

describe('region columns', () => {
  // `regionColumns` reads the catalogue synchronously, so it has to be loaded before these tests
  // run.
  beforeAll(() => loadCatalogue());

  const codes = (columns: { value: string }[][]) => columns.map((c) => c.map((r) => r.value));

  it('start at 北京市, its 市辖区 and the 16 districts', () => {
    const [provinces, cities, counties] = regionColumns();
    expect(provinces).toHaveLength(34);
    expect(cities).toEqual([{ name: '市辖区', value: '110100', parent: '110000' }]);
    expect(counties).toHaveLength(16);
    expect(counties.every((c) => c.parent === '110100')).toBe(true);
  });

  it('follow a turned province down to its first city', () => {
    // The index is looked up by code, so the test does not depend on the province's position. If
    // the code were absent, -1 would fall back to the first province and the city check would
    // fail.
    const hebei =
      regionColumns()
        .at(0)
        ?.findIndex((r) => r.value === '130000') ?? -1;
    const [, cities, counties] = regionColumns([hebei]);
    expect(cities[0].value).toBe('130100');
    expect(counties[0]).toMatchObject({ value: '130101', parent: '130100' });
  });

  it('leave the county column empty under a Hong Kong district', () => {
    const hk = regionColumns()[0].findIndex((r) => r.value === '810000');
    const columns = regionColumns([hk]);
    expect(columns[1].length).toBeGreaterThan(0);
    // The third column must still exist, but empty, so the picker keeps its three columns where a
    // region has no counties.
    expect(codes(columns)[2]).toEqual([]);
  });
});
