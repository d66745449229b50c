/*
 * Exercises merchant records from filing to correction, both for residents who apply for
 * themselves and for salespersons who collect businesses in the field. Requests go through the
 * HTTP routes, while the database is used directly to set a review status or to see what was
 * really stored. The app, the categories and the salesperson are shared by all tests. The merchant
 * table is emptied and two new residents are made before each test, which is why a test may expect
 * exactly one row or none.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uploadUrl } from '../repositories/uploads';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
type Who = { id: string; token: string };
let resident: Who;
let other: Who;
let sales: Who;
/**
 * Fixed ids, kept as strings because they exceed the integers a JavaScript number holds exactly.
 * CAR and FOOD are industries; REPAIR and WASH belong to the first, HOTPOT to the second.
 */
const CAR = '1700000000000000001';
const FOOD = '1700000000000000002';
const REPAIR = '1700000000000000011';
const WASH = '1700000000000000012';
const HOTPOT = '1700000000000000021';
/**
 * A region is sent as a path of province, city and county codes, not as the county code alone.
 */
const REGION = '130000,130100,130102';

/** A picture uploaded by the account. */
async function picture(owner: Who): Promise<string> {
  const storedName = `${randomBytes(16).toString('hex')}.png`;
  // Only the upload record is made here, with no file content written. The record ties the picture
  // to its owner, which is what the picture tests turn on.
  await t.app.repos.uploads.record({ ownerId: owner.id, storedName, mimeType: 'image/png', size: 10 });
  return uploadUrl(storedName);
}

/**
 * Builds a complete body that the server accepts, with four new pictures belonging to the owner.
 * The overrides are spread last, so a test can spoil a single field and know that it caused the
 * refusal. Categories are written as industry,category paths joined by a bar.
 */
async function application(owner: Who, over: Record<string, unknown> = {}) {
  const [cover, c1, d1, licence] = await Promise.all([
    picture(owner),
    picture(owner),
    picture(owner),
    picture(owner),
  ]);
  return {
    type: CAR,
    categoryId: `${CAR},${REPAIR}|${CAR},${WASH}`,
    countyCode: REGION,
    address2: '长安路1号',
    address: '长安路1号',
    longitude: 114.52,
    latitude: 38.05,
    cover,
    picCarouselList: [c1],
    picDetailList: [d1],
    licensePic: licence,
    shopName: '老王修车',
    mainBusiness: '维修保养',
    phone: '13800000001,13800000002',
    status: 1,
    cityCode: '130102',
    type_picklabel: '汽车城',
    ...over,
  };
}

/**
 * Reads the account's records as the client sees them, display texts included. Records collected
 * for other businesses do not appear here, so those tests read the table instead.
 */
const mine = async (who: Who) => (await t.call('GET', '/app/shops/info/myList', who.token)).rows;
/**
 * Reads the table itself, whoever the rows belong to, to prove that a refused request stored or
 * changed nothing.
 */
const merchantRows = () => t.app.db.selectFrom('merchant').selectAll().execute();

