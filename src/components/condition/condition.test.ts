import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { fakeServer } from '@/components/phone/fakeServer';
import condition from './condition.vue';
import type { FilterItem } from './useCondition';

enableAutoUnmount(afterEach);
beforeAll(() => loadCatalogue());

const SUBCLASS = 'app/shops/category/subclass/m1';
const JOBS = 'app/talent/jobCategory/all';
// The market itself is level 1 of its subtree.
const marketTree = [
  { id: 'm1', name: '汽车城', level: 1, parentId: '0' },
  { id: 'c1', name: '新车销售', level: 2, parentId: 'm1' },
  { id: 'c2', name: '汽车维修', level: 2, parentId: 'm1' },
  { id: 'c11', name: '轿车', level: 3, parentId: 'c1' },
  { id: 'c21', name: '钣金喷漆', level: 3, parentId: 'c2' },
];
const jobTree = [
  { id: 'j1', name: '汽车服务', level: 1, parentId: '0' },
  { id: 'j2', name: '普工技工', level: 1, parentId: '0' },
  { id: 'j11', name: '汽修技师', level: 2, parentId: 'j1' },
  { id: 'j21', name: '电焊工', level: 2, parentId: 'j2' },
  { id: 'j22', name: '叉车司机', level: 2, parentId: 'j2' },
];

const marketBar = (): FilterItem[] => [
  { name: '类别选择', type: 'selectMulti', mode: 'multi', api: `/${SUBCLASS}`, labelValue: '' },
  { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
  { name: '排序选择', type: 'sortall', mode: 'sortall', labelValue: '' },
];
const boardBar = (): FilterItem[] => [
  { name: '类别选择', type: 'selectMulti', mode: 'multi', api: JOBS, key: 'categoryIds', labelValue: '' },
  { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
  { name: '点击量', type: 'sort', sortField: 'visits', labelValue: '' },
];

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  setActivePinia(createPinia());
  server = fakeServer({
    [`GET ${SUBCLASS}`]: { code: 200, data: marketTree },
    [`GET ${JOBS}`]: { code: 200, data: jobTree },
  });
});
afterEach(() => server.stop());

async function bar(list: FilterItem[]) {
  const w = mount(condition, { props: { list } });
  await flushPromises();
  const cells = () => w.findAll('.condition__cell');
  const tap = async (text: string) => {
    const target = w.findAll('button').find((b) => b.text() === text);
    if (!target) throw new Error(`no button "${text}"`);
    await target.trigger('click');
    await flushPromises();
  };
  const column = (c: number) =>
    w
      .findAll('.columns__col')
      [c]?.findAll('button')
      .map((b) => b.text()) ?? [];
  const lit = () => w.findAll('.columns__option--lit').map((b) => b.text().replace('›', ''));
  const results = () => w.emitted('getResult')?.map((e) => e[0]) ?? [];
  const labels = () => w.emitted('getLabelValue') ?? [];
  return { w, cells, tap, column, lit, results, labels };
}

describe('filter bar strip', () => {
  it('draws one cell a descriptor, its label instead of its name when set', async () => {
    const list = marketBar();
    list[1].labelValue = '河北省';
    const b = await bar(list);
    expect(b.cells().map((c) => c.text())).toEqual(['类别选择', '河北省', '排序选择']);
    expect(b.cells().map((c) => c.classes('condition__cell--lit'))).toEqual([false, true, false]);
    expect(b.cells().every((c) => c.find('.van-icon-arrow-down').exists())).toBe(true);
  });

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
  it('on a market starts at level 2 and applies the first sub-category when confirmed without a tap', async () => {
    const b = await bar(marketBar());
    await b.tap('类别选择');
    expect(server.paths()).toEqual([`GET ${SUBCLASS}`]);
    expect([b.column(0), b.column(1)]).toEqual([['新车销售', '汽车维修'], ['轿车']]);
    expect(b.lit()).toEqual([]);
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryId: 'c1' }]);
    expect(b.labels()).toEqual([['新车销售', 0]]);
    expect(b.w.find('.condition__panel').exists()).toBe(false);
  });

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
    server.answers[`GET ${JOBS}`] = () => new Promise((resolve) => pending.push(resolve));
    const b = await bar(boardBar());
    await b.tap('类别选择');
    await b.tap('类别选择');
    await b.tap('类别选择');
    expect(pending).toHaveLength(2);
    pending[1]({ code: 200, data: jobTree });
    await flushPromises();
    pending[0]({ code: 200, data: [{ id: 'old', name: '旧类别', level: 1 }] });
    await flushPromises();
    expect(b.column(0)).toEqual(['汽车服务', '普工技工']);
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: 'j1' }]);
  });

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
      server.answers[`GET ${JOBS}`] = reply;
      await b.tap('类别选择');
      expect(b.w.findAll('.columns__col')).toHaveLength(0);
      await b.tap('查看');
      expect(b.results()).toEqual([{ categoryIds: 'j2' }]);
      expect(b.labels()).toEqual([['普工技工', 0]]);
    },
  );

  it('applies an empty category when the first fetch brought nothing', async () => {
    server.answers[`GET ${JOBS}`] = 'network';
    const b = await bar(boardBar());
    await b.tap('类别选择');
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: '' }]);
    expect(b.labels()).toEqual([['', 0]]);
  });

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
    server.answers[`GET ${JOBS}`] = { code: 200, data };
    const b = await bar(boardBar());
    await b.tap('类别选择');
    expect(b.column(0)).toEqual(first);
    await b.w.findAll('.columns__option')[0].trigger('click');
    await b.tap('查看');
    expect(b.results()).toEqual([{ categoryIds: 'a' }]);
  });
});

