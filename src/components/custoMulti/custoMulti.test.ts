/*
 * Mounts the multi-select picker and drives it through its dialog in `document.body`, checking the
 * columns, tick boxes and events that follow. `picker` mounts the component closed, opens it and
 * returns helpers that find options by visible name and click them. The events are the result:
 * `confirm` carries the chosen leaves as id paths and label paths, in matching order, and
 * `update:show` asks the owner to close.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import custoMulti from './custoMulti.vue';

// The dialog is looked up in the shared `document.body`, so a picker left mounted would leave its
// dialog there for the next test's `querySelector` to find first.
enableAutoUnmount(afterEach);

// The whole category list of a form, as `categoryShops` gives it: markets on level 1.
const list = [
  { id: '1', name: '汽车城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车城' },
  {
    id: '12',
    name: '新车销售',
    level: 2,
    parentId: '1',
    ancestorsId: '0,1',
    ancestorsLabel: '汽车城/新车销售',
  },
  {
    id: '121',
    name: '轿车',
    level: 3,
    parentId: '12',
    ancestorsId: '0,1,12',
    ancestorsLabel: '汽车城/新车销售/轿车',
  },
  {
    id: '122',
    name: 'SUV',
    level: 3,
    parentId: '12',
    ancestorsId: '0,1,12',
    ancestorsLabel: '汽车城/新车销售/SUV',
  },
  { id: '2', name: '电脑城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '电脑城' },
  {
    id: '21',
    name: '手机通讯',
    level: 2,
    parentId: '2',
    ancestorsId: '0,2',
    ancestorsLabel: '电脑城/手机通讯',
  },
  {
    id: '211',
    name: '维修',
    level: 3,
    parentId: '21',
    ancestorsId: '0,2,21',
    ancestorsLabel: '电脑城/手机通讯/维修',
  },
];

/**
 * Opens by changing `show` from false to true, so that work done on the change also runs. The
 * parameter is `unknown[]` with a cast so that tests can pass junk lists.
 */
async function picker(nodes: unknown[] = list) {
  const w = mount(custoMulti, { props: { list: nodes as typeof list, show: false } });
  await w.setProps({ show: true });
  await flushPromises();
  // Queried again at every call, so the helpers read the dialog as it is after the latest
  // rendering.
  const dialog = () => document.body.querySelector('[role="dialog"][aria-label="选择类别"]');
  // Gives [] for an empty column and also for a column that does not exist, so [] alone does not
  // prove that the column is drawn.
  const column = (c: number) =>
    [...(dialog()?.querySelectorAll('.multi__col')[c]?.querySelectorAll('.multi__name') ?? [])].map(
      (b) => b.textContent,
    );
  // Throws when nothing matches, unlike `tapName` and `tick`, which do nothing when the name or
  // the box is not shown.
  const click = async (selector: string) => {
    const el = dialog()?.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`nothing at ${selector}`);
    el.click();
    await flushPromises();
  };
  // Searches all columns and takes the first match, so names must be unique among the options on
  // show.
  const byName = (name: string) =>
    [...(dialog()?.querySelectorAll<HTMLElement>('.multi__option') ?? [])].find(
      (o) => o.querySelector('.multi__name')?.textContent === name,
    );
  const tapName = async (name: string) => {
    byName(name)?.querySelector<HTMLElement>('.multi__name')?.click();
    await flushPromises();
  };
  // An option has to be in a column before it can be ticked, which is why tests first tap the
  // market above it.
  const tick = async (name: string) => {
    byName(name)?.querySelector<HTMLInputElement>('input')?.click();
    await flushPromises();
  };
  // Gives undefined, not false, for an option that is not shown or has no box, so an expected
  // false also proves that the box is there.
  const ticked = (name: string) => byName(name)?.querySelector<HTMLInputElement>('input')?.checked;
  return { w, dialog, column, click, tapName, tick, ticked, byName };
}

