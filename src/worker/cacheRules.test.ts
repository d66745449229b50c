/*
 * Calls the caching predicates and plugin hooks directly, with no service worker running. The
 * predicates get small objects built by `at`, while the hooks get real `Request` and `Response`
 * objects. The size cases also replace the global `caches` with an in-memory one, which must be in
 * place before the hook runs.
 */
import { describe, expect, it } from 'vitest';
import { isPicture, isPublicRead, keepAnonymousOnly, pictureBytesBound } from './cacheRules';

/**
 * A relative path resolves against the origin `isPicture` compares with, so it counts as this
 * site; an absolute address keeps its own origin.
 */
const at = (path: string, method = 'GET', destination = '') => ({
  url: new URL(path, self.location.origin),
  request: { method, destination: destination as RequestDestination },
});

describe('what the worker keeps from the API', () => {
  it.each([
    '/xuvo/app/dailyRecomm/houseList',
    '/xuvo/app/home/notice/list?pageNum=2',
    '/xuvo/app/home/notice/1900000000000000001',
    '/xuvo/app/advertisement/location/home_activity',
    '/xuvo/app/shops/category/card',
    '/xuvo/app/shops/info/list?type=1607215513983660032',
    '/xuvo/app/talent/jobwanted/list',
    '/xuvo/app/fleamarket/goods/1900000000000000001',
    '/xuvo/app/logistics/list',
    '/xuvo/app/welfare/goods/list',
    '/xuvo/system/config/configKey/countyCode',
    '/xuvo/system/dict/data/type/job_type',
  ])('keeps the public read %s', (path) => {
    // Only the pathname is matched, so `?pageNum=2` neither helps nor hinders.
    expect(isPublicRead(at(path))).toBe(true);
  });

  it.each([
    ['the account', '/xuvo/getInfo'],
    ['my listings', '/xuvo/app/fleamarket/goods/myList'],
    ['my merchants', '/xuvo/app/shops/info/myList'],
    ['my favourites', '/xuvo/app/collect/list'],
    ['the messages', '/xuvo/system/msg/listMy'],
    ['the points ledger', '/xuvo/app/credit/detail/list'],
    ['the energy ledger', '/xuvo/app/energy/list'],
    ['a revealed phone number', '/xuvo/app/logistics/phone/1900000000000000001'],
    ['the detail check', '/xuvo/app/home/check'],
    ['a public address outside the API', '/app/logistics/list'],
  ])('never keeps %s', (_what, path) => {
    // The pattern is anchored at its end: after `goods/` it takes `list` or digits, so `myList`
    // fails. The last row fails for want of `/xuvo/`.
    expect(isPublicRead(at(path))).toBe(false);
  });

  it.each(['POST', 'PUT', 'DELETE'])('never keeps a %s, even to a public address', (method) => {
    expect(isPublicRead(at('/xuvo/app/logistics/list', method))).toBe(false);
  });
});

describe('pictures', () => {
  it.each([
    ['an upload', '/xuvo/files/demo/banner-home-1.png', '', true],
    ['a picture of the app', '/static/index/index.png', '', true],
    ['any address an image element asks for', '/xuvo/app/captcha/piece', 'image', true],
    ['a reply', '/xuvo/app/logistics/list', '', false],
    ['a picture of another site', 'https://tiles.example/1/2/3.png', 'image', false],
  ])('%s: %s', (_what, path, destination, expected) => {
    // The first two rows pass by file extension, the third by destination alone. The last has both
    // and is refused for its origin.
    expect(isPicture(at(path, 'GET', destination))).toBe(expected);
  });
});

describe('a reply is kept only when it belongs to no one', () => {
  const reply = (status = 200) => new Response('{}', { status });
  it.each([
    ['an anonymous accepted reply', {}, 200, true],
    ['a reply to a request with the session token', { Authorization: 'tok' }, 200, false],
    ['a reply to a request with a bearer token', { authorization: 'Bearer tok' }, 200, false],
    ['a failed reply', {}, 500, false],
  ])('%s', async (_what, headers, status, keptIt) => {
    const response = reply(status);
    const request = new Request('http://127.0.0.1:8080/xuvo/app/logistics/list', { headers });
    const out = await keepAnonymousOnly.cacheWillUpdate({ request, response });
    // The hook returns the same response to keep it or null to refuse it, so identity tells them
    // apart.
    expect(out === response).toBe(keptIt);
  });
});

describe('the pictures kept stay within their bytes', () => {
  /** A cache with the entries in the order they were stored, as CacheStorage keeps them. */
  function fakeCaches(sizes: number[]) {
    // A Map iterates in insertion order, which stands for age here. The declared length spares the
    // hook from reading bodies.
    const entries = new Map(
      sizes.map((size, i) => [
        `http://127.0.0.1/p${i}.png`,
        new Response(new Uint8Array(size), { headers: { 'content-length': String(size) } }),
      ]),
    );
    const cache = {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => entries.get(request.url)?.clone(),
      delete: async (request: Request) => entries.delete(request.url),
    };
    // The hook looks up `caches` when it is called, so replacing the global beforehand is enough.
    Object.assign(globalThis, { caches: { open: async () => cache } });
    return entries;
  }

  it.each([
    ['under the bound: nothing goes', [4, 4, 4], ['p0', 'p1', 'p2']],
    ['over it: the oldest go until it holds', [9, 9, 9], ['p2']],
    ['exactly at it: nothing goes', [10, 6], ['p0', 'p1']],
  ])('%s', async (_what, megabytes, left) => {
    // For 9, 9, 9 the total is 27 MB: dropping p0 leaves 18, still over 16, and dropping p1 leaves
    // 9, so p2 stays. 10 + 6 equals the limit, which is not over it.
    const entries = fakeCaches(megabytes.map((mb) => mb * 1024 * 1024));
    await pictureBytesBound.cacheDidUpdate({ cacheName: 'xv-pictures' });
    // The hook's deletes act on this same map, so its remaining keys are the pictures kept.
    expect([...entries.keys()].map((url) => url.match(/p\d+/)?.[0])).toEqual(left);
  });
});
