/*
 * Checks the detail pages of six kinds of listing with one shared set of tests for visibility,
 * visit counts and refusals, then the wording of coded fields and the category trees. Two accounts
 * play the publisher and another signed-in viewer. The tests share one app, but each makes the
 * listings it needs, so visit counts start from known values. The dictionary rows go in before
 * everything, the category rows only before the tree tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOURCE_TYPES } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let owner: { id: string; token: string };
let viewer: { id: string; token: string };

/**
 * Each row is a dictionary type, a stored value and its label. Among these rows sex has two
 * dictionaries: '1' is worded only by xuvo_user_sex, which the job seeker and singles cases need,
 * and '2' only by sys_user_sex, which the recruitment case needs.
 */
const DICT: [string, string, string][] = [
  ['salary', '4', '8-12'],
  ['xuvo_user_sex', '1', '女'],
  ['sys_user_sex', '2', '不限'],
  ['marital_status', '1', '未婚'],
  ['constellation', '7', '天秤座'],
  ['educate_level', '5', '本科'],
];

beforeAll(async () => {
  t = await createTestApp();
  owner = await t.account('13900000051');
  viewer = await t.account('13900000052');
  await t.app.db
    .insertInto('dictData')
    .values(DICT.map(([dictType, dictValue, dictLabel]) => ({ id: newId(), dictType, dictValue, dictLabel })))
    .execute();
});
afterAll(() => t.close());

const DETAILS = [
  ['getJobDetail', '/app/talent/jobwanted/', SOURCE_TYPES.jobWanted],
  ['getRecruitDetail', '/app/talent/recruit/', SOURCE_TYPES.recruitment],
  ['getFriendDetail', '/app/friend/', SOURCE_TYPES.singles],
  ['getGoods', '/app/fleamarket/goods/', SOURCE_TYPES.secondHand],
  ['getLogistics', '/app/logistics/', SOURCE_TYPES.logistics],
  ['getWelfareDetail', '/app/welfare/goods/', SOURCE_TYPES.welfare],
] as const;

/**
 * Two numbers in one field. The pattern below matches either, so letting through just one of them
 * fails the tests.
 */
const PHONES = { phone: '13911113333,0311-7770000' };
const NO_PHONES = /13911113333|0311-7770000/;

describe.each(DETAILS)('%s', (_, url, kind) => {
  // Reading the count opens the page as the owner, which is itself a visit, so the number returned
  // includes this call.
  const visits = async (id: string) =>
    (await t.call('GET', `${url}${id}`, owner.token)).data?.visits as number | undefined;

  it('gives an approved record to any signed-in viewer, without its phone numbers, counting the visit', async () => {
    const id = await t.listing(kind, owner.id, { ...PHONES, visits: 5 });
    const reply = await t.call('GET', `${url}${id}`, viewer.token);
    expect(reply).toMatchObject({ code: 200, data: { id, userId: owner.id, sourceType: kind } });
    expect(JSON.stringify(reply)).not.toMatch(NO_PHONES);
    // From 5, the viewer's opening makes 6 and the owner's reading of the count makes 7.
    expect(await visits(id)).toBe(7);
  });

  it('counts openings that arrive at once, each of them', async () => {
    const id = await t.listing(kind, owner.id, { visits: 0 });
    // Twelve openings overlap, so counting by reading the number and writing it back could lose
    // some of them.
    await Promise.all(Array.from({ length: 12 }, () => t.call('GET', `${url}${id}`, viewer.token)));
    // Read from the table, because another request to the page would add a thirteenth visit.
    const row = await t.app.db
      .selectFrom(LISTING_TABLES[kind])
      .select('visits')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.visits).toBe(12);
  });

  it('gives a record the platform set to any viewer', async () => {
    // Status 4 is visible to others just like an approved listing, and the reply keeps the 4.
    const id = await t.listing(kind, owner.id, { status: 4 });
    expect(await t.call('GET', `${url}${id}`, viewer.token)).toMatchObject({
      code: 200,
      data: { id, status: 4 },
    });
  });

  it.each([
    [1, 'under review'],
    [3, 'rejected'],
  ])('shows a record in state %s to its owner alone, without its phone numbers', async (status) => {
    const id = await t.listing(kind, owner.id, { ...PHONES, status });
    const own = await t.call('GET', `${url}${id}`, owner.token);
    expect(own).toMatchObject({ code: 200, data: { id, status } });
    // Ownership opens the record but not the phone numbers, which stay out even for the publisher.
    expect(JSON.stringify(own)).not.toMatch(NO_PHONES);
    // The same answer as for an id nobody has, so a viewer cannot tell that a hidden listing
    // exists.
    expect(await t.call('GET', `${url}${id}`, viewer.token)).toEqual({
      code: 404,
      msg: '信息不存在或已下架',
    });
  });

  // `asked` null: the record's own id.
  it.each([
    ['a signed-out caller', undefined, null, { code: 401, msg: '请先登录' }],
    ['an expired session', 'not-a-session', null, { code: 401 }],
    ['an id nobody has', 'viewer', '9', { code: 404, msg: '信息不存在或已下架' }],
    ['an id that is no id', 'viewer', '1%20OR%201=1', { code: 400, msg: '参数错误: id格式不正确' }],
  ])('refuses %s', async (__, who, asked, refusal) => {
    // An approved listing exists in every case, so the refusal is due to the caller or to the id
    // asked for. The id '9' is well formed and gets 404, while the one that decodes to '1 OR 1=1'
    // fails the format check with 400.
    const id = await t.listing(kind, owner.id);
    // 'viewer' stands for the real token; any other value is sent as it is, and undefined means no
    // token.
    const token = who === 'viewer' ? viewer.token : who;
    expect(await t.call('GET', `${url}${asked ?? id}`, token)).toMatchObject(refusal);
  });
});