describe('region panel', () => {
  it.each([
    ['a province only', ['河北省'], '130000', '河北省'],
    ['a city', ['河北省', '唐山市'], '130000,130200', '唐山市'],
    ['a county', ['河北省', '石家庄市', '长安区'], '130000,130100,130102', '长安区'],
  ])('confirms %s as its region path and labels the cell with its name', async (_, taps, path, label) => {
    const b = await bar(marketBar());
    await b.tap('区域选择');
    for (const name of taps) await b.tap(name);
    await b.tap('查看');
    expect(b.results()).toEqual([{ countyCode: path }]);
    expect(b.labels()).toEqual([[label, 1]]);
    await b.tap('区域选择');
    await b.tap('查看');
    expect(b.results()[1]).toEqual({ countyCode: path });
    expect(b.labels()[1]).toEqual([label, 1]);
  });

  it('confirms an empty region without a label when nothing was tapped', async () => {
    const b = await bar(marketBar());
    await b.tap('区域选择');
    expect([b.column(0).length, b.column(1), b.column(2).length]).toEqual([34, ['市辖区'], 16]);
    await b.tap('查看');
    expect(b.results()).toEqual([{ countyCode: '' }]);
    expect(b.labels()).toEqual([]);
  });

  it('leaves the third column empty under a city without counties', async () => {
    const b = await bar(marketBar());
    await b.tap('区域选择');
    await b.tap('香港特别行政区');
    expect(b.column(2)).toEqual([]);
  });
});

describe('sort panel', () => {
  it.each([
    ['能量值排序', 'energyNum'],
    ['星级排序', 'grade'],
    ['点击量排序', 'visits'],
  ])('sends %s downward and labels the cell', async (label, sortField) => {
    const b = await bar(marketBar());
    await b.tap('排序选择');
    await b.tap(label);
    expect(b.w.find('.condition__sort--lit').text()).toBe(label);
    await b.tap('查看');
    expect(b.results()).toEqual([{ sortField, sortAsc: false }]);
    expect(b.labels()).toEqual([[label, 2]]);
  });

  it('sends clicks upward and keeps the label when no option was chosen', async () => {
    const b = await bar(marketBar());
    await b.tap('排序选择');
    await b.tap('查看');
    expect(b.results()).toEqual([{ sortField: 'visits', sortAsc: true }]);
    expect(b.labels()).toEqual([]);
  });
});

describe('重置', () => {
  it('in the region panel: resets the board, restores the columns, closes; the category panel then shows the first chain unlit', async () => {
    const b = await bar(boardBar());
    await b.tap('类别选择');
    await b.tap('普工技工');
    await b.tap('区域选择');
    await b.tap('区域选择');
    await b.tap('河北省');
    await b.tap('重置');
    expect(Object.keys(b.w.emitted())).toEqual(expect.arrayContaining(['reset', 'resetValue']));
    expect(b.w.emitted('reset')).toHaveLength(1);
    expect(b.w.emitted('resetValue')).toHaveLength(1);
    expect(b.w.find('.condition__panel').exists()).toBe(false);
    await b.tap('区域选择');
    expect(b.column(1)).toEqual(['市辖区']);
    expect(b.lit()).toEqual([]);
    await b.tap('类别选择');
    await b.tap('类别选择');
    expect(b.column(1)).toEqual(['汽修技师']);
    expect(b.lit()).toEqual([]);
  });

  it('in the category panel fetches the columns anew; in the sort panel drops the chosen option', async () => {
    const b = await bar(marketBar());
    await b.tap('类别选择');
    await b.tap('汽车维修');
    await b.tap('重置');
    expect(server.paths()).toEqual([`GET ${SUBCLASS}`, `GET ${SUBCLASS}`]);
    await b.tap('排序选择');
    await b.tap('星级排序');
    await b.tap('重置');
    await b.tap('排序选择');
    expect(b.w.find('.condition__sort--lit').exists()).toBe(false);
    await b.tap('查看');
    expect(b.results()).toEqual([{ sortField: 'visits', sortAsc: true }]);
  });

  it('leaves the one-tap sort direction as it was', async () => {
    const b = await bar(boardBar());
    await b.tap('点击量');
    await b.tap('区域选择');
    await b.tap('重置');
    await b.tap('点击量');
    expect(b.results().at(-1)).toEqual({ sortField: 'visits', sortAsc: false });
  });
});
