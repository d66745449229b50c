/*
 * Runs the freight-offer board through a test app: its list, filters, detail page and vehicle
 * categories. One app, two accounts and a small category tree are made once and shared, so offers
 * from earlier tests stay in the table. Tests therefore put a fresh tag in the title and search
 * for it, which keeps their expected ids exact. Offers are created directly through the test
 * helper, then read back over the HTTP routes, and the expected order is newest first unless a
 * sort is asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let publisher: { id: string; token: string };
let viewer: { id: string; token: string };
/**
 * The ids are drawn when the module loads, so the category rows, the offers and the expected
 * replies can all refer to them.
 */
const car = { truck: newId(), light: newId(), heavy: newId(), van: newId() };

beforeAll(async () => {
  t = await createTestApp();
  publisher = await t.account('13900000021');
  viewer = await t.account('13900000022');
  // A two-level tree: light and heavy lie below the truck category, while van is a top-level
  // category of its own. The filter and category tests depend on exactly this shape.
  await t.app.db
    .insertInto('category')
    .values([
      { id: car.truck, kind: 'car', parentId: '0', name: '货车', sort: 0 },
      { id: car.light, kind: 'car', parentId: car.truck, name: '轻型货车', sort: 0 },
      { id: car.heavy, kind: 'car', parentId: car.truck, name: '重型货车', sort: 1 },
      { id: car.van, kind: 'car', parentId: '0', name: '厢式货车', sort: 1 },
    ])
    .execute();
});
afterAll(() => t.close());

/**
 * Creates an offer of kind 6 owned by the publisher and resolves to its id. The given values are
 * spread last, so they replace the defaults. The default phone number matters: the privacy tests
 * look for that very number in the replies.
 */
const offer = (values: Record<string, unknown> = {}) =>
  t.listing(6, publisher.id, {
    title: '城际专线',
    carModel: car.light,
    startRoute: '130000,130100,130102',
    endRoute: '130000,130400,130403',
    phone: '13911112222',
    ...values,
  });
/**
 * Sends no token, so the list is read as a signed-out caller. Values placed in the query must
 * already be encoded.
 */
const list = (query: string) => t.call('GET', `/app/logistics/list?${query}`);
const ids = (reply: { rows: { id: string }[] }) => reply.rows.map((r) => r.id);

describe('GET /app/logistics/list', () => {
  let mark = '';
  let all: string[] = [];
  beforeAll(async () => {
    mark = `批次${newId()}`;
    all = [];
    // The offers are created one after another because their order is what the tests check, and
    // unshift keeps the ids newest first. The visits run 0, 2, 4, 1, 3 and then repeat, so sorting
    // by them differs from creation order and contains ties.
    for (let i = 0; i < 12; i++) all.unshift(await offer({ title: `${mark}-${i}`, visits: (i * 7) % 5 }));
  });

  it('pages the approved offers newest first with total and lastPage, and cuts a large page size', async () => {
    const first = await list(`searchValue=${encodeURIComponent(mark)}&pageNum=1&pageSize=5`);
    expect(first).toMatchObject({ code: 200, total: 12, lastPage: false });
    expect(ids(first)).toEqual(all.slice(0, 5));
    // With 12 offers and 5 a page, the third page holds the two oldest, all.slice(10), and must
    // report itself as the last.
    const last = await list(`searchValue=${encodeURIComponent(mark)}&pageNum=3&pageSize=5`);
    expect(last).toMatchObject({ total: 12, lastPage: true });
    expect(ids(last)).toEqual(all.slice(10));
    const huge = await list('pageSize=100000');
    expect(huge.code).toBe(200);
    expect(huge.rows.length).toBeLessThanOrEqual(50);
  });

  it('gives the card fields with display texts, and never a phone number', async () => {
    // The suffix -3 matches one title only. A suffix of -1 would also find -10 and -11, because
    // the search looks for text inside the title.
    const reply = await list(`searchValue=${encodeURIComponent(`${mark}-3`)}`);
    expect(reply.rows).toHaveLength(1);
    expect(reply.rows[0]).toMatchObject({
      title: `${mark}-3`,
      carModel: car.light,
      carModel_dictText: '轻型货车',
      startRoute: '130000,130100,130102',
      endRoute: '130000,130400,130403',
      countyCode: COUNTY,
      countyCode_dictText: '河北省石家庄市鹿泉区',
      sourceType: 6,
    });
    // Searching the whole serialised reply catches the number in whatever field it might turn up,
    // not just in phone.
    expect(JSON.stringify(reply)).not.toContain('13911112222');
    expect(reply.rows[0]).not.toHaveProperty('phone');
  });

  it.each([
    ['up by visits', 'sortField=visits&sortAsc=true', 'asc'],
    ['down by visits', 'sortField=visits&sortAsc=false', 'desc'],
    ['down by visits without a direction', 'sortField=visits', 'desc'],
  ])('sorts %s', async (_, sort, direction) => {
    const reply = await list(`searchValue=${encodeURIComponent(mark)}&pageSize=50&${sort}`);
    const visits = reply.rows.map((r: { visits: number }) => r.visits);
    // Sorts a copy, since sorting in place would change the array under test too. Only the visit
    // counts are compared, so the order among offers with equal visits is left open.
    const sorted = [...visits].sort((a, b) => (direction === 'asc' ? a - b : b - a));
    expect(visits).toEqual(sorted);
    // An empty list, or one with equal counts throughout, would pass the comparison above without
    // proving any sorting.
    expect(new Set(visits).size).toBeGreaterThan(1);
  });

  it.each([
    ['a sort field the board does not name', 'sortField=createTime&sortAsc=true'],
    ['a sort field that is SQL', `sortField=${encodeURIComponent('visits; DROP TABLE logistics')}`],
    ['filters of other boards', 'categoryId=123&goodsCategoryId=456&whatever=1'],
  ])('passes over %s and keeps the newest-first order', async (_, extra) => {
    const reply = await list(`searchValue=${encodeURIComponent(mark)}&pageSize=50&${extra}`);
    expect(reply.code).toBe(200);
    // Comparing with the full id list proves two things at once: no row was filtered away and the
    // default order still holds.
    expect(ids(reply)).toEqual(all);
  });
});

