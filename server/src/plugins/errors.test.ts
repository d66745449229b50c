/*
 * Sends a whole test app malformed, oversized and hostile requests and checks that the answers
 * keep the app's own shape: HTTP 200 with a JSON code and message. Most requests go through one
 * helper that asserts the status and content type before handing back the body. One app and one
 * signed-in account are shared by the file, so tests that need an empty credit ledger or a
 * separate publisher create accounts with phone numbers of their own. The path finder behind the
 * finite-number check is also called directly, without the app.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';
import { nonFinitePath } from './errors';

let t: TestApp;
let me: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  me = await t.account('13900000201');
});

afterAll(() => t.app.close());

/**
 * One Chinese character is enough to match, so a message left in the framework's English fails
 * while one that mixes in a field name passes.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * The real outcome travels in the body's code, so a bare 4xx or 5xx status fails here before any
 * caller looks at the body.
 */
async function reply(request: InjectOptions) {
  const res = await t.app.inject(request);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/application\/json/);
  return res.json() as { code: number; msg: string };
}

const json = (payload: string) => ({ 'content-type': 'application/json', authorization: me.token, payload });

describe('refusals made by Fastify itself', () => {
  // The oversized username is 1100 × 1024 = 1,126,400 characters, past 1 MiB (1,048,576); the
  // 1,000,000-character one among the hostile inputs stays below that mark.
  it.each([
    ['a bad percent-escape in the path', { url: '/xuvo/app/policy/%zz' }, 400, '请求地址格式错误'],
    [
      'a path parameter longer than any request of the app',
      { method: 'DELETE', url: `/xuvo/app/collect/${'1'.repeat(3000)}` },
      414,
      '请求地址过长',
    ],
    [
      'a body over the size limit',
      {
        method: 'POST',
        url: '/xuvo/app/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username: 'x'.repeat(1100 * 1024), password: 'p' }),
      },
      413,
      '请求内容过大',
    ],
  ] as const)('answer %s with the app’s reply shape', async (_name, request, code, msg) => {
    expect(await reply(request as InjectOptions)).toEqual({ code, msg });
  });
});

describe('numbers that are not finite', () => {
  // The largest double is about 1.8e308, so 1e309 becomes Infinity once the query text is turned
  // into a number, just as the written word does.
  it.each([
    ['sourceType=Infinity', '/xuvo/app/collect/list?sourceType=Infinity', 'sourceType'],
    ['sourceType=-Infinity', '/xuvo/app/collect/list?sourceType=-Infinity', 'sourceType'],
    ['pageNum=1e309', '/xuvo/app/collect/list?pageNum=1e309', 'pageNum'],
    ['pageSize=Infinity', '/xuvo/app/home/search?title=a&pageSize=Infinity', 'pageSize'],
  ])('are refused in a query: %s', async (_name, url, field) => {
    const body = await reply({ url, headers: { authorization: me.token } });
    expect(body.code).toBe(400);
    expect(body.msg).toContain(field);
    // This wording comes from the preHandler hook, which runs after validation has turned the
    // query's text into numbers.
    expect(body.msg).toContain('有限的数字');
  });

  // JSON.parse reads 1e309 as Infinity; the validator's number types refuse it.
  it.each([
    ['an integer field', '/xuvo/app/collect', '{"infoId":"1","sourceType":1e309}', 'sourceType'],
    ['a number field', '/xuvo/captcha/verify', '{"token":"abc","x":-1e999}', '滑块位置'],
  ])('are refused in a JSON body: %s', async (_name, url, payload, field) => {
    // json() returns the payload in the same object as the headers; the rest pattern takes it out
    // again, so that it is not sent as a header too.
    const { payload: body, ...headers } = json(payload);
    const answer = await reply({ method: 'POST', url, headers, payload: body });
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(field);
  });
});

// Fastify by default exposes a HEAD route for each GET and runs the same handler. These GETs write
// to the database, so a HEAD that reached their work would grant credit to a client that only
// asked for headers.
describe('HEAD requests', () => {
  it.each([
    ['the daily sign-in', '/xuvo/app/credit/detail/signIn', '13900000301'],
    ['a share reward', '/xuvo/app/credit/detail/share?infoId=&type=', '13900000302'],
  ])('never perform what the GET of %s does', async (_name, url, phone) => {
    // A fresh account for each case makes zero credit and an empty ledger the known starting
    // point.
    const user = await t.account(phone);
    const head = await t.app.inject({ method: 'HEAD', url, headers: { authorization: user.token } });
    expect(head.body).toBe('');
    expect(await t.credit(user.id)).toBe(0);
    const ledger = await t.app.db
      .selectFrom('creditDetail')
      .selectAll()
      .where('userId', '=', user.id)
      .execute();
    expect(ledger).toEqual([]);
    expect(await t.app.db.selectFrom('signIn').selectAll().where('userId', '=', user.id).execute()).toEqual(
      [],
    );
    // The GET still does it, once.
    expect((await reply({ url, headers: { authorization: user.token } })).code).toBe(200);
    expect(await t.credit(user.id)).toBeGreaterThan(0);
  });
});

