/*
 * Runs one set of paging, filter, sort and search tests over the list endpoint of each board, then
 * checks recruitment narrowed to one merchant. A table gives each board's address, kind and field
 * names, and a null name leaves out the tests that need that field. Every board gets its own app
 * with 26 listings, 24 of them public. The tests only read after that setup, so they can expect
 * exact totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOURCE_TYPES } from '../../../contract';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

// Each board on its own fresh app, so that counts are those of the listings made here.
// name, address, kind, the field holding its category path, its title, its keywords
const BOARDS = [
  ['getJobList', '/app/talent/jobwanted/list', SOURCE_TYPES.jobWanted, 'categoryId', 'name', 'label'],
  ['recruitList', '/app/talent/recruit/list', SOURCE_TYPES.recruitment, 'categoryId', 'title', 'label'],
  ['goodsList', '/app/fleamarket/goods/list', SOURCE_TYPES.secondHand, 'categoryId', 'name', 'label'],
  ['friendList', '/app/friend/list', SOURCE_TYPES.singles, 'categoryIds', 'nickName', 'label'],
  // Their categories are ids of a tree, filtered in logistics.test.ts and welfare.test.ts; no keywords.
  ['logisticsList', '/app/logistics/list', SOURCE_TYPES.logistics, null, 'title', null],
  ['welfareList', '/app/welfare/goods/list', SOURCE_TYPES.welfare, null, 'name', null],
] as const;

/**
 * Has the same province and city as the served county and differs only in the last code, so
 * filters on city or province find both.
 */
const OTHER_COUNTY = '130000,130100,130102';
const PHONE = '13911112222';