describe('logistics filters', () => {
  it('narrows by a vehicle category and by every category below a parent one', async () => {
    const light = await offer({ carModel: car.light, title: '筛车型' });
    const heavy = await offer({ carModel: car.heavy, title: '筛车型' });
    const van = await offer({ carModel: car.van, title: '筛车型' });
    const q = `searchValue=${encodeURIComponent('筛车型')}`;
    expect(ids(await list(`${q}&carModel=${car.heavy}`))).toEqual([heavy]);
    // The parent's id finds the offers filed under its two children. Van stays out although its
    // name contains the parent's name, because the tree decides and not the text.
    expect(ids(await list(`${q}&carModel=${car.truck}`))).toEqual([heavy, light]);
    expect(ids(await list(`${q}&carModel=${car.van}`))).toEqual([van]);
    expect(ids(await list(`${q}&carModel=${encodeURIComponent("1' OR '1'='1")}`))).toEqual([]);
    // An empty value means no filter, unlike an unknown one, which matches nothing.
    expect(ids(await list(`${q}&carModel=`))).toEqual([van, heavy, light]);
  });

  it.each([
    ['the province', '130000', ['a', 'b', 'c']],
    ['the city', '130000,130100', ['a', 'b']],
    ['the county', '130000,130100,130102', ['a']],
    ['a code cut short', '1300', []],
    ['a wildcard', '%', []],
    ['a wildcard after a code', '130000,%', []],
    ['an underscore', '130000,130100,13010_', []],
  ])('takes the region path of %s as a prefix of whole codes', async (_, county, expected) => {
    const tag = `区域${newId()}`;
    // The letters in the table stand for these offers: a and b share a city, and c shares only the
    // province with them. So the province path finds three, the city path two and the full path
    // one, while 1300 finds none because it ends inside a code.
    const made = {
      a: await offer({ title: tag, countyCode: '130000,130100,130102' }),
      b: await offer({ title: tag, countyCode: '130000,130100,130104' }),
      c: await offer({ title: tag, countyCode: '130000,130400,130403' }),
    };
    await offer({ title: tag, countyCode: '110000,110100,110105' });
    const reply = await list(
      `searchValue=${encodeURIComponent(tag)}&countyCode=${encodeURIComponent(county)}`,
    );
    // Both sides are sorted because this test is about which offers match, not their order.
    expect(ids(reply).sort()).toEqual(expected.map((k) => made[k as keyof typeof made]).sort());
  });

  it.each([['%'], ['_'], ["' OR 1=1 --"]])('searches %s as text, not as a pattern', async (words) => {
    const tag = `搜索${newId()}`;
    const literal = await offer({ title: `${tag}${words}` });
    // This title is the counterexample: if % or _ worked as a wildcard, the search would find it
    // as well as the literal one.
    await offer({ title: `${tag}普通` });
    const reply = await list(`searchValue=${encodeURIComponent(`${tag}${words}`)}`);
    expect(ids(reply)).toEqual([literal]);
  });

  it('shows only approved offers and those the platform set, whoever asks', async () => {
    const tag = `状态${newId()}`;
    const shown = [await offer({ title: tag, status: 4 }), await offer({ title: tag, status: 2 })];
    await offer({ title: tag, status: 1 });
    await offer({ title: tag, status: 3 });
    // The publisher's own token is used on purpose: even the owner does not see the offers with
    // status 1 or 3 in the public list.
    const reply = await t.call(
      'GET',
      `/app/logistics/list?searchValue=${encodeURIComponent(tag)}`,
      publisher.token,
    );
    expect(ids(reply)).toEqual(shown.reverse());
  });
});