beforeAll(async () => {
  t = await createTestApp();
  await t.app.db
    .insertInto('category')
    .values([
      { id: CAR, kind: 'shop', parentId: '0', name: '汽车城', sort: 0 },
      { id: FOOD, kind: 'shop', parentId: '0', name: '美食街', sort: 1 },
      { id: REPAIR, kind: 'shop', parentId: CAR, name: '汽车维修', sort: 0 },
      { id: WASH, kind: 'shop', parentId: CAR, name: '汽车美容', sort: 1 },
      { id: HOTPOT, kind: 'shop', parentId: FOOD, name: '火锅', sort: 0 },
    ])
    .execute();
  sales = await t.account('13900000061', { isSales: true });
});
// The salesperson outlives the tests, so the wipe also removes what was collected earlier. Phone
// numbers are padded to eight digits after the prefix: 1234 becomes 13900001234.
beforeEach(async () => {
  await t.app.db.deleteFrom('merchant').execute();
  resident = await t.account(`139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  other = await t.account(`137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
});
afterAll(() => t.close());

describe('industries and categories', () => {
  it('lists the industries, and an industry with its categories for the multi-select picker', async () => {
    const industries = await t.call('GET', '/app/shops/category/collectIndustry');
    expect(industries.data.map((c: { name: string }) => c.name)).toEqual(['汽车城', '美食街']);
    const car = await t.call('GET', `/app/shops/category/all?parentId=${CAR}`);
    // The industry itself comes first with an empty ancestor path, followed by its categories.
    // Here a category's label is its own name, without the industry's in front.
    expect(car.data).toEqual([
      expect.objectContaining({ id: CAR, level: 1, ancestorsId: '' }),
      expect.objectContaining({
        id: REPAIR,
        level: 2,
        parentId: CAR,
        ancestorsId: CAR,
        ancestorsLabel: '汽车维修',
      }),
      expect.objectContaining({ id: WASH, level: 2, ancestorsId: CAR }),
    ]);
  });
});

describe('a new application', () => {
  it('is stored under review with its own pictures and shown back by name', async () => {
    const body = await application(resident);
    expect(await t.call('POST', '/app/shops/info', resident.token, body)).toMatchObject({ code: 200 });
    // The client sends category and region ids only; the names are added on reading. Two category
    // paths come back as two names joined by a bar, again without the industry.
    const [record] = await mine(resident);
    expect(record).toMatchObject({
      status: 1,
      status_dictText: '审核中',
      type: CAR,
      type_dictText: '汽车城',
      categoryId: `${CAR},${REPAIR}|${CAR},${WASH}`,
      categoryId_dictText: '汽车维修|汽车美容',
      countyCode_dictText: '河北省/石家庄市/长安区',
      picCarouselList: body.picCarouselList,
      licensePic: body.licensePic,
      phone: '13800000001,13800000002',
    });
    // An application alone does not make the account a merchant; the test of an approved record
    // below shows the other side.
    expect((await t.call('GET', '/app/home/isShops', resident.token)).data).toBe(false);
  });

  it('a second one while the first is under review is refused, and nothing is stored', async () => {
    await t.call('POST', '/app/shops/info', resident.token, await application(resident));
    const again = await t.call('POST', '/app/shops/info', resident.token, await application(resident));
    expect(again).toMatchObject({ code: 400, msg: '您的入驻申请正在审核中，请耐心等待' });
    expect(await mine(resident)).toHaveLength(1);
  });

  it('two at once store one', async () => {
    // Both bodies, uploads included, are ready before either is sent, so the two requests overlap
    // as closely as possible.
    const [a, b] = await Promise.all([application(resident), application(resident)]);
    const replies = await Promise.all([
      t.call('POST', '/app/shops/info', resident.token, a),
      t.call('POST', '/app/shops/info', resident.token, b),
    ]);
    // Either request may win, so the codes are sorted before comparing. A check followed by a
    // separate insert could let both through.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(await mine(resident)).toHaveLength(1);
  });

  // Each row spoils an otherwise valid body. Reasons starting with 参数错误 concern what the body
  // alone shows; the others need the catalogue, the region list or the account's uploads. The
  // phone case repeats one well-formed number six times, so it is the count that is refused.
  it.each([
    ['without an industry', { type: '' }, '参数错误: 请选择行业'],
    ['with an industry not in the catalogue', { type: '1799999999999999999' }, '请选择行业'],
    ['with a category as the industry', { type: REPAIR, categoryId: `${REPAIR},${WASH}` }, '请选择行业'],
    ['with categories of another industry', { categoryId: `${CAR},${HOTPOT}` }, '所选类别不属于该行业'],
    [
      'with a category path under another industry',
      { categoryId: `${FOOD},${HOTPOT}` },
      '所选类别不属于该行业',
    ],
    ['without categories', { categoryId: '' }, '参数错误: 请选择类别'],
    ['with a region path not in the catalogue', { countyCode: '130000,130100,999999' }, '请选择有效的区域'],
    ['with a county of another city', { countyCode: '130000,130200,130102' }, '请选择有效的区域'],
    ['with a region that is not a path', { countyCode: '130102' }, '参数错误: 请选择区域'],
    [
      'with four carousel pictures',
      { picCarouselList: ['a', 'b', 'c', 'd'] },
      '参数错误: 请上传1至3张轮播图',
    ],
    ['with four detail pictures', { picDetailList: ['a', 'b', 'c', 'd'] }, '参数错误: 详情图最多3张'],
    ['with two covers', { cover: '/xuvo/files/a.png,/xuvo/files/b.png' }, '参数错误: 请上传一张封面图'],
    ['without a carousel picture', { picCarouselList: [] }, '参数错误: 请上传1至3张轮播图'],
    ['with an outside picture', { cover: 'https://elsewhere.example/x.png' }, '图片须为本人上传的图片'],
    [
      'with six phone numbers',
      { phone: '1,2,3,4,5,6'.replace(/\d/g, '13800000000') },
      '参数错误: 请输入联系电话',
    ],
    ['without a name', { shopName: '' }, '参数错误: 请输入商户名称'],
    ['with an unknown field', { isAdmin: true }, '参数错误: 不支持的字段: isAdmin'],
  ])('%s is refused with its reason and nothing is stored', async (_case, over, reason) => {
    const reply = await t.call('POST', '/app/shops/info', resident.token, await application(resident, over));
    expect(reply).toMatchObject({ code: 400, msg: reason });
    expect(await merchantRows()).toEqual([]);
  });

  it("another account's picture is refused", async () => {
    // The picture address is well formed and was really uploaded, so ownership is the only ground
    // for refusal.
    const reply = await t.call(
      'POST',
      '/app/shops/info',
      resident.token,
      await application(resident, { cover: await picture(other) }),
    );
    expect(reply).toMatchObject({ code: 400, msg: '图片须为本人上传的图片' });
  });

  it('a signed-out caller is asked to sign in', async () => {
    expect(await t.call('POST', '/app/shops/info', undefined, await application(resident))).toMatchObject({
      code: 401,
    });
  });
});

/**
 * Files an application through the route, then writes the wanted status straight into the table in
 * place of a reviewer's decision. It returns the record as the owner's list gives it after that
 * change. The owner must have no application under review, or the filing itself would be refused.
 */
async function filed(owner: Who, status: number, over: Record<string, unknown> = {}) {
  await t.call('POST', '/app/shops/info', owner.token, await application(owner, over));
  const [record] = await mine(owner);
  await t.app.db
    .updateTable('merchant')
    .set({ status, rejectReason: status === 3 ? '照片模糊' : null })
    .where('id', '=', record.id)
    .execute();
  return (await mine(owner))[0];
}

describe('an update of a record', () => {
  it('a corrected rejection goes back to review without its reason, carrying the loaded record back', async () => {
    const record = await filed(resident, 3);
    // The whole loaded record is sent back, display texts and status included, as a form would do.
    // The update must accept those extra fields, yet the stored status comes out as 1 and not the
    // 3 that was sent.
    const reply = await t.call('PUT', '/app/shops/info', resident.token, { ...record, shopName: '老王汽修' });
    expect(reply).toMatchObject({ code: 200 });
    expect((await mine(resident))[0]).toMatchObject({
      id: record.id,
      status: 1,
      shopName: '老王汽修',
      rejectReason: null,
    });
  });

  it("an approved merchant's edit keeps its standing", async () => {
    const record = await filed(resident, 2);
    await t.call('PUT', '/app/shops/info', resident.token, { ...record, mainBusiness: '保养' });
    // An edit does not send an approved merchant back to review: the status stays 2 and the
    // account still counts as a merchant.
    expect((await mine(resident))[0]).toMatchObject({ status: 2, mainBusiness: '保养' });
    expect((await t.call('GET', '/app/home/isShops', resident.token)).data).toBe(true);
  });

  // The ids come from functions because the accounts exist only once beforeEach has run, long
  // after this table is built. A missing record and someone else's get the same answer, so the
  // reply does not tell whether an id exists.
  it.each([
    ['of another account', async () => (await filed(other, 3)).id, 403, '无权修改该商家资料'],
    ['that does not exist', async () => '1799999999999999999', 403, '无权修改该商家资料'],
    ['under review', async () => (await filed(resident, 1)).id, 400, '您的资料在待审核状态无法进行修改'],
  ])('a record %s is refused and left as it was', async (_case, idOf, code, msg) => {
    const id = await idOf();
    const before = await merchantRows();
    // The body is valid and uses the resident's own pictures, so only the record's owner or status
    // can cause the refusal.
    const reply = await t.call('PUT', '/app/shops/info', resident.token, {
      ...(await application(resident)),
      id,
      shopName: '改名',
    });
    expect(reply).toMatchObject({ code, msg });
    expect(await merchantRows()).toEqual(before);
  });

  it('a record seen by its owner only: shopsInfoUpd refuses another account', async () => {
    const record = await filed(resident, 3);
    expect(await t.call('GET', `/app/shops/info/upd/${record.id}`, other.token)).toMatchObject({ code: 403 });
    expect((await t.call('GET', `/app/shops/info/upd/${record.id}`, resident.token)).data).toMatchObject({
      id: record.id,
      phone: '13800000001,13800000002',
    });
  });
});

describe('field collection by a salesperson', () => {
  it('files the record for the business, linked to the salesperson, who does not become a merchant', async () => {
    // The collection form is looser than a resident's application: licence, detail pictures and
    // position may be left empty. An empty longitude is stored as null and an empty picture list
    // as an empty string.
    const body = await application(sales, {
      licensePic: [],
      picDetailList: [],
      label: '',
      businessScope: '',
      longitude: '',
      latitude: '',
    });
    expect(await t.call('POST', '/app/shops/info/collectAdd', sales.token, body)).toMatchObject({
      code: 200,
    });
    const [row] = await merchantRows();
    // The row carries the salesperson both as user and as collector. Merchant checks must
    // therefore look beyond userId, or the salesperson would pass for the business.
    expect(row).toMatchObject({
      userId: sales.id,
      collectorId: sales.id,
      status: 1,
      licensePic: '',
      longitude: null,
    });
    // No condition is needed, as this is the only row in the table. Even with the record approved,
    // the salesperson must not count as a merchant or see it in the personal list.
    await t.app.db.updateTable('merchant').set({ status: 2 }).execute();
    expect((await t.call('GET', '/app/home/isShops', sales.token)).data).toBe(false);
    expect(await mine(sales)).toEqual([]);
  });

  it('collects two businesses in a row; the last information carries the details but not the identity', async () => {
    await t.call(
      'POST',
      '/app/shops/info/collectAdd',
      sales.token,
      await application(sales, { shopName: '甲' }),
    );
    // The second record is accepted while the first is still under review, a case in which a
    // resident's second application is refused.
    await t.call(
      'POST',
      '/app/shops/info/collectAdd',
      sales.token,
      await application(sales, { shopName: '乙' }),
    );
    const last = await t.call('GET', '/app/shops/info/lastInfo', sales.token);
    expect(last.data).toMatchObject({
      shopName: '乙',
      type: CAR,
      type_dictText: '汽车城',
      countyCode_dictText: '河北省/石家庄市/长安区',
    });
    // The last information pre-fills the next form. With an id or status in it, the next business
    // could be mistaken for the previous one.
    expect(last.data).not.toHaveProperty('id');
    expect(last.data).not.toHaveProperty('status');
    // The province code alone is enough to find both records, although they were stored with the
    // full path down to the county.
    const list = await t.call(
      'GET',
      '/app/shops/info/myCollectList?pageNum=1&pageSize=10&countyCode=130000',
      sales.token,
    );
    expect(list).toMatchObject({ total: 2, lastPage: true });
    expect(list.rows.map((r: { shopName: string }) => r.shopName)).toEqual(['乙', '甲']);
  });

  it('a salesperson without records gets no last information', async () => {
    const fresh = await t.account('13900000062', { isSales: true });
    // Having no earlier record is a normal state, answered with success and null data instead of
    // an error.
    expect(await t.call('GET', '/app/shops/info/lastInfo', fresh.token)).toMatchObject({
      code: 200,
      data: null,
    });
  });

  it.each([
    ['POST', '/app/shops/info/collectAdd'],
    ['GET', '/app/shops/info/lastInfo'],
    ['GET', '/app/shops/info/myCollectList'],
  ] as const)('%s %s is for salespersons only', async (method, url) => {
    // The POST carries a body that would do for an application, so the refusal comes from the
    // caller's role and not from the fields.
    const body = method === 'POST' ? await application(resident) : undefined;
    expect(await t.call(method, url, resident.token, body)).toMatchObject({
      code: 403,
      msg: '仅业务员可采集商家信息',
    });
    expect(await merchantRows()).toEqual([]);
  });

  it('corrects a rejected record it collected; another salesperson cannot', async () => {
    await t.call('POST', '/app/shops/info/collectAdd', sales.token, await application(sales));
    const [row] = await merchantRows();
    await t.app.db.updateTable('merchant').set({ status: 3, rejectReason: '地址不详' }).execute();
    const record = (await t.call('GET', `/app/shops/info/upd/${row.id}`, sales.token)).data;
    // The colleague is a salesperson too, which shows that the role is not enough: the record must
    // be one the caller collected.
    const colleague = await t.account('13900000063', { isSales: true });
    expect(await t.call('PUT', '/app/shops/info', colleague.token, { ...record })).toMatchObject({
      code: 403,
    });
    expect(
      await t.call('PUT', '/app/shops/info', sales.token, { ...record, address2: '长安路2号' }),
    ).toMatchObject({ code: 200 });
    // The correction returns the record to review and leaves its link to the collector in place.
    expect((await merchantRows())[0]).toMatchObject({
      status: 1,
      address2: '长安路2号',
      collectorId: sales.id,
    });
  });
});
