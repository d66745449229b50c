/*
 * Drives the second-hand goods board with canned replies and judges it by the list queries it
 * sends and the rows it draws. `open` loads the page with a list reply that a test may replace;
 * the test then filters, searches or scrolls, and `b.queries` and `b.last` give the queries sent
 * so far. The board helper is shared by the whole file, so a test has to call `open` before it
 * reads anything from it. Filters add up on this board, and a return from a detail keeps the
 * loaded rows.
 */
import { describe, expect, it } from 'vitest';
import { categories, paged, useBoardPage } from '../../../test/board';

const LIST = 'app/fleamarket/goods/list';
/**
 * The number n runs through every field, so a name, id or user id tells which row it came from.
 */
const goods = (n: number) => ({
  id: `g${n}`,
  userId: `u${n}`,
  name: `二手${n}`,
  cover: `/g${n}.png`,
  currentPrice: n,
});

const b = useBoardPage('pagesMall/secondMall/secondMall');
/**
 * The list reply is a parameter so that malformed replies can take its place. Only g12 has a
 * detail reply, because that is the row the return test opens.
 */
const open = (list: unknown = paged(goods), store?: Record<string, unknown>) =>
  b.open(
    {
      [`GET ${LIST}`]: list as object,
      'GET app/fleamarket/category/all': categories('c'),
      'GET app/fleamarket/goods/g12': { code: 200, data: goods(12) },
      'GET app/collect/list': { code: 200, rows: [] },
    },
    store,
  );
const names = () => b.rows().map((r) => r.querySelector('.car-card__name')?.textContent);
const first = { pageNum: '1', pageSize: '10' };

describe('second-hand market', () => {
  it('shows page 1 of the stored county as a grid of goods cards', async () => {
    await open();
    expect(b.queries(LIST)).toEqual([{ ...first, countyCode: '130102' }]);
    expect(b.h.page().querySelector('.list-board__grid')).not.toBeNull();
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `二手${i + 1}`));
    expect(b.cells()).toEqual(['类别选择', '区域选择', '点击量']);
    expect(b.h.sent('app/advertisement/location/essc')).toHaveLength(1);
  });

  it('combines a category and then a region, each from page 1', async () => {
    await open();
    // Moves the board to page 2 first, so that pageNum 1 in the last query shows a real restart.
    await b.hook('reachBottom');
    await b.category('子二');
    await b.region('河北省', '石家庄市', '长安区');
    // The region travels as its whole path of codes joined by commas, province to district, and
    // the category chosen before it stays in the query.
    expect(b.last(LIST)).toEqual({ ...first, countyCode: '130000,130100,130102', categoryId: 'c12' });
    expect(b.lit()).toEqual(['子二', '长安区']);
  });

  it('comes back from a goods detail to the same rows without asking again', async () => {
    await open();
    await b.hook('reachBottom');
    // Index 11 is the twelfth row, g12, which exists only once page 2 has been appended to page 1.
    await b.openRow(11);
    expect(b.h.route()).toBe('pagesMall/secondMall/secondDetail');
    expect(b.h.query()).toEqual({ id: 'g12' });
    expect(b.queries('app/home/check')).toEqual([{ userId: 'u12', way: '1' }]);
    await b.back();
    expect(b.h.route()).toBe('pagesMall/secondMall/secondMall');
    // Still only the two calls made before the detail was opened, so the return caused no reload.
    expect(b.queries(LIST).map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(names()).toHaveLength(20);
    await b.hook('reachBottom');
    // The page counter survives along with the rows: pages 1 and 2 are loaded, so the next scroll
    // asks for 3.
    expect(b.last(LIST)?.pageNum).toBe('3');
  });

  it.each([
    ['search', async () => b.searchFor('轮胎'), { ...first, searchValue: '轮胎' }],
    [
      'clearing the box',
      async () => {
        await b.searchFor('轮胎');
        await b.clearSearch();
      },
      first,
    ],
  ] as const)('%s drops the county and the filters', async (_, act, sent) => {
    await open();
    await b.category('类一');
    await act();
    // Compares the whole query, so a leftover categoryId or countyCode would fail here. The
    // category label below stays lit all the same.
    expect(b.last(LIST)).toEqual(sent);
    expect(b.lit()).toEqual(['类一']);
  });

  it.each([
    [
      'rows that are not records',
      { code: 200, rows: [null, 'x', goods(1)], total: 3, lastPage: true },
      1,
      ['1'],
    ],
    [
      'a total that disagrees with the rows',
      { code: 200, rows: [goods(1)], total: 90, lastPage: true },
      1,
      ['1'],
    ],
    // No rows and no lastPage: page 1 is asked for again, not page 2.
    ['a refusal without rows', { code: 401, msg: '登录状态已过期' }, 0, ['1', '1']],
  ])('stays calm with %s', async (_, reply, count, pages) => {
    await open(reply, { cityCode: '130102' });
    await b.hook('reachBottom');
    // In the first case null and 'x' are dropped and one row of three remains. The totals of 3 and
    // 90 do not matter: lastPage ends the paging, so the scroll sends nothing more.
    expect(names()).toHaveLength(count);
    expect(b.queries(LIST).map((q) => q.pageNum)).toEqual(pages);
  });
});