describe('favourites removed in one request', () => {
  it('removes 100 at once, the most the app sends', async () => {
    const publisher = await t.account('13900000202');
    const ids: string[] = [];
    for (let i = 0; i < 100; i += 1) {
      const id = await t.listing(4, publisher.id, { name: `物品${i}` });
      ids.push(id);
      await t.call('POST', '/app/collect', me.token, { infoId: id, sourceType: 4 });
    }
    // Fastify's default limit for a path parameter is 100 characters. This makes sure the joined
    // ids exceed it, so the DELETE below can succeed only where the app allows longer parameters.
    expect(ids.join(',').length).toBeGreaterThan(100);
    const removed = await t.call('DELETE', `/app/collect/${ids.join(',')}`, me.token);
    expect(removed).toEqual({ code: 200, msg: '已取消收藏', data: { removed: 100, ignored: 0 } });
    expect((await t.call('GET', '/app/collect/list?sourceType=4', me.token)).total).toBe(0);
  });
});

/** name, method, URL, body (a string is sent as it stands), token */
type Hostile = [string, 'GET' | 'POST', string, string | object | null, string?];

describe('hostile input', () => {
  // Well-formed JSON of only 200,000 characters: its size gives no reason to refuse it, but code
  // that recursed once per level could exhaust the call stack.
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  it.each<Hostile>([
    ['wrong types', 'POST', '/xuvo/app/collect', { infoId: 12, sourceType: 'seven' }],
    ['a 1 MB string', 'POST', '/xuvo/app/login', { username: 'x'.repeat(1_000_000), password: 'p' }],
    ['100,000-level JSON', 'POST', '/xuvo/app/login', deep],
    ['a body that is not JSON', 'POST', '/xuvo/app/login', 'username=1&password=2'],
    ['a __proto__ key', 'POST', '/xuvo/app/login', '{"__proto__":{"isSales":1},"password":"p"}'],
    ['a constructor key', 'POST', '/xuvo/app/login', '{"constructor":{"prototype":{}},"password":"p"}'],
    ['an SQL-like search', 'GET', "/xuvo/app/home/search?title=' OR 1=1; DROP TABLE account; --", null],
    ['path traversal in a file name', 'GET', '/xuvo/files/..%2f..%2fxuvora.db', null],
    ['path traversal in a parameter', 'GET', '/xuvo/app/policy/..%2f..%2fetc%2fpasswd', null],
    ['a 30-digit id', 'GET', `/xuvo/app/fleamarket/goods/${'9'.repeat(30)}`, null],
    ['a negative id', 'GET', '/xuvo/app/fleamarket/goods/-1', null],
    ['a bad percent-escape in a query', 'GET', '/xuvo/app/home/search?title=%E4%zz', null],
    ['a 15 KB token', 'GET', '/xuvo/getInfo', null, 'x'.repeat(15 * 1024)],
  ])('gets a {code, msg} refusal, never a 5xx: %s', async (_name, method, url, body, token) => {
    // Strings are sent untouched so that broken JSON and a literal __proto__ key arrive as
    // written; in an object literal that key would set the prototype and JSON.stringify would drop
    // it. A null body becomes undefined and goes without a content type.
    const payload = typeof body === 'string' ? body : body ? JSON.stringify(body) : undefined;
    const answer = await reply({
      method,
      url,
      headers: {
        authorization: token ?? me.token,
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload,
    });
    // The range starts at 200 because an ordinary answer counts too, as a search for odd text may
    // get one. What fails is a code of 500 or above, or a message without Chinese.
    expect(answer.code).toBeGreaterThanOrEqual(200);
    expect(answer.code).toBeLessThan(500);
    expect(answer.msg).toMatch(CHINESE);
    // The server keeps answering after each.
    expect((await reply({ url: '/xuvo/system/config/configKey/countyCode' })).code).toBe(200);
  });
});

describe('nonFinitePath', () => {
  // In the first case the walk pops b before a, then index 1 before 0, and reaches b.1.c. A bare
  // Infinity has the empty path, which is still a find: callers must compare with null rather than
  // test for truth. The Buffer gives null because binary data is not walked.
  it.each([
    [{ a: 1, b: [2, { c: Number.POSITIVE_INFINITY }] }, 'b.1.c'],
    [{ a: Number.NaN }, 'a'],
    [[1, 2, Number.NEGATIVE_INFINITY], '2'],
    [Number.POSITIVE_INFINITY, ''],
    [{ a: 'Infinity', b: 1e308, c: null, d: [] }, null],
    [Buffer.from('Infinity'), null],
    [undefined, null],
  ])('finds the first value that is not a finite number in %j', (value, at) => {
    expect(nonFinitePath(value)).toBe(at);
  });
});
