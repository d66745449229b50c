/*
 * Checks how an endpoint name turns into a request. The first group looks at the path alone, the
 * second sends calls to a fake server and compares method, route, query and body with what
 * arrived. The last group compares types and has its effect in the type checker, not at run time.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { joinUrl } from '@/platform/http';
import { fakeServer } from '../../../test/app';
import { API_BASE, call, pathOf } from './call';
import type { GoodsRecord, ReplyOf } from './types';

// Values are escaped so that a slash inside one cannot start a new path segment: "a/b" ends as
// a%2Fb. Commas are turned back afterwards, which keeps 1,2,3 readable as a list of ids.
describe('endpoint paths', () => {
  it.each([
    ['a route without parameters', pathOf('goodsList'), '/app/fleamarket/goods/list'],
    [
      'an id after the slash',
      pathOf('getGoods', { id: '1607215513983660032' }),
      '/app/fleamarket/goods/1607215513983660032',
    ],
    [
      'a text that needs escaping',
      pathOf('getAd', { location: '首页 a/b' }),
      '/app/advertisement/location/%E9%A6%96%E9%A1%B5%20a%2Fb',
    ],
    ['ids joined by commas, kept as they are', pathOf('delCollect', { ids: '1,2,3' }), '/app/collect/1,2,3'],
    ['nothing ticked: the path ends at the slash', pathOf('delGoods', { ids: '' }), '/app/fleamarket/goods/'],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  it('reaches one address under the base whatever the leading slashes', () => {
    expect(API_BASE.endsWith('/xuvo')).toBe(true);
    // pathOf keeps the leading slash of its route and the literal has none, so equal results show
    // that joinUrl puts exactly one slash between base and path.
    expect(joinUrl(API_BASE, pathOf('carCategory'))).toBe(joinUrl(API_BASE, 'app/carCategory/all'));
  });
});

describe('calling an endpoint by name', () => {
  let server: ReturnType<typeof fakeServer>;
  afterEach(() => server.stop());

  // Each send is a function because the call may only start once the test has its server running.
  // The PUT row shares its address with a POST, so only the method tells the two apart.
  it.each([
    [
      'a GET with its query',
      () => call('collectList', { query: { infoId: '5' } }),
      'GET app/collect/list',
      { infoId: '5' },
      undefined,
    ],
    [
      'a POST with its body',
      () => call('collect', { body: { infoId: '5', sourceType: 4 } }),
      'POST app/collect',
      {},
      { infoId: '5', sourceType: 4 },
    ],
    [
      'a PUT at the address it shares with a POST',
      () => call('shopsInfoEdit', { body: { id: '9' } as never }),
      'PUT app/shops/info',
      {},
      { id: '9' },
    ],
    [
      'a DELETE with its path values',
      () => call('delFriend', { params: { ids: '1,2' } }),
      'DELETE app/friend/1,2',
      {},
      undefined,
    ],
  ])('sends %s by the method and route of the address table', async (_, send, sent, query, body) => {
    server = fakeServer({ [sent]: { code: 200, msg: '好' } });
    await expect(send()).resolves.toEqual({ code: 200, msg: '好' });
    expect(server.paths()).toEqual([sent]);
    // A call without a query arrives with an empty object, one without a body with undefined.
    expect(server.sent[0].query).toEqual(query);
    expect(server.sent[0].body).toEqual(body);
  });

  it('fails as the client does when no reply comes', async () => {
    server = fakeServer({ 'GET app/energy/getNumber': 'network' });
    // call catches nothing itself, so the client's rejection reaches the caller.
    await expect(call('getNumber')).rejects.toThrow();
  });
});

describe('reply types', () => {
  it("reads each endpoint's reply from the contract", () => {
    // Checked by the type checker: a wrong shape fails `npm run typecheck`.
    expectTypeOf<NonNullable<ReplyOf<'getNumber'>['data']>>().toEqualTypeOf<number>();
    expectTypeOf<NonNullable<ReplyOf<'isShops'>['data']>>().toEqualTypeOf<boolean>();
    expectTypeOf<NonNullable<ReplyOf<'goodsList'>['rows']>[number]>().toEqualTypeOf<GoodsRecord>();
    expectTypeOf<NonNullable<ReplyOf<'getGoods'>['data']>['currentPrice']>().toEqualTypeOf<number | null>();
    // Path values make the argument object required; were it optional, its type would include
    // undefined and params could not be read from it.
    expectTypeOf<Parameters<typeof call<'getGoods'>>[1]['params']>().toEqualTypeOf<{ id: string }>();
  });
});
