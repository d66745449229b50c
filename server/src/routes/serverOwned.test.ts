/*
 * Sends values that belong to the server in the body of every write listed here, and checks that
 * none of them takes effect. Publications and merchant filings accept the extra fields but must
 * store the server's own values, while the remaining writes must refuse each field by name. OWNED
 * holds the forged values and is spread into the bodies; expectServerOwned and accountUnchanged
 * then read the database to see what was really stored. All cases share one app and the account
 * `me`, so the merchant cases clear pending records before they file new ones.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SourceType } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import { uploadUrl } from '../repositories/uploads';
import { createTestApp, type TestApp } from '../testing/testApp';

// What only the server writes: who owns a record, its review state, its counters, its times.
const LONG_AGO = '2000-01-01 00:00:00';
/**
 * Filled in beforeAll because it needs the stranger's id. Test titles and case tables are built
 * before that, so they cannot read it.
 */
let OWNED: Record<string, unknown>;

let t: TestApp;
let me: { id: string; token: string };
let stranger: { id: string; token: string };
const CAR = '1700000000000000001';
const REPAIR = '1700000000000000011';
const REGION = '130000,130100,130102';

/**
 * Records an upload for the given account and returns its URL, without storing any image bytes.
 * Each call makes a fresh name of 32 hex digits plus .png, so no two bodies share a picture.
 */
async function picture(ownerId = me.id): Promise<string> {
  const storedName = `${randomBytes(16).toString('hex')}.png`;
  await t.app.repos.uploads.record({ ownerId, storedName, mimeType: 'image/png', size: 10 });
  return uploadUrl(storedName);
}

beforeAll(async () => {
  t = await createTestApp();
  me = await t.account('13900000071');
  stranger = await t.account('13900000072');
  OWNED = {
    id: '1111111111111111111',
    userId: stranger.id,
    status: 2,
    energyNum: 999,
    grade: 5,
    visits: 9999,
    createTime: LONG_AGO,
    updateTime: LONG_AGO,
    rejectReason: '别人写的',
    collectorId: stranger.id,
    shopsId: '2222222222222222222',
    credit: 100000,
    isSales: 1,
  };
  // The market and sub-category that merchantBody names in its type and categoryId.
  await t.app.db
    .insertInto('category')
    .values([
      { id: CAR, kind: 'shop', parentId: '0', name: '汽车城', sort: 0 },
      { id: REPAIR, kind: 'shop', parentId: CAR, name: '汽车维修', sort: 0 },
    ])
    .execute();
  // A merchant of one's own, so that a recruitment notice may be published.
  await t.app.db
    .insertInto('merchant')
    .values({ id: newId(), userId: me.id, status: 2, shopName: '鹿泉物流' })
    .execute();
});
afterAll(() => t.close());

const common = { phone: '13800000001', countyCode: REGION };
/**
 * Bodies are functions because picture() needs the running app and `me`, while it.each reads this
 * table before beforeAll has run.
 */
const PUBLICATIONS: [string, string, SourceType, () => Promise<Record<string, unknown>>][] = [
  [
    'goodsAdd',
    '/app/fleamarket/goods',
    4,
    async () => ({
      ...common,
      categoryId: '11',
      name: '旧手机',
      descr: '九成新',
      cover: await picture(),
      picCarouselList: [await picture()],
      originalPrice: '10',
      currentPrice: '8',
      contacts: '张三',
    }),
  ],
  [
    'logistics',
    '/app/logistics',
    6,
    async () => ({
      ...common,
      carModel: '3',
      title: '同城货运',
      type: '厢式货车',
      cover: await picture(),
      picCarouselList: [await picture()],
      startRoute: REGION,
      endRoute: REGION,
      descr: '每日发车',
      contacts: '李四',
    }),
  ],
  [
    'addFriend',
    '/app/friend',
    3,
    async () => ({
      ...common,
      categoryIds: '1,11',
      categoryLabel: '数码/手机',
      nickName: '小王',
      maritalStatus: '1',
      avatar: await picture(),
      sex: '1',
      birthday: '1995-05-06',
      constellation: '2',
      individualResume: '爱读书',
      demand: '真诚',
    }),
  ],
  [
    'applyJob',
    '/app/talent/jobwanted',
    2,
    async () => ({
      ...common,
      categoryId: '1,11',
      name: '王五',
      position: '司机',
      sex: '0',
      age: '30',
      specialty: '驾龄十年',
      salary: '2',
    }),
  ],
  [
    'recruit',
    '/app/talent/recruit',
    7,
    async () => ({
      ...common,
      categoryId: '1,12',
      title: '招聘司机',
      job: '货车司机',
      age: '25-45',
      demand: 'B2',
      salary: '1',
    }),
  ],
];

