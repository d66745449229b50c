/*
 * Checks the public merchant routes: the filtered, sorted and paged list, the detail with its
 * visit counter, and the category tree. The fixtures are seeded once: three approved merchants in
 * one market, one pending, one rejected, and one in another market. Their grades, energy, visits
 * and dates are chosen so that the sort orders can be told apart. The map from shop name to id,
 * filled while seeding, lets the detail tests open a merchant by name. Visit counts grow as tests
 * run, so those tests compare with a count read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let owner: { id: string; token: string };
let viewer: { id: string; token: string };
/**
 * These ids are made at load time, not in beforeAll, because the it.each tables below use them
 * while the tests are still being collected.
 */
const MARKET = newId();
const OTHER_MARKET = newId();
const REPAIR = newId();
const WASH = newId();
const OTHER_DISTRICT = '130000,130100,130102';

/** Merchants of the market by name; the list replies name them back. */
const ids = new Map<string, string>();
/**
 * Files a merchant for `owner` with defaults for the market and the repair sub-category; whatever
 * is passed in values replaces them. Names must be unique, since a repeated one would overwrite
 * the earlier id in the map.
 */
async function shop(name: string, values: Record<string, unknown> = {}) {
  const id = await t.listing(1, owner.id, {
    shopName: name,
    type: MARKET,
    categoryId: `${MARKET},${REPAIR}`,
    phone: '13911110000',
    ...values,
  });
  ids.set(name, id);
  return id;
}

beforeAll(async () => {
  t = await createTestApp();
  owner = await t.account('13900000011');
  viewer = await t.account('13900000012');
  await t.app.db
    .insertInto('category')
    .values([
      { id: MARKET, kind: 'shop', parentId: '0', name: '汽车城', sort: 0 },
      { id: REPAIR, kind: 'shop', parentId: MARKET, name: '汽车维修', sort: 0 },
      { id: WASH, kind: 'shop', parentId: MARKET, name: '汽车美容', sort: 1 },
      { id: OTHER_MARKET, kind: 'shop', parentId: '0', name: '电脑城', sort: 1 },
      { id: newId(), kind: 'flea', parentId: '0', name: '二手车', sort: 0 },
    ])
    .execute();
  await shop('老马汽修', {
    grade: 4.5,
    energyNum: 60,
    visits: 5,
    mainBusiness: '发动机维修',
    createTime: '2026-01-01 10:00:00',
  });
  await shop('车之美', {
    categoryId: `${MARKET},${WASH}`,
    grade: 3,
    energyNum: 90,
    visits: 50,
    businessScope: '洗车打蜡 100%满意',
    createTime: '2026-01-02 10:00:00',
  });
  // Lies in another district under the same city, so the county filter leaves it out and the city
  // filter brings it back.
  await shop('城南修理厂', {
    countyCode: OTHER_DISTRICT,
    grade: 5,
    energyNum: 10,
    visits: 1,
    address2: '城南_路8号',
    createTime: '2026-01-03 10:00:00',
  });
  // Has the top grade as well, so it would surface in the star order if unapproved merchants were
  // let in.
  await shop('审核中车行', { status: 1, grade: 5 });
  await shop('被驳回车行', { status: 3 });
  await shop('联想专卖', { type: OTHER_MARKET, categoryId: OTHER_MARKET, address: '电脑城1楼' });
});
afterAll(() => t.app.close());

/**
 * Asks for MARKET unless the query names its own type, which is why the merchant of the other
 * market is missing from most results.
 */
const list = async (query: Record<string, string | number | boolean> = {}, token?: string) => {
  const qs = new URLSearchParams(
    Object.entries({ type: MARKET, ...query }).map(([k, v]): [string, string] => [k, String(v)]),
  );
  return t.call('GET', `/app/shops/info/list?${qs}`, token);
};
const names = (reply: { rows?: { shopName: string }[] }) => reply.rows?.map((r) => r.shopName);

