/*
 * Runs the welfare goods list, detail and category endpoints against one test app shared by the
 * whole file. The setup makes two accounts, two merchants and a small category tree, and the tests
 * add goods on top of these. Rows stay between tests, so each list test searches for a fresh name
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let owner: { id: string; token: string };
let viewer: { id: string; token: string };
let shops: string[] = [];
/**
 * Made at load time because the category rows refer to each other: rice names food as its parent.
 */
const cat = { food: newId(), rice: newId(), digital: newId() };

beforeAll(async () => {
  t = await createTestApp();
  owner = await t.account('13900000031');
  viewer = await t.account('13900000032');
  // Order matters: index 0 is the default merchant of goods() and carries the phone number that
  // replies must not contain.
  shops = [
    await t.listing(1, owner.id, { shopName: '鑫达粮油', phone: '13922223333' }),
    await t.listing(1, owner.id, { shopName: '恒通数码' }),
  ];
  await t.app.db
    .insertInto('category')
    .values([
      { id: cat.food, kind: 'welfare', parentId: '0', name: '生鲜食品', sort: 0 },
      { id: cat.rice, kind: 'welfare', parentId: cat.food, name: '粮油', sort: 0 },
      { id: cat.digital, kind: 'welfare', parentId: '0', name: '数码产品', sort: 1 },
    ])
    .execute();
});
afterAll(() => t.close());

/**
 * Overrides are spread last, so they replace a default even with null, as originalPrice: null
 * does.
 */
const goods = (values: Record<string, unknown> = {}) =>
  t.listing(5, owner.id, {
    name: '东北大米',
    goodsCategoryId: cat.rice,
    shopsId: shops[0],
    currentPrice: 59,
    originalPrice: 89,
    ...values,
  });
const list = (query: string) => t.call('GET', `/app/welfare/goods/list?${query}`);
const ids = (reply: { rows: { id: string }[] }) => reply.rows.map((r) => r.id);

// What every board does is in boards.test.ts; here, what the welfare board does of its own.
describe('GET /app/welfare/goods/list', () => {
  it('gives the card fields with prices and display texts, never a phone number', async () => {
    const tag = `福利${newId()}`;
    await goods({ name: tag, originalPrice: null });
    const reply = await list(`searchValue=${tag}`);
    expect(reply.rows).toHaveLength(1);
    expect(reply.rows[0]).toMatchObject({
      name: tag,
      currentPrice: 59,
      originalPrice: null,
      goodsCategoryId_dictText: '粮油',
      countyCode_dictText: '河北省石家庄市鹿泉区',
      sourceType: 5,
    });
    expect(JSON.stringify(reply)).not.toContain('13922223333');
  });

  // The filters are functions because this table is built before beforeAll runs, when shops is
  // still empty.
  it.each([
    ['a leaf category', () => `goodsCategoryId=${cat.rice}`, ['rice']],
    ['a parent category, with the goods below it', () => `goodsCategoryId=${cat.food}`, ['rice']],
    ['another category', () => `goodsCategoryId=${cat.digital}`, ['phone']],
    ['a category that does not exist', () => 'goodsCategoryId=abc', []],
    ['the merchant, as shopId', () => `shopId=${shops[1]}`, ['phone']],
    ['the merchant, as shopsId', () => `shopsId=${shops[0]}`, ['rice']],
    ['merchant and category together', () => `shopId=${shops[1]}&goodsCategoryId=${cat.rice}`, []],
  ])('narrows by %s', async (_, filter, expected) => {
    // Both goods carry the same new tag, so the search alone would return two rows and the filter
    // under test has to drop the other. With goodsCategoryId set to food, for example, only the
    // rice id may remain.
    const tag = `筛选${newId()}`;
    const made = {
      rice: await goods({ name: tag }),
      phone: await goods({ name: tag, goodsCategoryId: cat.digital, shopsId: shops[1] }),
    };
    const reply = await list(`searchValue=${tag}&${filter()}`);
    expect(ids(reply)).toEqual(expected.map((k) => made[k as keyof typeof made]));
  });
});

describe('GET /app/welfare/goods/:id and the welfare categories', () => {
  // What every detail endpoint does is in boardDetails.test.ts; here, the fields of the goods page.
  it('gives the goods with its merchant id and prices, without phone numbers', async () => {
    const id = await goods({
      picCarouselList: JSON.stringify(['/r.png']),
      descr: '新米',
      originalPrice: null,
    });
    // The viewer does not own the goods, so this is the reply another user gets.
    const reply = await t.call('GET', `/app/welfare/goods/${id}`, viewer.token);
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id,
        shopsId: shops[0],
        currentPrice: 59,
        originalPrice: null,
        descr: '新米',
        picCarouselList: ['/r.png'],
      },
    });
    // The whole reply is searched as text, so a number nested in any field would be found.
    expect(JSON.stringify(reply)).not.toContain('13922223333');
  });

  it('lists the welfare categories as filter-bar nodes', async () => {
    const reply = await t.call('GET', '/app/xuvo/category/all');
    // Levels follow parentId: '0' gives 1, and 粮油 below 生鲜食品 gives 2. The match is exact, so
    // another welfare category in the setup would break it.
    expect(reply.data.map((n: { name: string; level: number }) => [n.name, n.level])).toEqual([
      ['生鲜食品', 1],
      ['粮油', 2],
      ['数码产品', 1],
    ]);
  });
});
