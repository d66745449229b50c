/*
 * Posts the five kinds of publication to a test app and checks both the reply and the rows that
 * end up in the listing tables. The setup creates the accounts, one of them a merchant, and a
 * valid body for each kind; the tests send these bodies as they are or with one change. The
 * database is shared and never emptied, so most tests count the rows before and after instead of
 * expecting a fixed number. Some tests read the row that an earlier one stored, so their order
 * matters.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PUBLICATION_BYTES, type SourceType } from '../../../contract';
import { type PublicationForm, REQUIRED } from '../../../contract/required';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import { uploadUrl } from '../repositories/uploads';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let me: { id: string; token: string };
let other: { id: string; token: string };
let boss: { id: string; token: string };

/** An address of a picture the account has uploaded to this server. */
async function own(ownerId: string): Promise<string> {
  // Sixteen random bytes give 32 hex digits, so no two pictures share a name. The upload is
  // entered directly in the repository, since the publication check asks who owns an address and
  // no picture is sent here.
  const storedName = `${randomBytes(16).toString('hex')}.png`;
  await t.app.repos.uploads.record({ ownerId, storedName, mimeType: 'image/png', size: 100 });
  return uploadUrl(storedName);
}

/**
 * Three codes from the widest area to the narrowest, matching the picker label 河北省/石家庄市/长安区 in the
 * goods body.
 */
const region = '130000,130100,130102';
/**
 * Filled in the setup because the pictures must first be recorded for their owner. The test tables
 * are built earlier than that, so they carry only the names and each test looks up its body while
 * running.
 */
let bodies: Record<string, { kind: SourceType; url: string; body: Record<string, unknown> }>;

beforeAll(async () => {
  t = await createTestApp();
  me = await t.account('13900000051');
  other = await t.account('13900000052');
  boss = await t.account('13900000053');
  // Recruitment notices are accepted from merchants only; the shop name given here is expected
  // back on the stored notice.
  await t.app.db
    .insertInto('merchant')
    .values({ id: newId(), userId: boss.id, status: 2, shopName: '鹿泉物流' })
    .execute();
  // The pictures belong to `me`, so a body containing them is refused when another account sends
  // it.
  const [cover, pic, avatar] = [await own(me.id), await own(me.id), await own(me.id)];
  const common = { phone: '13800000001,0311-8888888', label: '关键词' };
  bodies = {
    goods: {
      kind: 4,
      url: '/app/fleamarket/goods',
      body: {
        ...common,
        categoryId: '11',
        categoryId_picklabel: '手机',
        countyCode: region,
        countyCode_picklabel: '河北省/石家庄市/长安区',
        unknown: { nested: ['anything'] },
        name: '旧手机',
        descr: '九成新',
        cover,
        picCarouselList: [pic],
        originalPrice: '1000',
        currentPrice: '800',
        contacts: '张三',
        status: 2,
        cityCode: COUNTY,
      },
    },
    logistics: {
      kind: 6,
      url: '/app/logistics',
      body: {
        ...common,
        carModel: '3',
        countyCode: region,
        title: '同城货运',
        type: '厢式货车',
        cover,
        picCarouselList: [pic],
        startRoute: region,
        endRoute: '110000,110100,110101',
        descr: '每日发车',
        contacts: '李四',
        status: 1,
      },
    },
    singles: {
      kind: 3,
      url: '/app/friend',
      body: {
        ...common,
        categoryIds: '1,11|1,12',
        categoryLabel: '数码/手机|数码/电脑',
        countyCode: region,
        nickName: '小王',
        maritalStatus: '1',
        avatar,
        sex: '1',
        birthday: '1995-05-06',
        constellation: '2',
        individualResume: '爱读书',
        demand: '真诚',
      },
    },
    jobWanted: {
      kind: 2,
      url: '/app/talent/jobwanted',
      body: {
        ...common,
        categoryId: '1,11',
        countyCode: region,
        name: '王五',
        position: '司机',
        sex: '0',
        age: '30',
        specialty: '驾龄十年',
        salary: '2',
      },
    },
    recruitment: {
      kind: 7,
      url: '/app/talent/recruit',
      body: {
        ...common,
        categoryId: '1,12',
        title: '招聘司机',
        job: '货车司机',
        age: '25-45',
        demand: 'B2',
        salary: '1',
      },
    },
  };
});

