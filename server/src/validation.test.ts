/*
 * Sends one malformed request per case to routes of different kinds and checks that each refusal
 * has the same form: code 400 and one Chinese sentence after a fixed prefix. The cases cover
 * unknown and missing fields, exceeded bounds, malformed values and a schema's own messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await createTestApp();
  // Every case sends this token, so a missing sign-in cannot be what refuses the request.
  token = (await t.account('13900000051')).token;
});

afterAll(() => t.close());

describe('one validator dialect for every route', () => {
  it.each([
    [
      'an unknown body field on a sign-in',
      'POST',
      '/app/login',
      { username: '13900000051', password: 'x', role: 1 },
      '不支持的字段: role',
    ],
    [
      'an unknown body field on a favourite',
      'POST',
      '/app/collect',
      { infoId: '1', sourceType: 1, userId: '1' },
      '不支持的字段: userId',
    ],
    [
      'an unknown query field on a list',
      'GET',
      '/app/home/notice/list?sort=1',
      undefined,
      '不支持的字段: sort',
    ],
    [
      'an unknown query field on the captcha',
      'POST',
      '/captcha/verify?debug=1',
      { token: 'a', x: 1 },
      '不支持的字段: debug',
    ],
    ['a missing field, by its label', 'POST', '/captcha/verify', { token: 'a' }, '缺少滑块位置'],
    ['a missing field without a label', 'POST', '/app/collect', { infoId: '1' }, '缺少sourceType'],
    ['a number over its bound', 'GET', '/app/home/notice/list?pageSize=101', undefined, 'pageSize过大'],
    ['a text over its length', 'GET', `/app/home/search?title=${'字'.repeat(51)}`, undefined, 'title过长'],
    ['a malformed id in the path', 'GET', '/app/home/notice/12a', undefined, 'id格式不正确'],
    [
      'a malformed value with its own words',
      'POST',
      '/app/sms',
      { phone: '1360000000', type: '0' },
      '请输入正确手机号',
    ],
  ])('words %s the same way', async (_k, method, url, body, words) => {
    const reply = await t.call(method as 'GET' | 'POST', url, token, body);
    // The whole body is compared, so extra fields would fail. `t.call` throws on any HTTP status
    // but 200, which means the 400 exists only in the body.
    expect(reply).toEqual({ code: 400, msg: `参数错误: ${words}` });
  });
});