describe('GET shopsList', () => {
  it('lists the approved merchants of the market, newest first, without their numbers', async () => {
    const reply = await list();
    expect(reply).toMatchObject({ code: 200, total: 3, lastPage: true });
    // Newest first by the seeded createTime: 3 January, then 2, then 1.
    expect(names(reply)).toEqual(['城南修理厂', '车之美', '老马汽修']);
    // Looks for the key itself, so a phone sent as null would fail too; every seeded merchant has
    // a number.
    expect(reply.rows.every((r: Record<string, unknown>) => !('phone' in r))).toBe(true);
    expect(reply.rows[0]).toMatchObject({
      countyCode: OTHER_DISTRICT,
      countyCode_dictText: '河北省石家庄市长安区',
    });
  });

  // Wildcards are what several rows probe. Read as a pattern, 130000,% would match all three
  // merchants and 车% would match 车之美, yet both must give nothing. The remarks and address rows
  // show the other side: 100%满 and 城南_路 are found because those characters really stand in the
  // text.
  it.each<[string, Record<string, string | number | boolean>, string[]]>([
    ['a sub-category', { categoryId: REPAIR }, ['城南修理厂', '老马汽修']],
    ['the market as category', { categoryId: MARKET }, ['城南修理厂', '车之美', '老马汽修']],
    ['the county, with the regions below it', { countyCode: COUNTY }, ['车之美', '老马汽修']],
    ['the city above both districts', { countyCode: '130000,130100' }, ['城南修理厂', '车之美', '老马汽修']],
    ['a district', { countyCode: OTHER_DISTRICT }, ['城南修理厂']],
    ['an unknown region', { countyCode: '999999' }, []],
    ['a region written with a wildcard', { countyCode: '130000,%' }, []],
    ['the name', { searchValue: '车之' }, ['车之美']],
    ['the main business', { searchValue: '发动机' }, ['老马汽修']],
    ['the remarks, % taken literally', { searchValue: '100%满' }, ['车之美']],
    ['the detailed address, _ taken literally', { searchValue: '城南_路' }, ['城南修理厂']],
    ['a wildcard that is no text of any', { searchValue: '车%' }, []],
    ['SQL text as data', { searchValue: "' OR 1=1 --" }, []],
    ['another market', { type: OTHER_MARKET, searchValue: '1楼' }, ['联想专卖']],
  ])('filters by %s', async (_, query, expected) => {
    const reply = await list(query);
    expect(reply.code).toBe(200);
    expect(names(reply)).toEqual(expected);
    // The total has to follow the filters, not count the whole market.
    expect(reply.total).toBe(expected.length);
  });

  // Expected orders follow the seeded values: grades 5, 4.5, 3; energy 10, 60, 90; visits 50, 5,
  // 1. A field outside the sortable ones is not refused but ignored, which leaves the newest-first
  // order.
  it.each<[string, Record<string, string | boolean>, string[]]>([
    ['stars, most first', { sortField: 'grade', sortAsc: false }, ['城南修理厂', '老马汽修', '车之美']],
    ['energy, least first', { sortField: 'energyNum', sortAsc: true }, ['城南修理厂', '老马汽修', '车之美']],
    ['clicks, most first', { sortField: 'visits', sortAsc: false }, ['车之美', '老马汽修', '城南修理厂']],
    [
      'a field merchants are not sorted by',
      { sortField: 'phone', sortAsc: true },
      ['城南修理厂', '车之美', '老马汽修'],
    ],
    [
      'SQL as a field',
      { sortField: 'grade desc; DROP TABLE merchant', sortAsc: true },
      ['城南修理厂', '车之美', '老马汽修'],
    ],
  ])('sorts by %s', async (_, query, expected) => {
    expect(names(await list(query))).toEqual(expected);
  });

  it('pages with total and lastPage, and cuts an over-large page down', async () => {
    const first = await list({ pageNum: 1, pageSize: 2 });
    const second = await list({ pageNum: 2, pageSize: 2 });
    // Two of three rows are out after page 1, so lastPage is false; page 2 brings the third and
    // turns it true.
    expect([names(first), first.total, first.lastPage]).toEqual([['城南修理厂', '车之美'], 3, false]);
    expect([names(second), second.total, second.lastPage]).toEqual([['老马汽修'], 3, true]);
    const huge = await list({ pageSize: 100000 });
    expect(huge).toMatchObject({ code: 200, total: 3, lastPage: true });
    // A page past the end is no error: it has no rows but still reports the full total.
    const beyond = await list({ pageNum: 9 });
    expect([beyond.rows, beyond.total, beyond.lastPage]).toEqual([[], 3, true]);
  });

  it.each([
    ['an unknown field', { shopName: 'x' }, '参数错误: 不支持的字段: shopName'],
    ['a market id that is no id', { type: '1 OR 1=1' }, '参数错误: 类型格式不正确'],
    ['a page below 1', { pageNum: 0 }, '参数错误: pageNum不能为空或过小'],
  ])('refuses %s in words', async (_, query, msg) => {
    const reply = await list(query as Record<string, string>);
    // A refusal carries words and no rows, so a caller cannot take it for an empty list.
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect(reply.rows).toBeUndefined();
  });
});