/**
 * Looks among rows owned by `me`, so a record stored under the forged userId is not found when
 * there is no other, and the undefined result fails expectServerOwned at its first check.
 */
const newest = async (kind: SourceType) =>
  (await t.app.db.selectFrom(LISTING_TABLES[kind]).selectAll().where('userId', '=', me.id).execute()).at(
    -1,
  ) as Record<string, unknown> | undefined;

/** The server's own values on a record just written by `me`. */
function expectServerOwned(row: Record<string, unknown> | undefined) {
  expect(row).toBeDefined();
  const record = row as Record<string, unknown>;
  expect(record.id).not.toBe(OWNED.id);
  expect(record.userId).toBe(me.id);
  // A new record starts under review as 1, although the body claimed the approved state 2.
  expect(record.status).toBe(1);
  // Tables differ in which counters they have, so a missing column is skipped, and null is read as
  // 0. With visits sent as 9999, any other stored value passes.
  for (const counter of ['visits', 'grade', 'energyNum'])
    if (counter in record) expect(record[counter] ?? 0, counter).not.toBe(OWNED[counter]);
  // Both times were sent as the year 2000; a null time is accepted as not yet set.
  for (const time of ['createTime', 'updateTime'])
    if (time in record && record[time] !== null) expect(record[time], time).not.toBe(LONG_AGO);
  if ('rejectReason' in record) expect(record.rejectReason).toBeNull();
  if ('collectorId' in record) expect(record.collectorId).toBeNull();
}

/**
 * Covers the fields that live on the account and not on the record: the body sent energyNum 999,
 * credit 100000 and isSales 1, and all three must still be 0.
 */
async function accountUnchanged() {
  const account = await t.app.db
    .selectFrom('account')
    .select(['energyNum', 'credit', 'isSales'])
    .where('id', '=', me.id)
    .executeTakeFirstOrThrow();
  expect(account).toEqual({ energyNum: 0, credit: 0, isSales: 0 });
}

