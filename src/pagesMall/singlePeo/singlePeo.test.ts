/*
 * Checks the singles board, where one condition replaces another: a category, a region, a search
 * text and the sort each go out alone with the page numbers. `open` loads the page with canned
 * replies, the tests act on it through the shared board helper, and the last list query shows
 * which condition is in force. The second group covers the return from a profile, which reloads
 * page 1 with the same filter.
 */
import { describe, expect, it } from 'vitest';
import { categories, paged, useBoardPage } from '../../../test/board';

const LIST = 'app/friend/list';
const single = (n: number) => ({
  id: `f${n}`,
  userId: `u${n}`,
  nickName: `小${n}`,
  sex: n % 2 ? '1' : '0',
  age: 25,
});

const b = useBoardPage('pagesMall/singlePeo/singlePeo');
/**
 * Only f1 has a detail reply, since the return test opens the first row.
 */
const open = () =>
  b.open({
    [`GET ${LIST}`]: paged(single),
    'GET app/FriendCategory/all': categories('f'),
    'GET app/friend/f1': { code: 200, data: single(1) },
    'GET app/collect/list': { code: 200, rows: [] },
  });
const first = { pageNum: '1', pageSize: '10' };

describe('singles board filters', () => {
  it('shows page 1 of the stored county as a grid of singles cards', async () => {
    await open();
    expect(b.queries(LIST)).toEqual([{ ...first, countyCode: '130102' }]);
    expect(b.rows().map((r) => r.querySelector('.dating__nick')?.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `小${i + 1}`),
    );
    expect(b.h.sent('app/advertisement/location/dsnn')).toHaveLength(1);
  });

  it('sends a category as categoryIds, then a region alone', async () => {
    await open();
    await b.category('类二');
    // The category replaces the stored county, so countyCode is gone from the query.
    expect(b.last(LIST)).toEqual({ ...first, categoryIds: 'f2' });
    await b.region('河北省', '石家庄市');
    // Choosing two levels sends two codes, province and city, and categoryIds is dropped.
    expect(b.last(LIST)).toEqual({ ...first, countyCode: '130000,130100' });
    // Labels of the earlier choices stay shown although they no longer filter.
    expect(b.lit()).toEqual(['类二', '石家庄市']);
  });

  // Each row names an action and the query it must leave behind. That query is checked before the
  // sort is tapped, so the test knows there was something to replace.
  it.each([
    ['a search text', async () => b.searchFor('小'), { searchValue: '小' }],
    ['a region', async () => b.region('河北省'), { countyCode: '130000' }],
  ] as const)('lets the sort replace %s', async (_, before, sent) => {
    await open();
    await before();
    expect(b.last(LIST)).toEqual({ ...first, ...sent });
    await b.h.tap('点击量');
    // The first tap on the sort sends sortAsc as the string 'true', and neither the search text
    // nor the region remains.
    expect(b.last(LIST)).toEqual({ ...first, sortField: 'visits', sortAsc: 'true' });
  });

  it('drops everything on 重置 and on clearing the search box', async () => {
    await open();
    await b.region('河北省');
    // The region cell is taken by position, since a chosen region changes the text it shows. This
    // is a plain DOM click, so the wait for the page has to follow separately.
    b.h.page().querySelectorAll<HTMLElement>('.condition__cell')[1].click();
    await b.h.settle();
    await b.h.tap('重置');
    expect(b.lit()).toEqual([]);
    // After the reset not even the stored county is sent, so the list is no longer limited to one
    // region.
    expect(b.last(LIST)).toEqual(first);
    await b.searchFor('小');
    await b.clearSearch();
    expect(b.last(LIST)).toEqual(first);
  });
});

describe('singles board returns', () => {
  it('shows page 1 again with the same filter after a profile opened from page 3', async () => {
    await open();
    await b.category('类一');
    await b.hook('reachBottom');
    await b.hook('reachBottom');
    // Page 1 and two scrolls make three pages of ten rows.
    expect(b.rows()).toHaveLength(30);
    await b.openRow(0);
    expect(b.h.route()).toBe('pagesMall/singlePeo/detail');
    expect(b.queries('app/home/check')).toEqual([{ userId: 'u1', way: '1' }]);
    await b.back();
    // Without a reload the last query would still be the one for page 3. The ten rows below show
    // that the reloaded page replaces the thirty and is not appended to them.
    expect(b.queries(LIST).slice(-1)).toEqual([{ ...first, categoryIds: 'f1' }]);
    expect(b.rows()).toHaveLength(10);
  });
});
