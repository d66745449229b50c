/*
 * Exercises the freight board through a test app: the list's card fields, the vehicle filter, the
 * detail page and the category tree. One app, two accounts and four vehicle categories are set up
 * once and shared by the tests. Offers pile up in that shared database, so the list tests search
 * for a title of their own to see only their rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let publisher: { id: string; token: string };
let viewer: { id: string; token: string };
/**
 * Ids are made when the module loads, so that the setup and the expectations below can both refer
 * to them.
 */
const car = { truck: newId(), light: newId(), heavy: newId(), van: newId() };

beforeAll(async () => {
  t = await createTestApp();
  publisher = await t.account('13900000021');
  viewer = await t.account('13900000022');
  // Two top-level vehicles, truck and van, with light and heavy under truck. The filter and tree
  // tests depend on this shape and on the sort values.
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
 * No token is passed: the list is read without signing in.
 */
const list = (query: string) => t.call('GET', `/app/logistics/list?${query}`);
const ids = (reply: { rows: { id: string }[] }) => reply.rows.map((r) => r.id);

// What every board does is in boards.test.ts; here, what the freight board does of its own.
describe('GET /app/logistics/list', () => {
  it('gives the card fields with display texts, and never a phone number', async () => {
    // A fresh id in the title makes the search match this offer alone, whatever the other tests
    // have added.
    const mark = `卡片${newId()}`;
    await offer({ title: mark });
    const reply = await list(`searchValue=${encodeURIComponent(mark)}`);
    expect(reply.rows).toHaveLength(1);
    expect(reply.rows[0]).toMatchObject({
      title: mark,
      carModel: car.light,
      carModel_dictText: '轻型货车',
      startRoute: '130000,130100,130102',
      endRoute: '130000,130400,130403',
      countyCode: COUNTY,
      countyCode_dictText: '河北省石家庄市鹿泉区',
      sourceType: 6,
    });
    // The number is looked for in the whole serialized reply, which also covers fields that the
    // key check below would miss.
    expect(JSON.stringify(reply)).not.toContain('13911112222');
    expect(reply.rows[0]).not.toHaveProperty('phone');
  });
});

describe('logistics filters', () => {
  it('narrows by a vehicle category and by every category below a parent one', async () => {
    const light = await offer({ carModel: car.light, title: '筛车型' });
    const heavy = await offer({ carModel: car.heavy, title: '筛车型' });
    const van = await offer({ carModel: car.van, title: '筛车型' });
    // The shared title limits each query to these three offers, so the vehicle filter alone
    // decides the result.
    const q = `searchValue=${encodeURIComponent('筛车型')}`;
    expect(ids(await list(`${q}&carModel=${car.heavy}`))).toEqual([heavy]);
    // The parent has no offer of its own here; it matches through its children. Heavy was added
    // after light and comes first, as the list runs newest first.
    expect(ids(await list(`${q}&carModel=${car.truck}`))).toEqual([heavy, light]);
    expect(ids(await list(`${q}&carModel=${car.van}`))).toEqual([van]);
    // Quotes in the value are compared as plain text, so it matches no category and the list is
    // empty rather than unfiltered.
    expect(ids(await list(`${q}&carModel=${encodeURIComponent("1' OR '1'='1")}`))).toEqual([]);
    // An empty carModel means no filter: all three come back.
    expect(ids(await list(`${q}&carModel=`))).toEqual([van, heavy, light]);
  });
});

describe('GET /app/logistics/:id and the vehicle categories', () => {
  // What every detail endpoint does is in boardDetails.test.ts; here, the fields of the offer page.
  it('gives the offer with its pictures, text and vehicle in words, without phone numbers', async () => {
    const id = await offer({ picCarouselList: JSON.stringify(['/a.png', '/b.png']), descr: '每日发车' });
    const reply = await t.call('GET', `/app/logistics/${id}`, viewer.token);
    expect(reply).toMatchObject({
      code: 200,
      data: { id, picCarouselList: ['/a.png', '/b.png'], descr: '每日发车', carModel_dictText: '轻型货车' },
    });
    expect(JSON.stringify(reply)).not.toContain('13911112222');
  });

  it('lists the vehicle categories as filter-bar nodes with their levels and paths', async () => {
    const reply = await t.call('GET', '/app/carCategory/all');
    expect(reply.code).toBe(200);
    // toEqual also fixes the order: each parent is followed by its children, and siblings go by
    // sort. A flat sort would put light, with sort 0, beside truck but could let van, with sort 1,
    // come before heavy. ancestorsId stops at the parent, while ancestorsLabel includes the node's
    // own name.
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