describe('multi-select picker', () => {
  it('opens with the top level alone; the first column has no tick boxes, a tap shows only its children', async () => {
    const p = await picker();
    expect(p.column(0)).toEqual(['汽车城', '电脑城']);
    expect([p.column(1), p.column(2)]).toEqual([[], []]);
    expect(p.dialog()?.querySelectorAll('.multi__col')[0].querySelector('input')).toBeNull();
    await p.tapName('电脑城');
    expect([p.column(1), p.column(2)]).toEqual([['手机通讯'], []]);
    expect(p.byName('电脑城')?.classList).toContain('multi__option--lit');
    // The arrow must open the children just as a tap on the name does; the last column has none to
    // open and so no arrow.
    p.byName('手机通讯')?.querySelector<HTMLElement>('.multi__arrow')?.click();
    await flushPromises();
    expect(p.column(2)).toEqual(['维修']);
    expect(p.dialog()?.querySelectorAll('.multi__col')[2].querySelector('.multi__arrow')).toBeNull();
  });

  it('ticking a parent chooses all its leaves; unticking one keeps the other and the parent ticked', async () => {
    const p = await picker();
    await p.tapName('汽车城');
    await p.tick('新车销售');
    // The leaves are read without a tap on the parent's name first, so ticking a parent must also
    // bring its children into the next column.
    expect([p.ticked('轿车'), p.ticked('SUV')]).toEqual([true, true]);
    await p.tick('轿车');
    expect([p.ticked('新车销售'), p.ticked('轿车'), p.ticked('SUV')]).toEqual([true, false, true]);
    await p.click('.multi__confirm');
    // The value is the leaf's `ancestorsId` "0,1,12" followed by its id "122". The outer brackets
    // list the emitted events and the inner ones the arguments of one event.
    expect(p.w.emitted('confirm')).toEqual([[{ label: '汽车城/新车销售/SUV', value: '0,1,12,122' }]]);
    expect(p.w.emitted('update:show')).toEqual([[false]]);
  });

  it('does not tick a sibling whose entry is the start of a chosen entry', async () => {
    // The ids make text matching and whole-id matching disagree: split at the commas, the chosen
    // entry holds 0, 3, 10 and 100, and no 1. 新车销售 has no children here, so it is a leaf of its
    // own.
    const p = await picker([
      { id: '3', name: '汽车城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车城' },
      {
        id: '1',
        name: '新车销售',
        level: 2,
        parentId: '3',
        ancestorsId: '0,3',
        ancestorsLabel: '汽车城/新车销售',
      },
      {
        id: '10',
        name: '汽车维修',
        level: 2,
        parentId: '3',
        ancestorsId: '0,3',
        ancestorsLabel: '汽车城/汽车维修',
      },
      {
        id: '100',
        name: '钣金',
        level: 3,
        parentId: '10',
        ancestorsId: '0,3,10',
        ancestorsLabel: '汽车城/汽车维修/钣金',
      },
    ]);
    await p.tapName('汽车城');
    await p.tick('汽车维修');
    // "0,3,1" is the text at the start of "0,3,10,100", yet 新车销售 is not on that leaf's path.
    expect([p.ticked('新车销售'), p.ticked('汽车维修')]).toEqual([false, true]);
    await p.click('.multi__confirm');
    expect(p.w.emitted('confirm')).toEqual([[{ label: '汽车城/汽车维修/钣金', value: '0,3,10,100' }]]);
  });

  it('a tree of one level ticks its entries in the only column', async () => {
    // With a single level the first column is also the last, so it must have tick boxes, which the
    // first column of a deeper tree lacks.
    const flat = [
      { id: '31', name: '找对象', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '找对象' },
      { id: '32', name: '交朋友', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '交朋友' },
    ];
    const p = await picker(flat);
    expect(p.column(0)).toEqual(['找对象', '交朋友']);
    await p.tick('交朋友');
    expect([p.ticked('找对象'), p.ticked('交朋友')]).toEqual([false, true]);
    await p.click('.multi__confirm');
    expect(p.w.emitted('confirm')).toEqual([[{ label: '交朋友', value: '0,32' }]]);
  });

  it('confirms several leaves joined with "|" and starts empty at the next opening', async () => {
    const p = await picker();
    await p.tapName('汽车城');
    await p.tick('新车销售');
    // Moving to another market replaces the columns, but the leaves ticked under the first one
    // must stay chosen. The result lists them in the order they were ticked.
    await p.tapName('电脑城');
    await p.tick('手机通讯');
    await p.click('.multi__confirm');
    expect(p.w.emitted('confirm')?.[0]).toEqual([
      {
        label: '汽车城/新车销售/轿车|汽车城/新车销售/SUV|电脑城/手机通讯/维修',
        value: '0,1,12,121|0,1,12,122|0,2,21,211',
      },
    ]);
    // The picker only emits `update:show`; the prop stays true until its owner changes it, so the
    // test closes and reopens by hand.
    await p.w.setProps({ show: false });
    await p.w.setProps({ show: true });
    await flushPromises();
    await p.click('.multi__confirm');
    // Index 1 is the second confirm of the same mount. Empty texts show that the three leaves of
    // the first round are gone.
    expect(p.w.emitted('confirm')?.[1]).toEqual([{ label: '', value: '' }]);
  });

  it('closes without a result on 取消', async () => {
    const p = await picker();
    await p.tapName('汽车城');
    await p.tick('新车销售');
    await p.click('.multi__cancel');
    expect(p.w.emitted('update:show')).toEqual([[false]]);
    expect(p.w.emitted('confirm')).toBeUndefined();
  });

  // In the cycle, A and B name each other as parent, so a descent without a record of visited ids
  // would never end.
  it.each([
    ['an empty list', []],
    ['junk entries', [null, 'x', { name: 'no id' }]],
    [
      'a cycle',
      [
        { id: 'a', name: 'A', level: 2, parentId: 'b' },
        { id: 'b', name: 'B', level: 3, parentId: 'a' },
      ],
    ],
  ])('opens on %s and confirms without throwing', async (_, nodes) => {
    const p = await picker(nodes);
    // `querySelectorAll` returns a fixed list, so the loop covers the names on show when it starts
    // and not options that the clicks add.
    for (const el of p.dialog()?.querySelectorAll<HTMLElement>('.multi__name') ?? []) el.click();
    for (const el of p.dialog()?.querySelectorAll<HTMLInputElement>('input') ?? []) el.click();
    await flushPromises();
    await p.click('.multi__confirm');
    // Checks the number of events alone, because what is confirmed differs between these lists.
    expect(p.w.emitted('confirm')).toHaveLength(1);
  });

  it('emits empty texts for an empty list', async () => {
    const p = await picker([]);
    expect(p.column(0)).toEqual([]);
    await p.click('.multi__confirm');
    expect(p.w.emitted('confirm')).toEqual([[{ label: '', value: '' }]]);
  });
});
