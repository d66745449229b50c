/*
 * Checks the talent market, a single board page with two zones that read from two lists. Category,
 * region, sort and search text belong to the page and not to a zone, so a switch sends the same
 * query to the other list, starting at page 1. `open` loads the page with replies for both lists,
 * `zone` switches, and the queries recorded for each list show what was carried over. The second
 * group covers the rows: opening a detail, coming back, a lost reply and a signed-out user.
 */
import { describe, expect, it } from 'vitest';
import { categories, paged, useBoardPage } from '../../../test/board';

const JOBS = 'app/talent/jobwanted/list';
const RECRUIT = 'app/talent/recruit/list';
const CATEGORIES = 'app/talent/jobCategory/all';

/**
 * The two kinds of row have different ids, owners and title fields, so a row or a query shows
 * which list it belongs to.
 */
const wanted = (n: number) => ({
  id: `w${n}`,
  userId: `u${n}`,
  name: `求职者${n}`,
  position: '司机',
  label: '',
});
const offer = (n: number) => ({
  id: `r${n}`,
  userId: `m${n}`,
  title: `职位${n}`,
  name: `商家${n}`,
  salary_dictText: '5-8',
});

const b = useBoardPage('pagesMall/talentMall/tablent');
/**
 * `extra` is spread after the defaults, so a test can replace a whole list reply as well as add
 * detail replies.
 */
const open = (extra: Record<string, unknown> = {}, store?: Record<string, unknown>) =>
  b.open(
    {
      [`GET ${JOBS}`]: paged(wanted),
      [`GET ${RECRUIT}`]: paged(offer),
      [`GET ${CATEGORIES}`]: categories('j'),
      ...extra,
    },
    store,
  );
/**
 * Finds the button by its exact trimmed text. `choose` starts the reload without waiting for it,
 * so the helper has to wait before a test reads queries or rows.
 */
const zone = async (name: '人才区' | '招聘区') => {
  const button = [...b.h.page().querySelectorAll<HTMLButtonElement>('.tablent__zone')].find(
    (el) => el.textContent?.trim() === name,
  );
  button?.click();
  await b.h.settle();
};
const pressed = () =>
  [...b.h.page().querySelectorAll('.tablent__zone[aria-pressed="true"]')].map((el) => el.textContent?.trim());
const first = { pageNum: '1', pageSize: '10' };

describe('talent market zones', () => {
  it('opens in 人才区 with page 1 of the job-wanted list in the stored county', async () => {
    await open();
    expect(b.queries(JOBS)).toEqual([{ ...first, countyCode: '130102' }]);
    // The hidden zone must not load in advance; its list is first asked for when the user switches
    // to it.
    expect(b.h.sent(RECRUIT)).toHaveLength(0);
    expect(pressed()).toEqual(['人才区']);
    expect(b.cells()).toEqual(['类别选择', '区域选择', '点击量']);
    expect(b.rows()).toHaveLength(10);
    expect(b.rows()[0].textContent).toContain('期望职位：司机');
    expect(b.input().placeholder).toBe('请输入关键字进行搜索');
    expect(b.h.sent('app/advertisement/location/rcsc')).toHaveLength(1);
  });

  it('keeps category, region and sort across a switch and restarts the other zone at page 1', async () => {
    await open();
    await b.hook('reachBottom');
    await b.category('类二');
    await b.region('河北省', '石家庄市');
    await b.h.tap('点击量');
    // The complete query that both zones must send. The first tap on the sort gives sortAsc
    // 'true', and the scroll before it leaves no trace because each filter restarts at page 1.
    const kept = {
      ...first,
      countyCode: '130000,130100',
      categoryId: 'j2',
      sortField: 'visits',
      sortAsc: 'true',
    };
    expect(b.last(JOBS)).toEqual(kept);
    await zone('招聘区');
    expect(pressed()).toEqual(['招聘区']);
    // Comparing the full list of queries also proves that the switch sent one request and no more.
    expect(b.queries(RECRUIT)).toEqual([kept]);
    expect(b.rows().map((r) => r.querySelector('.job__title')?.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `职位${i + 1}`),
    );
    // The visits cell stays lit while its next tap would sort the other way.
    expect(b.lit()).toEqual(['类二', '石家庄市', '点击量']);
    await zone('人才区');
    // Two switches have not turned the sort round: sortAsc is still 'true'.
    expect(b.last(JOBS)).toEqual(kept);
    expect(b.rows()[0].textContent).toContain('求职者1');
  });

  it('sends a category chosen in 招聘区 to the job-wanted list after switching back', async () => {
    await open();
    await zone('招聘区');
    await b.category('类一');
    // Looks only at the category here; the whole query, with the stored county, is compared after
    // the switch back.
    expect(b.last(RECRUIT)).toMatchObject({ categoryId: 'j1' });
    await zone('人才区');
    expect(b.last(JOBS)).toEqual({ ...first, countyCode: '130102', categoryId: 'j1' });
  });

  it('searches the text alone across every county while the region label stays', async () => {
    await open();
    await b.region('河北省');
    await b.searchFor('司机');
    // The search drops the chosen region from the query, although its label stays lit.
    expect(b.last(JOBS)).toEqual({ ...first, searchValue: '司机' });
    expect(b.lit()).toEqual(['河北省']);
    await zone('招聘区');
    expect(b.last(RECRUIT)).toEqual({ ...first, searchValue: '司机' });
    await b.clearSearch();
    // Clearing the box brings back neither the stored county nor the region chosen earlier.
    expect(b.last(RECRUIT)).toEqual(first);
  });

  it('alternates the visits sort, each time from page 1', async () => {
    await open();
    await b.h.tap('点击量');
    await b.hook('reachBottom');
    await b.h.tap('点击量');
    // Traced: the opening has no sort, the first tap sends 'true', the scroll keeps 'true' for
    // page 2, and the second tap sends 'false' from page 1 again.
    expect(b.queries(JOBS).map((q) => [q.pageNum, q.sortAsc])).toEqual([
      ['1', undefined],
      ['1', 'true'],
      ['2', 'true'],
      ['1', 'false'],
    ]);
  });

  it('drops the county and every filter on 重置', async () => {
    await open();
    await b.category('类一');
    await b.h.tap('区域选择');
    // The reset is tapped inside the region choice, yet it clears the category as well.
    await b.h.tap('重置');
    expect(b.last(JOBS)).toEqual(first);
    expect(b.lit()).toEqual([]);
  });
});