describe.each(BOARDS)('%s', (_, url, kind, categoryField, titleField, keywordField) => {
  let t: TestApp;
  let owner: { id: string; token: string };
  const list = async (query: string) => t.call('GET', `${url}?${query}`);
  const titles = (reply: { rows: Record<string, unknown>[] }) => reply.rows.map((r) => r[titleField]);

  beforeAll(async () => {
    t = await createTestApp();
    owner = await t.account('13900000031');
    // 23 approved ones a minute apart (a0 newest), 4 of them in another county, with visits 0..22 reversed.
    for (let i = 0; i < 23; i++) {
      // a0 is the newest with 22 visits and a22 the oldest with none, so newest first and most
      // visited first give the same order. Odd numbers, 11 of them, are in category 101 and even
      // ones, 12, in 102. Only a5 has keywords. A board whose field name is null spreads nothing
      // here.
      await t.listing(kind, owner.id, {
        [titleField]: `a${i}`,
        ...(categoryField && { [categoryField]: i % 2 ? '100,101' : '100,102' }),
        countyCode: i < 4 ? OTHER_COUNTY : COUNTY,
        ...(keywordField && { [keywordField]: i === 5 ? '100%新,急售' : '' }),
        phone: PHONE,
        visits: 22 - i,
        createTime: `2026-01-01 10:${String(59 - i).padStart(2, '0')}:00`,
      });
    }
    // Under review and rejected: neither may appear in any list or total below.
    for (const status of [1, 3])
      await t.listing(kind, owner.id, { [titleField]: `hidden${status}`, status, countyCode: COUNTY });
    // Set by the platform, in a county of another province.
    await t.listing(kind, owner.id, {
      [titleField]: 'platform',
      status: 4,
      countyCode: '110000,110100,110101',
      createTime: '2020-01-01 00:00:00',
    });
  });
  afterAll(() => t.close());

  it('pages through the approved listings newest first, telling the total and the last page', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => list(`pageNum=${n}&pageSize=10`)));
    // The 24 are the 23 numbered listings and the platform's one, which fill two pages of 10 and
    // leave 4 for the third.
    expect(pages.map((p) => [p.code, p.total, p.rows.length, p.lastPage])).toEqual([
      [200, 24, 10, false],
      [200, 24, 10, false],
      [200, 24, 4, true],
    ]);
    const all = pages.flatMap(titles);
    expect(all.slice(0, 3)).toEqual(['a0', 'a1', 'a2']);
    // Dated 2020, so it comes after all the others.
    expect(all.at(-1)).toBe('platform');
    expect(all).not.toContain('hidden1');
    expect(all).not.toContain('hidden3');
  });

  it('leaves out the listings under review or rejected even when their owner asks', async () => {
    const reply = await t.call('GET', `${url}?pageSize=50`, owner.token);
    expect(reply.total).toBe(24);
    expect(titles(reply)).not.toContain('hidden1');
    expect(titles(reply)).not.toContain('hidden3');
  });

  // Odd paging values are corrected, not refused. A huge size is cut to the cap of 50, which still
  // holds all 24; a size that is no number becomes 10; a page below 1 gives the first page. A page
  // past the end is empty and counts as the last.
  it.each([
    ['a page size past the cap', 'pageSize=100000', 24, true],
    ['a page size that is no number', 'pageSize=lots', 10, false],
    ['a page number below 1', 'pageNum=-4&pageSize=10', 10, false],
    ['a page past the end', 'pageNum=99&pageSize=10', 0, true],
  ])('reads %s as data', async (__, query, count, lastPage) => {
    const reply = await list(query);
    expect(reply.code).toBe(200);
    expect(reply.rows).toHaveLength(count);
    expect(reply.lastPage).toBe(lastPage);
  });

  it('never puts a phone number in a row', async () => {
    const reply = await list('pageSize=50');
    // The first check wants the key itself gone, the second wants the number absent from every
    // other field too.
    expect(reply.rows.every((r: Record<string, unknown>) => !('phone' in r))).toBe(true);
    expect(JSON.stringify(reply)).not.toContain(PHONE);
  });

  // The served county holds a4 to a22, which is 19, and the other county a0 to a3, together 23 for
  // the city and the province. The platform's listing lies in another province. A prefix must end
  // at a whole code, so '1300' finds nothing although 130000 begins with it, and wildcard
  // characters are taken literally.
  it.each([
    ['the served county', COUNTY, 19],
    ['its city', '130000,130100', 23],
    ['its province', '130000', 23],
    ['another county', OTHER_COUNTY, 4],
    ['a code that is only the start of one', '1300', 0],
    ['a wildcard', '%', 0],
    ['a wildcard after a real prefix', '130000,%', 0],
    ['an underscore in place of a digit', '130000,130100,13010_', 0],
  ])('narrows to %s as a region-path prefix', async (__, code, total) => {
    const reply = await list(`pageSize=50&countyCode=${encodeURIComponent(code)}`);
    expect(reply.total).toBe(total);
  });

  // The 23 under 100 are the 11 in 101 and the 12 in 102. The id must match a whole step of the
  // path, so '10' finds nothing.
  if (categoryField)
    it.each([
      ['a top category', '100', 23],
      ['a leaf', '101', 11],
      ['another leaf', '102', 12],
      ['a category nobody uses', '999', 0],
      ['a piece of an id', '10', 0],
    ])(`filters by ${categoryField} = %s, a category and all below it`, async (__, id, total) => {
      const reply = await list(`pageSize=50&${categoryField}=${id}`);
      expect(reply.total).toBe(total);
    });

  // Only the exact word 'true' sorts upwards; 'maybe' is read like 'false'.
  it.each([
    ['true', ['a22', 'a21']],
    ['false', ['a0', 'a1']],
    ['maybe', ['a0', 'a1']],
  ])('sorts by visits with sortAsc=%s', async (asc, firstTwo) => {
    // The first six characters of the county path are its province code. Filtering by it keeps out
    // the platform's listing, whose visits are not set here.
    const reply = await list(`pageSize=2&sortField=visits&sortAsc=${asc}&countyCode=${COUNTY.slice(0, 6)}`);
    expect(titles(reply).slice(0, 2)).toEqual(firstTwo);
  });

  it.each(['createTime', 'currentPrice', 'phone', 'visits; DROP TABLE account', ''])(
    'keeps the newest-first order for the unknown sort field %j',
    async (field) => {
      // Asking for ascending order makes the check tell: sorting by createTime, for instance,
      // would put the platform's listing of 2020 first.
      const reply = await list(`pageSize=2&sortField=${encodeURIComponent(field)}&sortAsc=true`);
      expect(titles(reply)).toEqual(['a0', 'a1']);
    },
  );

  const search = async (text: string) =>
    titles(await list(`pageSize=50&searchValue=${encodeURIComponent(text)}`));

  // Read as wildcards, 'a_' and 'a%' would match many of the titles; taken literally they match
  // none. The quoted text must stay plain search text as well.
  it.each([
    ['a word of the title', 'a12', ['a12']],
    ['an underscore, literally', 'a_', []],
    ['a percent sign, literally', 'a%', []],
    ['a quote', "' OR '1'='1", []],
  ])('searches %s', async (__, text, found) => {
    expect(await search(text)).toEqual(found);
  });

  if (keywordField)
    it.each([
      ['a keyword', '急售'],
      ['a percent sign in a keyword, literally', '100%'],
    ])('searches the keywords for %s', async (__, text) => {
      // The title a5 contains neither text, so the match comes from its keywords, '100%新,急售'.
      expect(await search(text)).toEqual(['a5']);
    });

  it('combines filters and lets unknown ones through unread', async () => {
    const reply = await list(
      `pageSize=50&countyCode=${OTHER_COUNTY}&${categoryField ?? 'categoryId'}=101&shape=round&x[y]=1`,
    );
    expect(reply.code).toBe(200);
    // The other county holds a0 to a3, of which a1 and a3 are in category 101. A board without a
    // category path does not know `categoryId`, so it ignores that too and gives all four.
    expect(titles(reply)).toEqual(categoryField ? ['a1', 'a3'] : ['a0', 'a1', 'a2', 'a3']);
  });
});

describe('recruitment of one merchant', () => {
  let t: TestApp;
  let shops: string[] = [];
  beforeAll(async () => {
    t = await createTestApp();
    const boss = await t.account('13900000041');
    // The merchants are made first because the positions below need their ids; the number beside
    // each title is an index into this array.
    shops = [
      await t.listing(SOURCE_TYPES.merchant, boss.id),
      await t.listing(SOURCE_TYPES.merchant, boss.id),
    ];
    for (const [title, shop] of [
      ['ours', 0],
      ['theirs', 1],
      ['also ours', 0],
    ] as const)
      await t.listing(SOURCE_TYPES.recruitment, boss.id, { title, shopsId: shops[shop] });
  });
  afterAll(() => t.close());

  it.each([
    [0, ['ours', 'also ours']],
    [1, ['theirs']],
    [2, []],
  ])('gives the positions of merchant %s alone, by shopsId or shopId', async (shop, found) => {
    // Index 2 is past the end of the array, so the third case asks for '999', a merchant without
    // positions.
    const id = shops[shop] ?? '999';
    for (const field of ['shopsId', 'shopId']) {
      const reply = await t.call('GET', `/app/talent/recruit/list?${field}=${id}`);
      // Both sides are sorted, so this checks which positions come back and not their order. The
      // copy keeps `sort`, which works in place, from changing the table of cases.
      expect(reply.rows.map((r: { title: string }) => r.title).sort()).toEqual([...found].sort());
    }
  });
});