afterAll(() => t.close());

/**
 * The query sets no order. Tests that take the last row count on it being the one stored most
 * recently.
 */
const rows = (kind: SourceType) => t.app.db.selectFrom(LISTING_TABLES[kind]).selectAll().execute();
/**
 * Recruitment goes out as the merchant, everything else as the ordinary account.
 */
const tokenFor = (name: string) => (name === 'recruitment' ? boss.token : me.token);
const names = ['goods', 'logistics', 'singles', 'jobWanted', 'recruitment'];

describe('creating publications', () => {
  it.each(names)('%s is refused without a session and nothing is stored', async (name) => {
    const { kind, url, body } = bodies[name];
    const before = (await rows(kind)).length;
    expect(await t.call('POST', url, undefined, body)).toMatchObject({ code: 401 });
    // The count is compared as well as the code, since a refusal sent after the insert would still
    // answer 401.
    expect(await rows(kind)).toHaveLength(before);
  });

  it.each(names)(
    '%s is stored under review; the picker labels and other unknown fields are left aside',
    async (name) => {
      const { kind, url, body } = bodies[name];
      const before = (await rows(kind)).length;
      const reply = await t.call('POST', url, tokenFor(name), body);
      expect(reply).toMatchObject({ code: 200, msg: '提交成功，请等待平台审核' });
      const all = await rows(kind);
      expect(all).toHaveLength(before + 1);
      const row = all.at(-1) as Record<string, unknown>;
      // The goods body asks for status 2 and is still stored with 1: the sender doesn't decide the
      // review state.
      expect(row.status).toBe(1);
      expect(row.phone).toBe('13800000001,0311-8888888');
      expect(row.label).toBe('关键词');
    },
  );

  it('stores prices as numbers and the carousel as a list the boards read', async () => {
    // Reads the goods row left by the creating test above, so this test can't run alone. The form
    // sends '1000' and '800' as text and the table holds numbers.
    const row = (await rows(4)).at(-1);
    expect(row).toMatchObject({ originalPrice: 1000, currentPrice: 800, countyCode: region });
    // The column holds the list as JSON text; the body had one picture.
    expect(JSON.parse(String(row?.picCarouselList))).toHaveLength(1);
  });

  it('stamps the served county on a publication that names none, and the merchant on a notice', async () => {
    // The recruitment body has no region and no shop name. The county comes from the app's
    // settings, and the name and shop id from the sender's merchant record.
    const row = (await rows(7)).at(-1);
    expect(row).toMatchObject({ countyCode: COUNTY, cityCode: COUNTY, userId: boss.id, name: '鹿泉物流' });
    expect(row?.shopsId).toMatch(/^\d+$/);
  });

  it('refuses a recruitment notice from an account that is no merchant', async () => {
    const before = (await rows(7)).length;
    // The body is the one accepted from the merchant; only the sender differs, so the refusal
    // can't come from a field.
    const reply = await t.call('POST', bodies.recruitment.url, me.token, bodies.recruitment.body);
    expect(reply).toMatchObject({ code: 403, msg: '入驻商家才能发布招聘信息' });
    expect(await rows(7)).toHaveLength(before);
  });
});