describe('talent market rows', () => {
  // Each row gives the zone, the index to open, the owner the check must name, the route and the
  // id. Index 2 is the third row, so it belongs to m3 and r3.
  it.each([
    ['人才区', 0, 'u1', 'pagesMall/talentMall/applyDetail', 'w1'],
    ['招聘区', 2, 'm3', 'pagesMall/talentMall/recruitDetail', 'r3'],
  ] as const)('a row of %s opens its detail through the check', async (name, i, userId, route, id) => {
    await open({
      [`GET app/talent/recruit/${id}`]: { code: 200, data: offer(3) },
      [`GET app/talent/jobwanted/${id}`]: { code: 200, data: wanted(1) },
    });
    // For 人才区 this picks the zone already shown. `choose` reloads it all the same, and the rows
    // come out unchanged.
    await zone(name);
    await b.openRow(i);
    expect(b.queries('app/home/check')).toEqual([{ userId, way: '1' }]);
    expect(b.h.route()).toBe(route);
    expect(b.h.query()).toEqual({ id });
  });

  it('reloads the zone from page 1 with its query on every return from a detail', async () => {
    await open({ 'GET app/talent/recruit/r1': { code: 200, data: offer(1) } });
    await zone('招聘区');
    await b.region('河北省');
    await b.hook('reachBottom');
    await b.openRow(0);
    await b.back();
    expect(b.h.route()).toBe('pagesMall/talentMall/tablent');
    // The four queries are the switch with the stored county, the new region, the scroll to page
    // 2, and the return, which starts at page 1 with the region kept.
    expect(b.queries(RECRUIT).map((q) => [q.pageNum, q.countyCode])).toEqual([
      ['1', '130102'],
      ['1', '130000'],
      ['2', '130000'],
      ['1', '130000'],
    ]);
    expect(pressed()).toEqual(['招聘区']);
    // Twenty rows were loaded before the detail was opened; ten now show that the reload replaced
    // them.
    expect(b.rows()).toHaveLength(10);
  });

  it('keeps its rows when a page gets no reply and asks for that page again', async () => {
    const one = paged(wanted);
    // The list calls take these replies in turn: page 1 arrives, page 2 gets no reply, and the
    // repeated page 2 arrives.
    await open({ [`GET ${JOBS}`]: [one, 'network', one] });
    await b.hook('reachBottom');
    expect(b.rows()).toHaveLength(10);
    expect(b.h.text()).toContain('上拉加载更多');
    await b.hook('reachBottom');
    // The page number moves on only after a successful reply; otherwise the second scroll would
    // ask for 3 and leave a gap of ten rows.
    expect(b.queries(JOBS).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(b.rows()).toHaveLength(20);
  });

  it('offers sign-in to a signed-out user instead of opening a row', async () => {
    // This store holds a county but no token, which makes the user signed out while the list still
    // loads.
    await open({}, { cityCode: '130102' });
    await b.openRow(0);
    expect(b.h.route()).toBe('pages/login/weixinLogin');
    // The sign-in comes before the check, so no check request is sent without a user.
    expect(b.h.sent('app/home/check')).toHaveLength(0);
  });
});
