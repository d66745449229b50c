/*
 * Drives the region panel, the sort panel and the reset button of the mounted filter bar. Taps
 * only change pending state; the confirm button turns it into a result and, when something was
 * chosen, a label for the cell. The reset tests switch between panels to show which choices one
 * reset clears and which it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { bar, boardBar, marketBar, SUBCLASS, useConditionServer } from '../../../test/conditionKit';

const t = useConditionServer();

describe('region panel', () => {
  // The result lists the codes from the province down, while the label is the name of the deepest
  // region tapped. Tapping down to 长安区 gives "130000,130100,130102" and the label 长安区.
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
    // Confirming doesn't clear the tapped region, so opening the panel again and confirming
    // without a tap must send the same path and label.
    await b.tap('区域选择');
    await b.tap('查看');
    expect(b.results()[1]).toEqual({ countyCode: path });
    expect(b.labels()[1]).toEqual([label, 1]);
  });

  it('confirms an empty region without a label when nothing was tapped', async () => {
    const b = await bar(marketBar());
    await b.tap('区域选择');
    // The default columns show the first province with its first city and the 16 districts below,
    // but being shown is not being chosen: the code that is sent stays empty.
    expect([b.column(0).length, b.column(1), b.column(2).length]).toEqual([34, ['市辖区'], 16]);
    await b.tap('查看');
    expect(b.results()).toEqual([{ countyCode: '' }]);
    expect(b.labels()).toEqual([]);
  });

  it('leaves the third column empty under a city without counties', async () => {
    const b = await bar(marketBar());
    await b.tap('区域选择');
    // The tap on the province also refills the third column from its first city, which has no
    // counties, so that column has to be emptied and not left with the old districts.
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

  // No chosen option means index -1, which finds no entry in the option list. The fallback is
  // clicks upward, unlike a chosen 点击量排序, which sends the same field downward.
  it('sends clicks upward and keeps the label when no option was chosen', async () => {
    const b = await bar(marketBar());
    await b.tap('排序选择');
    await b.tap('查看');
    expect(b.results()).toEqual([{ sortField: 'visits', sortAsc: true }]);
    expect(b.labels()).toEqual([]);
  });
});

describe('重置', () => {
  // The second tap on 区域选择 is needed because the first only closes the category panel. Reset
  // clears the tapped category path from any panel, which is why the category columns later fall
  // back to the first chain although the reset was pressed in the region panel.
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
    // The first request comes from opening the panel, the second from the reset, which fetches
    // even though it closes the panel.
    expect(t.server.paths()).toEqual([`GET ${SUBCLASS}`, `GET ${SUBCLASS}`]);
    await b.tap('排序选择');
    await b.tap('星级排序');
    await b.tap('重置');
    await b.tap('排序选择');
    expect(b.w.find('.condition__sort--lit').exists()).toBe(false);
    await b.tap('查看');
    expect(b.results()).toEqual([{ sortField: 'visits', sortAsc: true }]);
  });

  // The first tap has already turned the direction to downward. Reset doesn't touch that flag, so
  // the next tap sends `sortAsc: false` and doesn't start over with upward.
  it('leaves the one-tap sort direction as it was', async () => {
    const b = await bar(boardBar());
    await b.tap('点击量');
    await b.tap('区域选择');
    await b.tap('重置');
    await b.tap('点击量');
    expect(b.results().at(-1)).toEqual({ sortField: 'visits', sortAsc: false });
  });
});