describe('a submission sent again under its key', () => {
  // From an address of its own: the sendings here would use up the per-address limit of the others.
  const remoteAddress = '10.0.0.27';
  // Uses `inject` directly because the request needs its own remote address and the key header;
  // the full path with its `/xuvo` prefix has to be given here.
  const post = (url: string, token: string, key: string, payload: object) =>
    t.app
      .inject({
        method: 'POST',
        url: `/xuvo${url}`,
        remoteAddress,
        headers: { authorization: token, 'idempotency-key': key },
        payload,
      })
      .then((res) => res.json());
  const send = (name: string, key: string, token = tokenFor(name)) =>
    post(bodies[name].url, token, key, bodies[name].body);

  it.each(names)('%s is stored once, and every sending is answered as the first', async (name) => {
    const { kind } = bodies[name];
    const before = (await rows(kind)).length;
    const key = crypto.randomUUID();
    // Two sendings race and a third follows once both are answered. This covers a key still being
    // stored as well as one stored already, and all three together may add one row.
    const replies = await Promise.all([send(name, key), send(name, key)]);
    replies.push(await send(name, key));
    for (const reply of replies) expect(reply).toMatchObject({ code: 200, msg: '提交成功，请等待平台审核' });
    expect(await rows(kind)).toHaveLength(before + 1);
    // A new key is a new submission.
    await send(name, crypto.randomUUID());
    expect(await rows(kind)).toHaveLength(before + 2);
  });

  it("is another account's own submission under the same key", async () => {
    const before = (await rows(4)).length;
    const key = crypto.randomUUID();
    // The second account needs a picture of its own; with the cover of `me` it would be refused
    // before the key played any part.
    const mine = await own(other.id);
    const body = { ...bodies.goods.body, cover: mine, picCarouselList: [mine] };
    await send('goods', key);
    expect(await post('/app/fleamarket/goods', other.token, key, body)).toMatchObject({ code: 200 });
    // Both rows are new because a key counts only together with the account that sent it.
    expect(await rows(4)).toHaveLength(before + 2);
  });

  // Each key breaks the pattern of 16 to 64 letters, digits or hyphens in one way: 5 characters
  // are too few, the 18 Chinese ones fit in length but not in kind, and 65 is one too many.
  it.each([['short'], ['有中文的标识有中文的标识有中文的标识'], ['x'.repeat(65)]])(
    'refuses the key %s and stores nothing',
    async (key) => {
      const before = (await rows(4)).length;
      expect(await send('goods', key)).toMatchObject({ code: 400, msg: '提交标识无效，请重新提交' });
      expect(await rows(4)).toHaveLength(before);
    },
  );

  it('keeps no key of a refused submission: the same key goes through once the form is mended', async () => {
    const before = (await rows(4)).length;
    const key = crypto.randomUUID();
    // The empty name is refused before the key is used. The publish handler passes a key on only
    // after its checks, together with the values to store, so a refused form leaves the key free.
    const refused = await post('/app/fleamarket/goods', me.token, key, { ...bodies.goods.body, name: '' });
    expect(refused).toMatchObject({ code: 400 });
    expect(await send('goods', key)).toMatchObject({ code: 200 });
    expect(await rows(4)).toHaveLength(before + 1);
  });
});