describe('GET getShops', () => {
  const open = (name: string, token?: string) => t.call('GET', `/app/shops/info/${ids.get(name)}`, token);
  // Reads the stored counter directly, since opening the merchant to see it would add a visit.
  const visits = async (name: string) =>
    (
      await t.app.db
        .selectFrom('merchant')
        .select('visits')
        .where('id', '=', ids.get(name) as string)
        .executeTakeFirstOrThrow()
    ).visits;

  it('gives an approved merchant to anyone, without its numbers, and counts the visit', async () => {
    const before = await visits('老马汽修');
    const reply = await open('老马汽修');
    // The route reads the record first, then counts the visit and adds 1 to the number it read.
    // Reply and table are therefore checked separately, each for before + 1.
    expect(reply).toMatchObject({
      code: 200,
      data: { id: ids.get('老马汽修'), shopName: '老马汽修', visits: before + 1 },
    });
    expect(reply.data.phone).toBeUndefined();
    expect(Array.isArray(reply.data.picCarouselList)).toBe(true);
    expect(await visits('老马汽修')).toBe(before + 1);
  });

  it('counts every one of parallel opens', async () => {
    const before = await visits('车之美');
    // Eight opens at once: a counter that read the value and wrote it back in separate steps could
    // lose some of them.
    await Promise.all(Array.from({ length: 8 }, () => open('车之美', viewer.token)));
    expect(await visits('车之美')).toBe(before + 8);
  });

  // A stranger gets the same 404 as for an id that does not exist, so the answer does not reveal
  // that a merchant is waiting for review.
  it.each([
    ['signed out', undefined, 404],
    ['another account', 'viewer', 404],
    ['its owner', 'owner', 200],
  ] as const)('a merchant under review, asked for %s, answers %i', async (_, who, code) => {
    const token = who === 'owner' ? owner.token : who === 'viewer' ? viewer.token : undefined;
    const reply = await open('审核中车行', token);
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.data).toBeUndefined();
  });

  it('says so for an id that is no merchant', async () => {
    expect(await t.call('GET', `/app/shops/info/${newId()}`)).toMatchObject({ code: 404 });
  });
});

describe('merchant categories', () => {
  it('gives a market and its sub-categories with levels and ancestor paths', async () => {
    const reply = await t.call('GET', `/app/shops/category/subclass/${MARKET}`);
    expect(reply.code).toBe(200);
    // ancestorsId stops at the parent, while ancestorsLabel includes the category's own name. For
    // the repair category that is 0 and the market's id, against 汽车城/汽车维修.
    expect(reply.data).toEqual([
      { id: MARKET, name: '汽车城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车城' },
      {
        id: REPAIR,
        name: '汽车维修',
        level: 2,
        parentId: MARKET,
        ancestorsId: `0,${MARKET}`,
        ancestorsLabel: '汽车城/汽车维修',
      },
      {
        id: WASH,
        name: '汽车美容',
        level: 2,
        parentId: MARKET,
        ancestorsId: `0,${MARKET}`,
        ancestorsLabel: '汽车城/汽车美容',
      },
    ]);
  });

  it('gives every merchant category, or those of one industry, and none of other kinds', async () => {
    // Five categories are seeded, but 二手车 is of kind flea and must be missing, which leaves four.
    const all = await t.call('GET', '/app/shops/category/all');
    // Each market is followed by its own categories, as the picker's columns read them.
    expect(all.data.map((n: { name: string }) => n.name)).toEqual([
      '汽车城',
      '汽车维修',
      '汽车美容',
      '电脑城',
    ]);
    // The industry itself comes first at level 1, followed by its children at level 2.
    const industry = await t.call('GET', `/app/shops/category/all?parentId=${MARKET}`);
    expect(industry.data.map((n: { id: string; level: number }) => [n.id, n.level])).toEqual([
      [MARKET, 1],
      [REPAIR, 2],
      [WASH, 2],
    ]);
  });

  it('gives nothing below an id that is no category', async () => {
    // An unknown category answers 200 with an empty list, unlike an unknown merchant, which
    // answers 404.
    expect(await t.call('GET', `/app/shops/category/subclass/${newId()}`)).toMatchObject({
      code: 200,
      data: [],
    });
  });
});