describe('GET /app/logistics/:id and the vehicle categories', () => {
  // The count is traced from a start of 3: the first opening answers 4, already including itself,
  // five simultaneous ones make 9, and the publisher's own opening makes 10.
  it('gives the offer without phone numbers and counts every opening, racing ones included', async () => {
    const id = await offer({
      picCarouselList: JSON.stringify(['/a.png', '/b.png']),
      descr: '每日发车',
      visits: 3,
    });
    const reply = await t.call('GET', `/app/logistics/${id}`, viewer.token);
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id,
        picCarouselList: ['/a.png', '/b.png'],
        descr: '每日发车',
        carModel_dictText: '轻型货车',
        visits: 4,
      },
    });
    expect(JSON.stringify(reply)).not.toContain('13911112222');
    // The five requests are started together, so a count that was read and then written back in
    // separate steps could lose some of them and end below 10.
    await Promise.all(Array.from({ length: 5 }, () => t.call('GET', `/app/logistics/${id}`, viewer.token)));
    await t.call('GET', `/app/logistics/${id}`, publisher.token);
    const row = await t.app.db
      .selectFrom('logistics')
      .select('visits')
      .where('id', '=', id)
      .executeTakeFirst();
    expect(row?.visits).toBe(10);
  });

  it.each([
    ['under review', 1],
    ['rejected', 3],
  ])('opens an offer %s to its publisher only', async (_, status) => {
    const id = await offer({ status });
    // The exact comparison also rules out extra fields, so the refusal reveals nothing more about
    // the offer than this code and message.
    expect(await t.call('GET', `/app/logistics/${id}`, viewer.token)).toEqual({
      code: 404,
      msg: '信息不存在或已下架',
    });
    expect(await t.call('GET', `/app/logistics/${id}`, publisher.token)).toMatchObject({
      code: 200,
      data: { id },
    });
  });

  it('lists the vehicle categories as filter-bar nodes with their levels and paths', async () => {
    const reply = await t.call('GET', '/app/carCategory/all');
    expect(reply.code).toBe(200);
    // Array order is part of this check. A top-level node has 0 as its ancestor path, a child adds
    // its parent's id after that, and the label path ends with the node's own name.
    expect(reply.data).toEqual([
      { id: car.truck, name: '货车', parentId: '0', level: 1, ancestorsId: '0', ancestorsLabel: '货车' },
      {
        id: car.light,
        name: '轻型货车',
        parentId: car.truck,
        level: 2,
        ancestorsId: `0,${car.truck}`,
        ancestorsLabel: '货车/轻型货车',
      },
      {
        id: car.heavy,
        name: '重型货车',
        parentId: car.truck,
        level: 2,
        ancestorsId: `0,${car.truck}`,
        ancestorsLabel: '货车/重型货车',
      },
      {
        id: car.van,
        name: '厢式货车',
        parentId: '0',
        level: 1,
        ancestorsId: '0',
        ancestorsLabel: '厢式货车',
      },
    ]);
  });
});
