/*
 * Exercises adding, listing and removing favourites through the endpoints of one test app that all
 * the cases share. One publisher account owns the listings, and two others collect them, which
 * shows that each account sees and removes only its own favourites. Nothing is reset between
 * tests, so the cases that compare whole lists or large totals create an account of their own.
 * Where a state cannot be reached through the endpoints used here, such as an old date or a
 * deleted listing, the tests write to the tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let publisher: string;
let me: { id: string; token: string };
let other: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  publisher = (await t.account('13900000101')).id;
  me = await t.account('13900000102');
  other = await t.account('13900000103');
});

afterAll(() => t.app.close());

/**
 * The infoId form of the list asks about one listing: empty rows mean the account has not
 * collected it, one row means it has. The account defaults to `me`.
 */
const star = (infoId: string, token = me.token) => t.call('GET', `/app/collect/list?infoId=${infoId}`, token);

describe('favourites', () => {
  it('adds a favourite once, answers the star check and lists the listing record under its own id', async () => {
    const id = await t.listing(7, publisher, { title: '招钣金工', phone: '13911110000', salary: '' });
    expect((await star(id)).rows).toEqual([]);
    // The kind is sent as the text '7' here and as the number 7 in the repeat below. Both must
    // reach the same favourite, so the repeat answers that it is already collected and the total
    // stays 1.
    expect(await t.call('POST', '/app/collect', me.token, { infoId: id, sourceType: '7' })).toEqual({
      code: 200,
      msg: '收藏成功',
    });
    expect((await t.call('POST', '/app/collect', me.token, { infoId: id, sourceType: 7 })).msg).toBe(
      '已收藏',
    );
    expect(await star(id)).toMatchObject({ code: 200, total: 1, rows: [{ infoId: id, sourceType: 7 }] });
    expect((await star(id, other.token)).rows).toEqual([]);
    const list = await t.call(
      'GET',
      '/app/collect/list?pageNum=1&pageSize=10&countyCode=1&sourceType=7',
      me.token,
    );
    expect(list).toMatchObject({ code: 200, total: 1, lastPage: true });
    // The row's id is the listing's own, not that of the favourite record, since the removal
    // endpoint takes listing ids. An empty salary must give an empty text.
    expect(list.rows[0]).toMatchObject({ id, title: '招钣金工', userId: publisher, salary_dictText: '' });
    // The listing was created with a phone, so its absence here shows that the list leaves it out.
    expect(list.rows[0]).not.toHaveProperty('phone');
  });

  it('lists one kind at a time, newest first, paged, leaving out listings that are gone or hidden', async () => {
    const user = await t.account('13900000104');
    const goods: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      const id = await t.listing(4, publisher, { name: `物品${i}` });
      goods.push(id);
      await t.call('POST', '/app/collect', user.token, { infoId: id, sourceType: 4 });
      // Favourites added in a quick loop could share a time, so each gets its own day, from
      // 2024-02-10 for i = 0 to 2024-02-21 for i = 11. The day has two digits throughout, so text
      // order is date order. Filtering on infoId alone is enough because only this user collected
      // these listings.
      await t.app.db
        .updateTable('collect')
        .set({ createTime: `2024-02-${10 + i} 00:00:00` })
        .where('infoId', '=', id)
        .execute();
    }
    const shop = await t.listing(1, publisher, { shopName: '收藏的店' });
    await t.call('POST', '/app/collect', user.token, { infoId: shop, sourceType: 1 });
    // The two newest favourites lose their listing, one by deletion and one by status 3, while
    // their collect rows stay. That leaves 12 - 2 = 10 to count, and 物品9 becomes the first row.
    await t.app.db.deleteFrom('fleaGoods').where('id', '=', goods[11]).execute();
    await t.app.db.updateTable('fleaGoods').set({ status: 3 }).where('id', '=', goods[10]).execute();

    const first = await t.call('GET', '/app/collect/list?pageNum=1&pageSize=4&sourceType=4', user.token);
    expect(first).toMatchObject({ total: 10, lastPage: false });
    expect(first.rows.map((r: { name: string }) => r.name)).toEqual(['物品9', '物品8', '物品7', '物品6']);
    // Ten rows at four a page fill pages of 4, 4 and 2, so the third is the last and holds the two
    // oldest.
    const last = await t.call('GET', '/app/collect/list?pageNum=3&pageSize=4&sourceType=4', user.token);
    expect(last).toMatchObject({ total: 10, lastPage: true });
    expect(last.rows.map((r: { name: string }) => r.name)).toEqual(['物品1', '物品0']);
    const shops = await t.call('GET', '/app/collect/list?sourceType=1', user.token);
    expect(shops.rows.map((r: { id: string; shopName: string }) => [r.id, r.shopName])).toEqual([
      [shop, '收藏的店'],
    ]);
    // Without a kind the list spans all of them: ten visible goods and one shop make 11.
    expect((await t.call('GET', '/app/collect/list', user.token)).total).toBe(11);
  });

  // Each row is a kind and the values its listing is created with. The same values are expected
  // back unchanged, so a field dropped from that kind's card fails its case.
  it.each([
    [4, { name: '旧轮胎', cover: '/c.png', currentPrice: 300, originalPrice: 800 }],
    [6, { title: '同城搬家', cover: '/l.png', descr: '周末可接' }],
    [3, { nickName: '小美', avatar: '/a.png', sex: '1', birthday: '2000-01-01' }],
    [
      1,
      {
        shopName: '顺达汽修',
        cover: '/s.png',
        energyNum: 40,
        grade: 4,
        mainBusiness: '保养',
        address2: '建设路1号',
      },
    ],
    [2, { name: '李明', position: '司机', salary: '3' }],
    [7, { title: '招钣金工', job: '钣金', salary: '2' }],
  ])(
    'a favourite of kind %i carries the fields its row shows, its state and its publisher',
    async (kind, values) => {
      // The kind completes an eleven-digit phone number, giving each case a fresh account whose
      // list can hold one favourite only.
      const user = await t.account(`1390000015${kind}`);
      const id = await t.listing(kind as 1 | 2 | 3 | 4 | 6 | 7, publisher, values);
      await t.call('POST', '/app/collect', user.token, { infoId: id, sourceType: kind });
      const { rows } = await t.call(
        'GET',
        `/app/collect/list?pageNum=1&pageSize=10&sourceType=${kind}`,
        user.token,
      );
      // The surrounding array is compared exactly, so there must be one row, while
      // objectContaining lets that row carry further fields.
      expect(rows).toEqual([
        expect.objectContaining({
          ...values,
          id,
          userId: publisher,
          sourceType: kind,
          status_dictText: '已通过',
        }),
      ]);
      // The age moves with the current date, so only its form is checked: digits as text.
      if (kind === 3) expect(rows[0].age).toMatch(/^\d+$/);
    },
  );

  it('removes only the caller’s own favourites, by listing ids joined with ","', async () => {
    const a = await t.listing(3, publisher, { nickName: '甲' });
    const b = await t.listing(6, publisher, { title: '乙' });
    // Listing a is collected by both accounts, so removing it for one can be seen to leave the
    // other's favourite in place.
    for (const [who, id, kind] of [
      [me, a, 3],
      [me, b, 6],
      [other, a, 3],
    ] as const) {
      await t.call('POST', '/app/collect', who.token, { infoId: id, sourceType: kind });
    }
    expect(await t.call('DELETE', `/app/collect/${a},${b}`, me.token)).toMatchObject({
      code: 200,
      msg: '已取消收藏',
      data: { removed: 2, ignored: 0 },
    });
    expect((await star(a)).rows).toEqual([]);
    expect((await star(a, other.token)).rows).toHaveLength(1);
    // A removal that finds none of its ids among the caller's favourites is a 404, not a success
    // with a count of zero.
    expect((await t.call('DELETE', `/app/collect/${b}`, me.token)).code).toBe(404);
    // Another account's favourite and one already removed are left and said so; the caller's own goes.
    const c = await t.listing(4, publisher, { name: '丙' });
    await t.call('POST', '/app/collect', me.token, { infoId: c, sourceType: 4 });
    // Four ids are sent but c counts once, leaving three: c is removed, while a and b are no
    // longer this caller's favourites. Hence removed 1 and ignored 2, not 3.
    expect(await t.call('DELETE', `/app/collect/${a},${b},${c},${c}`, me.token)).toMatchObject({
      code: 200,
      msg: '已取消1条收藏，另有2条不存在或已取消',
      data: { removed: 1, ignored: 2 },
    });
    expect((await star(a, other.token)).rows).toHaveLength(1);
    expect((await star(c)).rows).toEqual([]);
  });

  // The text after each body is the exact reason expected. The last body tries to name the owner:
  // userId comes from the session, so the field is refused rather than ignored.
  it.each([
    ['a missing sourceType', { infoId: '1607215513983660032' }, '缺少sourceType'],
    ['a sourceType out of range', { infoId: '1607215513983660032', sourceType: 8 }, 'sourceType过大'],
    ['a non-digit infoId', { infoId: '1 OR 1', sourceType: 1 }, 'infoId格式不正确'],
    ['an extra field', { infoId: '1607215513983660032', sourceType: 1, userId: '1' }, '不支持的字段: userId'],
  ])('refuses a favourite with %s and stores nothing', async (_name, body, why) => {
    expect(await t.call('POST', '/app/collect', me.token, body)).toEqual({
      code: 400,
      msg: `参数错误: ${why}`,
    });
    expect((await star('1607215513983660032')).rows).toEqual([]);
  });

  it('refuses a favourite of a listing that does not exist or is under review', async () => {
    const pending = await t.listing(2, publisher, { status: 1 });
    expect((await t.call('POST', '/app/collect', me.token, { infoId: pending, sourceType: 2 })).code).toBe(
      404,
    );
    // The id belongs to kind 2 and is asked for as kind 3. The lookup takes kind and id together,
    // so the mismatch gets the same 404.
    expect((await t.call('POST', '/app/collect', me.token, { infoId: pending, sourceType: 3 })).code).toBe(
      404,
    );
  });

  it.each([
    ['an empty id list', '/app/collect/', 400],
    ['a malformed id list', '/app/collect/1,,2', 400],
    ['ids with letters', '/app/collect/12a', 400],
  ])('refuses a removal with %s', async (_name, url, code) => {
    expect((await t.call('DELETE', url, me.token)).code).toBe(code);
  });

  it('needs a signed-in caller for every favourite endpoint', async () => {
    // The body is valid, so the 401 can only come from the absent session.
    expect((await t.call('POST', '/app/collect', undefined, { infoId: '1', sourceType: 1 })).code).toBe(401);
    expect((await t.call('GET', '/app/collect/list')).code).toBe(401);
    expect((await t.call('DELETE', '/app/collect/1')).code).toBe(401);
  });
});
