/*
 * Drives the policy, dictionary and configuration routes through one app, so each request passes
 * the real schemas and repositories. The rows are seeded once before the tests, which share them
 * and only read. A request goes out below /xuvo and comes back as a parsed body, whose code field
 * tells an answer from a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerReply } from '../../../contract';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let app: FastifyInstance;

beforeAll(async () => {
  t = await createTestApp();
  app = t.app;
  // Type 3 gets no row on purpose: it is a valid type without text and must give 404, while type 6
  // must be refused as malformed with 400.
  await app.db
    .insertInto('policy')
    .values([
      { type: 1, title: '隐私协议', content: '<p>我们只收集必要的信息。</p>' },
      { type: 4, title: '客服电话', content: '0311-8888 6666' },
    ])
    .execute();
  // The ids run against dictSort (男 has id 2 but sort 1), so a list returned in insertion order
  // fails the order test.
  await app.db
    .insertInto('dictData')
    .values([
      { id: '1', dictType: 'sys_user_sex', dictLabel: '女', dictValue: '1', dictSort: 2 },
      { id: '2', dictType: 'sys_user_sex', dictLabel: '男', dictValue: '0', dictSort: 1 },
      { id: '3', dictType: 'salary', dictLabel: '面议', dictValue: '0', dictSort: 1 },
    ])
    .execute();
  await app.db.insertInto('sysConfig').values({ configKey: 'merchantMsgTab', configValue: '1' }).execute();
});

afterAll(() => t.close());

/**
 * Drops the HTTP status: the tests read the outcome from the code in the body.
 */
const get = async (url: string) =>
  (await app.inject({ method: 'GET', url: `/xuvo/${url}` })).json() as ServerReply;

describe('policy texts', () => {
  it('answers the record of a type with its html in data.content', async () => {
    expect(await get('app/policy/1')).toMatchObject({
      code: 200,
      data: { type: 1, title: '隐私协议', content: '<p>我们只收集必要的信息。</p>' },
    });
    expect(((await get('app/policy/4')).data as { content: string }).content).toBe('0311-8888 6666');
  });

  it.each([
    ['a type without text', 'app/policy/3', 404, '暂无内容'],
    ['a type outside 1 to 5', 'app/policy/6', 400, '参数错误: 类型格式不正确'],
    ['a type that is not a number', 'app/policy/1%20or%201=1', 400, '参数错误: 类型格式不正确'],
  ])('refuses %s', async (_case, url, code, msg) => {
    expect(await get(url)).toMatchObject({ code, msg });
  });
});

describe('dictionaries', () => {
  it('lists the entries of one type in their order', async () => {
    const reply = await get('system/dict/data/type/sys_user_sex');
    expect(reply.code).toBe(200);
    // An exact match, so the reply must leave out the id column and the salary entry as well as
    // follow dictSort.
    expect(reply.data).toEqual([
      { dictType: 'sys_user_sex', dictLabel: '男', dictValue: '0', dictSort: 1 },
      { dictType: 'sys_user_sex', dictLabel: '女', dictValue: '1', dictSort: 2 },
    ]);
  });

  it('answers an unknown type with an empty list and a malformed one with a refusal', async () => {
    expect(await get('system/dict/data/type/no_such_type')).toMatchObject({ code: 200, data: [] });
    expect((await get("system/dict/data/type/x'%20OR%20'1")).code).toBe(400);
  });
});

describe('configuration switches', () => {
  it('answers a stored switch and keeps the county code route', async () => {
    expect(await get('system/config/configKey/merchantMsgTab')).toMatchObject({ code: 200, data: '1' });
    // No countyCode row is seeded, so this value has to come from the fixed route reading the
    // settings and not from the key lookup.
    expect((await get('system/config/configKey/countyCode')).data).toBe(app.settings.countyCode);
    expect((await get('system/config/configKey/nothing')).code).toBe(404);
  });

  it('answers the points a phone reveal costs from the setting', async () => {
    expect(await get('system/config/configKey/phoneCost')).toMatchObject({
      code: 200,
      data: app.settings.phoneCost,
    });
  });
});