describe('refusing what cannot be stored', () => {
  // Each row gives the body to start from, the fields replaced in it and words the refusal must
  // contain.
  it.each([
    ['goods', { name: undefined }, '请输入名称'],
    ['goods', { name: '' }, '请输入名称'],
    ['goods', { name: '长'.repeat(61) }, '名称过长'],
    ['goods', { picCarouselList: [] }, '请上传轮播图'],
    ['goods', { picCarouselList: [{ url: 'a.png' }] }, '轮播图格式不正确'],
    ['goods', { originalPrice: undefined }, '请输入参考价'],
    ['goods', { originalPrice: 'free' }, '参考价格式不正确'],
    ['goods', { phone: undefined }, '请输入联系电话'],
    ['goods', { phone: '138;drop table' }, '联系电话格式不正确'],
    ['goods', { countyCode: '13' }, '区域格式不正确'],
    ['logistics', { startRoute: '' }, '请选择起始地'],
    ['singles', { birthday: '06/05/1995' }, '出生日期格式不正确'],
    ['singles', { avatar: undefined }, '请上传头像'],
    ['singles', { categoryIds: "1' OR '1" }, '类别格式不正确'],
    ['jobWanted', { salary: undefined }, '请选择期望薪资'],
    ['recruitment', { age: undefined }, '请输入年龄'],
  ])('%s with %j says "%s" and stores nothing', async (name, change, message) => {
    const { kind, url, body } = bodies[name];
    const before = (await rows(kind)).length;
    // The change is spread last so that it wins over the valid field. A field set to undefined
    // disappears when the body becomes JSON, which makes it a missing field.
    const reply = await t.call('POST', url, tokenFor(name), { ...body, ...change });
    expect(reply.code).toBe(400);
    // Only part of the message is compared, because the reply puts 参数错误 in front of the field's
    // own words.
    expect(reply.msg).toContain(message);
    expect(await rows(kind)).toHaveLength(before);
  });

  // The forms check these fields with the same words before they send; the region is the form's
  // own demand: the server files a publication without one under the platform's county.
  const FORMS: Record<PublicationForm, string> = {
    goodsAdd: 'goods',
    logistics: 'logistics',
    addFriend: 'singles',
    applyJob: 'jobWanted',
    recruit: 'recruitment',
  };
  // Flattens the required fields of each form into one row per field: an entry under goodsAdd
  // becomes 'goods', the field and its message. A field added to the shared list is thereby tested
  // without a change here.
  const required = Object.entries(REQUIRED).flatMap(([form, fields]) =>
    Object.entries(fields)
      .filter(([field]) => field !== 'countyCode')
      .map(([field, message]) => [FORMS[form as PublicationForm], field, message] as const),
  );
  it.each(required.map((row, i) => [...row, i] as const))(
    '%s without %s is refused with the form\'s words "%s"',
    async (name, field, message, i) => {
      const { url, body } = bodies[name];
      // From an address of its own: the publication routes limit each address to a few a minute.
      const res = await t.app.inject({
        method: 'POST',
        url: `/xuvo${url}`,
        headers: { authorization: tokenFor(name) },
        payload: { ...body, [field]: undefined },
        remoteAddress: `10.23.0.${i + 1}`,
      });
      // The whole message is compared, so the missing field must be the only complaint.
      expect(res.json()).toMatchObject({ code: 400, msg: `参数错误: ${message}` });
    },
  );

  it('refuses eleven carousel pictures and a body past the size limit', async () => {
    const { url, body } = bodies.goods;
    // Repeats a picture the sender owns, so the number of pictures is the only thing wrong.
    const many = await t.call('POST', url, me.token, {
      ...body,
      picCarouselList: Array(11).fill(body.cover),
    });
    expect(many).toMatchObject({ code: 400, msg: expect.stringContaining('轮播图最多10张') });
    // The description alone is as long as the limit, so the other fields push the body past it.
    // The size is checked while the body is read, hence 413 and not a 400 about the field.
    const huge = await t.call('POST', url, me.token, { ...body, descr: 'x'.repeat(MAX_PUBLICATION_BYTES) });
    expect(huge).toMatchObject({ code: 413 });
  });

  // The addresses are made inside the test because `own` needs the running app; awaiting the
  // result works for the plain strings too.
  it.each([
    ['another host', () => 'https://evil.example/x.png'],
    ['a path that is no upload', () => '/xuvo/files/../../xuvora.db'],
    ['another account', () => own(other.id)],
  ])('refuses a picture of %s', async (_what, address) => {
    const { kind, url, body } = bodies.goods;
    const before = (await rows(kind)).length;
    const cover = await address();
    // The bad address is tried as the cover and then as the second carousel picture behind a good
    // one, so checking only the cover or the first picture would not pass.
    for (const change of [{ cover }, { picCarouselList: [body.cover, cover] }]) {
      const reply = await t.call('POST', url, me.token, { ...body, ...change });
      expect(reply).toMatchObject({ code: 400, msg: '图片无效，请重新上传' });
    }
    expect(await rows(kind)).toHaveLength(before);
  });

  it('refuses a singles avatar uploaded by someone else', async () => {
    const { url, body } = bodies.singles;
    // The avatar is a picture field of its own, which the goods bodies above never exercise.
    const reply = await t.call('POST', url, me.token, { ...body, avatar: await own(other.id) });
    expect(reply).toMatchObject({ code: 400, msg: '图片无效，请重新上传' });
  });
});
