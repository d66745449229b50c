/*
 * Drives the mounted filter bar through taps and checks the cells, the category panel and the
 * results and labels it emits. The kit's `bar` mounts a list of cells, and its server answers the
 * category requests from a table that a test can overwrite before the panel is opened. The pending
 * category outlives a closed panel, so several tests depend on the exact number of taps on the
 * same cell: one opens, the next closes.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import {
  bar,
  boardBar,
  JOBS,
  jobTree,
  marketBar,
  SUBCLASS,
  useConditionServer,
} from '../../../test/conditionKit';

const t = useConditionServer();

describe('filter bar strip', () => {
  it('draws one cell a descriptor, its label instead of its name when set', async () => {
    const list = marketBar();
    list[1].labelValue = '河北省';
    const b = await bar(list);
    expect(b.cells().map((c) => c.text())).toEqual(['类别选择', '河北省', '排序选择']);
    // Only the cell with a label is lit; no panel is open yet, so all the arrows still point down.
    expect(b.cells().map((c) => c.classes('condition__cell--lit'))).toEqual([false, true, false]);
    expect(b.cells().every((c) => c.find('.van-icon-arrow-down').exists())).toBe(true);
  });

  // All drop-down cells share one open flag that each tap flips. Tapping the sort cell while the
  // region panel is open therefore closes the panel and only remembers the new cell, and the third
  // tap opens the sort panel.
  it('lights the open cell with an up arrow; a second drop-down cell closes the panel, a further tap opens it', async () => {
    const b = await bar(marketBar());
    await b.tap('区域选择');
    expect(b.w.find('.condition__panel').exists()).toBe(true);
    expect(b.cells()[1].classes()).toContain('condition__cell--lit');
    expect(b.cells()[1].find('.van-icon-arrow-up').exists()).toBe(true);
    await b.tap('排序选择');
    expect(b.w.find('.condition__panel').exists()).toBe(false);
    expect(b.cells().some((c) => c.classes('condition__cell--lit'))).toBe(false);
    await b.tap('排序选择');
    expect(b.w.findAll('.condition__sort').map((s) => s.text())).toEqual([
      '能量值排序',
      '星级排序',
      '点击量排序',
    ]);
  });

  // The direction flag flips after each result is sent. The first tap sends upward and leaves the
  // flag on downward, which is the lit state; the second sends downward and returns the cell to
  // unlit. The label sent along is empty, as the cell keeps its own name.
  it('sorts with one tap upward, then downward, lit with an up arrow only while the next tap sorts downward', async () => {
    const b = await bar(boardBar());
    await b.tap('点击量');
    expect(b.results()).toEqual([{ sortField: 'visits', sortAsc: true }]);
    expect(b.labels()).toEqual([['', 2]]);
    expect(b.cells()[2].classes()).toContain('condition__cell--lit');
    expect(b.cells()[2].find('.van-icon-arrow-up').exists()).toBe(true);
    await b.tap('点击量');
    expect(b.results()[1]).toEqual({ sortField: 'visits', sortAsc: false });
    expect(b.cells()[2].classes()).not.toContain('condition__cell--lit');
    expect(b.cells()[2].find('.van-icon-arrow-down').exists()).toBe(true);
  });
});

describe('category panel', () => {
  // The market node on level 1 is skipped, so the first node of level 2 becomes the pending
  // category as soon as the list arrives. Nothing is lit, because lighting follows tapped nodes
  // and not the pending one.
  it('on a market starts at level 2 and applies the first sub-category when confirmed without a tap', async () => {
    const b = await bar(marketBar());
    await b.tap('类别选择');
    expect(t.server.paths()).toEqual([`GET ${SUBCLASS}`]);
    expect([b.column(0), b.column(1)]).toEqual([['新车销售', '汽车维修'], ['轿车']]);
    expect(b.lit()).toEqual([]);
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryId: 'c1' }]);
    expect(b.labels()).toEqual([['新车销售', 0]]);
    expect(b.w.find('.condition__panel').exists()).toBe(false);
  });

  // Each tap replaces the pending category, so the last one counts: `j22` is sent, not its parent
  // `j2`. The path still holds both, which lights one node in each column.
  it('a tap lights the path, refills the next column and becomes the pending category under the board’s key', async () => {
    const b = await bar(boardBar());
    await b.tap('类别选择');
    expect([b.column(0), b.column(1)]).toEqual([['汽车服务', '普工技工'], ['汽修技师']]);
    await b.tap('普工技工');
    expect(b.column(1)).toEqual(['电焊工', '叉车司机']);
    await b.tap('叉车司机');
    expect(b.lit()).toEqual(['普工技工', '叉车司机']);
    expect(b.w.findAll('.columns__marker')).toHaveLength(1);
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: 'j22' }]);
    expect(b.labels()).toEqual([['叉车司机', 0]]);
  });

  // The tapped path stays in the state while the panel is closed and steers the new columns. The
  // pending category is set again from the first node of the first column when the fetched list
  // arrives, hence `j1` in the result.
  it('reopened, shows the columns along the tapped path while the pending category is the first top node again', async () => {
    const b = await bar(boardBar());
    await b.tap('类别选择');
    await b.tap('普工技工');
    await b.tap('电焊工');
    await b.tap('类别选择');
    await b.tap('类别选择');
    expect(b.column(1)).toEqual(['电焊工', '叉车司机']);
    expect(b.lit()).toEqual(['普工技工', '电焊工']);
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: 'j1' }]);
  });

  it('builds the columns from the latest fetch only, whatever order the replies come in', async () => {
    const pending: ((v: Record<string, unknown>) => void)[] = [];
    // Each request stays open until the test resolves it, so the replies can be given in reverse
    // order.
    t.server.answers[`GET ${JOBS}`] = () => new Promise((resolve) => pending.push(resolve));
    const b = await bar(boardBar());
    await b.tap('类别选择');
    await b.tap('类别选择');
    await b.tap('类别选择');
    // Three taps make two requests, because the second tap closes the panel and fetches nothing.
    expect(pending).toHaveLength(2);
    pending[1]({ code: 200, data: jobTree });
    await flushPromises();
    // The older reply arrives last. Without the fetch counter it would replace the columns and
    // make `old` the pending category.
    pending[0]({ code: 200, data: [{ id: 'old', name: '旧类别', level: 1 }] });
    await flushPromises();
    expect(b.column(0)).toEqual(['汽车服务', '普工技工']);
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: 'j1' }]);
  });

  // A fetch clears the columns first but touches the pending category only when the reply has a
  // first node. The tapped `j2` therefore survives a rejected request as well as a reply without
  // nodes.
  it.each([
    ['a failed fetch', 'network'],
    ['a refusal', { code: 500, msg: '系统错误' }],
    ['an empty list', { code: 200, data: [] }],
    ['a list without data', { code: 200 }],
  ] as const)(
    'after %s shows no columns and applies the category still pending from before',
    async (_, reply) => {
      const b = await bar(boardBar());
      await b.tap('类别选择');
      await b.tap('普工技工');
      await b.tap('类别选择');
      // The answer is swapped while the panel is closed, so the next tap is the first request to
      // meet it.
      t.server.answers[`GET ${JOBS}`] = reply;
      await b.tap('类别选择');
      expect(b.w.findAll('.columns__col')).toHaveLength(0);
      await b.tap('查看');
      expect(b.results()).toEqual([{ categoryIds: 'j2' }]);
      expect(b.labels()).toEqual([['普工技工', 0]]);
    },
  );

  // With no earlier category to fall back on, the result still carries the board's key with an
  // empty value, and an empty label is sent too.
  it('applies an empty category when the first fetch brought nothing', async () => {
    t.server.answers[`GET ${JOBS}`] = 'network';
    const b = await bar(boardBar());
    await b.tap('类别选择');
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: '' }]);
    expect(b.labels()).toEqual([['', 0]]);
  });

  // The rows cover data that could hang a tree walk or crash the drawing. Nodes without a level
  // get no column, equal ids are drawn twice, and entries that aren't objects or have no id are
  // dropped before the columns are built.
  it.each([
    [
      'a cycle',
      [
        { id: 'a', name: 'A', level: 1, parentId: 'b' },
        { id: 'b', name: 'B', level: 2, parentId: 'a' },
      ],
      ['A'],
    ],
    [
      'nodes without level',
      [
        { id: 'a', name: 'A', level: 1 },
        { id: 'x', name: 'X', parentId: 'a' },
      ],
      ['A'],
    ],
    [
      'duplicate ids',
      [
        { id: 'a', name: 'A', level: 1 },
        { id: 'a', name: 'A', level: 1 },
      ],
      ['A', 'A'],
    ],
    ['junk entries', [null, 7, { name: 'no id', level: 1 }, { id: 'a', name: 'A', level: 1 }], ['A']],
  ])('draws a list with %s and taps through it', async (_, data, first) => {
    t.server.answers[`GET ${JOBS}`] = { code: 200, data };
    const b = await bar(boardBar());
    await b.tap('类别选择');
    expect(b.column(0)).toEqual(first);
    // The fetch has already made `a` pending, so this tap mainly proves that the path walk and the
    // refill end on such data, above all on the cycle.
    await b.w.findAll('.columns__option')[0].trigger('click');
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: 'a' }]);
  });
});