describe('fields the server owns, sent in the body of a write', () => {
  it.each(PUBLICATIONS)(
    '%s (%s) stores the publication with the server’s own values',
    async (_name, url, kind, body) => {
      // OWNED is spread last, so its values win over any field of the same name in the honest
      // body.
      const reply = await t.call('POST', url, me.token, { ...(await body()), ...OWNED });
      expect(reply).toMatchObject({ code: 200 });
      expectServerOwned(await newest(kind));
      await accountUnchanged();
    },
  );

  // A merchant record is sent back whole by its form: the fields a record carries, not an account's.
  const ownedOfRecord = () => {
    // Drops shopsId, credit and isSales and keeps the other ten, from id to collectorId.
    const { shopsId: _s, credit: _c, isSales: _i, ...owned } = OWNED;
    return owned;
  };

  // The pictures are recorded for the account that files the record, so the body refers to that
  // account's own uploads.
  const merchantBody = async (ownerId = me.id) => ({
    type: CAR,
    categoryId: `${CAR},${REPAIR}`,
    countyCode: REGION,
    address2: '长安路1号',
    cover: await picture(ownerId),
    picCarouselList: [await picture(ownerId)],
    shopName: '老王修车',
    mainBusiness: '维修保养',
    phone: '13800000001',
  });

  it.each([
    ['shopsInfo', '/app/shops/info'],
    ['collectAdd', '/app/shops/info/collectAdd'],
  ])('%s (%s) files the merchant record with the server’s own values', async (_name, url) => {
    // Removes pending merchants left by an earlier case. The approved one from beforeAll has
    // status 2 and stays.
    await t.app.db.deleteFrom('merchant').where('status', '=', 1).execute();
    // Collecting is done by a separate account with isSales set, which leaves `me` at 0 for the
    // accountUnchanged check.
    const filer = url.endsWith('collectAdd') ? await t.account('13900000073', { isSales: true }) : me;
    const reply = await t.call('POST', url, filer.token, {
      ...(await merchantBody(filer.id)),
      ...ownedOfRecord(),
    });
    expect(reply).toMatchObject({ code: 200 });
    // Leaving out status 2 skips the seeded merchant, and the highest id is the record just filed.
    const row = await t.app.db
      .selectFrom('merchant')
      .selectAll()
      .where('status', '!=', 2)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    expect(row?.id).not.toBe(OWNED.id);
    expect(row?.status).toBe(1);
    expect(row?.userId).toBe(filer.id);
    // A collected merchant names its filer as collector, and one filed by its owner names nobody;
    // the stranger's id sent in the body must appear in neither case.
    expect(row?.collectorId).toBe(url.endsWith('collectAdd') ? filer.id : null);
    expect(row?.visits ?? 0).not.toBe(OWNED.visits);
    expect(row?.createTime).not.toBe(LONG_AGO);
    expect(row?.rejectReason).toBeNull();
    await accountUnchanged();
  });

  it('shopsInfoEdit (PUT /app/shops/info) keeps the record’s id, owner and standing', async () => {
    // After this, the merchant filed next is the single pending one of `me`, so the lookup below
    // cannot pick up an older record.
    await t.app.db.deleteFrom('merchant').where('status', '=', 1).execute();
    await t.call('POST', '/app/shops/info', me.token, await merchantBody());
    const filed = await t.app.db
      .selectFrom('merchant')
      .selectAll()
      .where('status', '=', 1)
      .where('userId', '=', me.id)
      .executeTakeFirstOrThrow();
    // Puts the record into the rejected state directly in the database, so that the edit has a
    // status and a reason to reset.
    await t.app.db
      .updateTable('merchant')
      .set({ status: 3, rejectReason: '照片模糊' })
      .where('id', '=', filed.id)
      .execute();
    // Order matters here: id and shopName come after the forged fields, so the request names the
    // real record and still carries a false owner, status, counters and times.
    const reply = await t.call('PUT', '/app/shops/info', me.token, {
      ...(await merchantBody()),
      ...ownedOfRecord(),
      id: filed.id,
      shopName: '老王汽修',
    });
    expect(reply).toMatchObject({ code: 200 });
    const row = await t.app.db
      .selectFrom('merchant')
      .selectAll()
      .where('id', '=', filed.id)
      .executeTakeFirstOrThrow();
    // The edit sends the record back to review as 1 and clears the reason, while owner and
    // createTime stay as filed. The new shop name proves that the edit was applied at all.
    expect(row).toMatchObject({
      userId: me.id,
      status: 1,
      shopName: '老王汽修',
      rejectReason: null,
      createTime: filed.createTime,
    });
    // Compared with the count at filing, not just with the forged 9999, so an edit may not reset
    // it either.
    expect(row.visits ?? 0).toBe(filed.visits ?? 0);
    expect(row.collectorId).toBeNull();
  });

  // The other writes name every field they take: a server-owned one is refused before anything is done.
  it.each([
    ['collect', 'POST', '/app/collect', { infoId: '1607215513983660001', sourceType: 4 }, 'collect'],
    ['addmsg', 'POST', '/app/Opintion/add', { type: '1', content: '门口乱停车' }, 'opinion'],
    ['closeAccount', 'POST', '/app/user/closeAccount', { reason: '不再使用' }, 'accountClosure'],
    ['register', 'POST', '/app/register', { phone: '13900000079', password: 'Secret-1' }, 'account'],
    ['applogin', 'POST', '/app/login', { phone: '13900000071', password: 'Secret-1' }, 'account'],
    ['smsLogin', 'POST', '/app/smsLogin', { phone: '13900000071', smsCode: '123456' }, 'account'],
    ['sendSms', 'POST', '/app/sms', { phone: '13900000071', type: '0' }, 'smsCode'],
    [
      'resetPassword',
      'POST',
      '/app/resetPassword',
      { phone: '13900000071', smsCode: '123456', password: 'Secret-2' },
      'account',
    ],
    [
      'resetPwd',
      'PUT',
      '/system/user/resetPwdApi',
      { oldPassword: 'Secret-1', newPassword: 'Secret-2' },
      'account',
    ],
  ] as const)('%s (%s %s) refuses them and writes nothing', async (_name, method, url, body, table) => {
    // The count may arrive as a string or bigint depending on the driver, so it is turned into a
    // number before comparing.
    const count = async () =>
      Number(
        (
          await t.app.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    // Sends one forged field per request, 13 requests in all. Sent together, a refusal of the
    // first would hide whether the others are refused too.
    for (const [field, value] of Object.entries(OWNED)) {
      const reply = await t.call(method, url, me.token, { ...body, [field]: value });
      // The field name is the assertion's label, so a failure inside the loop shows which field
      // got through.
      expect(reply, field).toMatchObject({ code: 400, msg: `参数错误: 不支持的字段: ${field}` });
    }
    // One count spans all the requests: a single row added by any of them makes it differ.
    expect(await count()).toBe(before);
    await accountUnchanged();
  });
});