describe('display texts of coded fields', () => {
  // Each case gives the stored fields and the texts expected from them. A code without a
  // dictionary entry, '77', is shown as itself, and an empty code gives an empty text. A birthday
  // in 1999 gives the rabbit, while an empty one leaves zodiac and age empty. The singles case
  // sets no county, so its county text comes from the default of the listing helper.
  it.each([
    [
      SOURCE_TYPES.jobWanted,
      '/app/talent/jobwanted/',
      { salary: '4', sex: '1' },
      { salary_dictText: '8-12', sex_dictText: '女' },
    ],
    [
      SOURCE_TYPES.recruitment,
      '/app/talent/recruit/',
      { salary: '4', sex: '2' },
      { salary_dictText: '8-12', sex_dictText: '不限' },
    ],
    [
      SOURCE_TYPES.singles,
      '/app/friend/',
      { sex: '1', maritalStatus: '1', constellation: '7', educateLevel: '5', birthday: '1999-10-01' },
      {
        sex_dictText: '女',
        maritalStatus_dictText: '未婚',
        constellation_dictText: '天秤座',
        educateLevel_dictText: '本科',
        zodiac: '兔',
        countyCode_dictText: '河北省石家庄市鹿泉区',
      },
    ],
    [
      SOURCE_TYPES.jobWanted,
      '/app/talent/jobwanted/',
      { salary: '77', sex: '' },
      { salary_dictText: '77', sex_dictText: '' },
    ],
    [SOURCE_TYPES.singles, '/app/friend/', { birthday: '' }, { zodiac: '', age: '' }],
  ])('kind %s (%s) words its coded fields in detail and list alike', async (kind, url, fields, texts) => {
    const id = await t.listing(kind, owner.id, fields);
    expect((await t.call('GET', `${url}${id}`, viewer.token)).data).toMatchObject(texts);
    const list = await t.call('GET', `${url}list?pageSize=50`);
    // Found by id, because earlier tests left other listings on the same board.
    expect(list.rows.find((r: { id: string }) => r.id === id)).toMatchObject(texts);
  });
});

describe('category trees', () => {
  beforeAll(async () => {
    const row = (id: string, kind: string, parentId: string, name: string, sort: number) => ({
      id,
      kind,
      parentId,
      name,
      sort,
    });
    // The job rows form a chain, 11 above 12 above 13. The 'shop' row belongs to none of the trees
    // read below, so it must not appear in any reply.
    await t.app.db
      .insertInto('category')
      .values([
        row('11', 'job', '0', '汽车服务', 0),
        row('12', 'job', '11', '汽修技师', 1),
        row('13', 'job', '12', '钣金', 0),
        row('21', 'flea', '0', '二手车', 0),
        row('31', 'friend', '0', '找对象', 0),
        row('41', 'shop', '0', '汽车城', 0),
      ])
      .execute();
  });

  // The flat list follows `sort`, not depth: 13 with sort 0 comes before its own parent 12 with
  // sort 1. `ancestorsId` starts at the root '0' and leaves out the node itself, whereas
  // `ancestorsLabel` ends with the node's own name.
  it.each([
    [
      '/app/talent/jobCategory/all',
      [
        { id: '11', name: '汽车服务', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车服务' },
        {
          id: '13',
          name: '钣金',
          level: 3,
          parentId: '12',
          ancestorsId: '0,11,12',
          ancestorsLabel: '汽车服务/汽修技师/钣金',
        },
        {
          id: '12',
          name: '汽修技师',
          level: 2,
          parentId: '11',
          ancestorsId: '0,11',
          ancestorsLabel: '汽车服务/汽修技师',
        },
      ],
    ],
    ['/app/fleamarket/category/all', [{ id: '21', name: '二手车', level: 1, ancestorsId: '0' }]],
    ['/app/FriendCategory/all', [{ id: '31', name: '找对象', level: 1 }]],
  ])('%s gives its own kind as a flat list with levels and ancestors', async (path, nodes) => {
    const reply = await t.call('GET', path);
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(nodes.length);
    expect(reply.data).toMatchObject(nodes);
  });
});
