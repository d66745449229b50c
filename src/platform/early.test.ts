/*
 * Covers the early requests from both ends: which ones go out and with what token, when a waiting
 * reply may be taken, and whether the mounted home screen really uses them. The two sides meet in
 * the global xvEarly store, which the start helper fills from a fake fetch and takeEarly empties.
 * Since that store outlives a test, it is deleted after each one together with the mounted app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { KEYS } from '@/store/mutations';
import { API_BASE } from '@/util/request/call';
import { createHarness, type Harness } from '../../test/app';
import { takeEarly } from './early';
import { type EarlyStore, HOME_REQUESTS, startEarly } from './earlyStart';
import { HttpError, http } from './http';

const holder = globalThis as { xvEarly?: EarlyStore };
let h: Harness | undefined;

afterEach(() => {
  h?.unmount();
  h = undefined;
  delete holder.xvEarly;
});

/** A fetch that answers each path below /xuvo/ from a table and records what was asked. */
function fakeFetch(replies: Record<string, unknown> = {}) {
  const sent: { url: string; auth: string }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url, auth: headers.Authorization ?? '' });
    // The lookup drops the "/xuvo/" prefix, so tables are keyed by the same paths as
    // HOME_REQUESTS.
    const body = replies[url.replace(/^\/xuvo\//, '')];
    // The word 'network' in the table stands for a fetch that rejects; a path missing from the
    // table still answers with HTTP 200, and the 404 is only in its body.
    if (body === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(body ?? { code: 404, msg: 'none' }), { status: 200 });
  }) as typeof globalThis.fetch;
  return { fetch, sent };
}

const start = (
  env: { hash?: string; storedToken?: string | null; replies?: Record<string, unknown> } = {},
) => {
  const f = fakeFetch(env.replies);
  startEarly(API_BASE, HOME_REQUESTS, {
    fetch: f.fetch,
    storedToken: env.storedToken ?? null,
    hash: env.hash ?? '',
    target: holder as Record<string, unknown>,
  });
  return f;
};

describe('starting the first requests early', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/my/my', false],
    ['#/pagesMall/secondMall/secondDetail?id=1', false],
  ])('with the address fragment "%s" starts them: %s', (hash, started) => {
    // An empty fragment, a bare "#/" and the home route count as the home screen; any other route
    // must send nothing at all.
    const { sent } = start({ hash });
    expect(sent.map((s) => s.url)).toEqual(started ? HOME_REQUESTS.map((p) => `/xuvo/${p}`) : []);
  });

  it.each([
    ['"tok-1"', 'tok-1'],
    ['12345', '12345'],
    [null, ''],
    ['not json', ''],
    ['{"token":"x"}', ''],
  ])('sends the stored token %s as Authorization "%s"', (storedToken, auth) => {
    const { sent } = start({ storedToken });
    // The set folds equal headers into one value, so this fails if a single request differs or if
    // none was sent.
    expect(new Set(sent.map((s) => s.auth))).toEqual(new Set([auth]));
  });

  it('reads the token where the storage layer keeps it', () => {
    storage.set(KEYS.token, 'tok-9');
    // Reads the raw entry instead of going through the storage layer, which ties that layer's key
    // and JSON format to what the early script parses.
    const { sent } = start({ storedToken: localStorage.getItem('xv:token') });
    expect(sent[0].auth).toBe('tok-9');
    storage.remove(KEYS.token);
  });
});

describe('taking an early reply', () => {
  const url = `${API_BASE}/${HOME_REQUESTS[0]}`;

  it('hands a reply out once, to the same address and Authorization', async () => {
    start({ storedToken: '"tok"', replies: { [HOME_REQUESTS[0]]: { code: 200, data: '1' } } });
    const reply = takeEarly(url, { Authorization: 'tok' });
    expect(await reply).toMatchObject({ status: 200, text: '{"code":200,"data":"1"}' });
    // Taking a reply deletes its entry, so a repeated request has to go to the network.
    expect(takeEarly(url, { Authorization: 'tok' })).toBeUndefined();
  });

  it.each([
    ['another token', { Authorization: 'other' }],
    ['no token', {}],
  ])('refuses a request with %s and drops the reply', (_name, header: Record<string, string>) => {
    start({ storedToken: '"tok"' });
    expect(takeEarly(url, header)).toBeUndefined();
    // Even the right token gets nothing now: the refused attempt above already removed the entry.
    expect(takeEarly(url, { Authorization: 'tok' })).toBeUndefined();
  });

  it('turns an early network failure into the client error a request would give', async () => {
    start({ replies: { [HOME_REQUESTS[0]]: 'network' } });
    http.setBaseUrl(API_BASE);
    // An interceptor left registered could add a header, and the request would then no longer
    // match the early one sent without a token.
    http.interceptors.clear();
    await expect(http.get(HOME_REQUESTS[0])).rejects.toBeInstanceOf(HttpError);
  });
});

describe('the home screen with early replies', () => {
  const replies = {
    'app/home/notice/list': { code: 200, rows: [{ noticeTitle: '早到的公告' }] },
    'system/config/configKey/onLineSum': { code: 200, data: '4321' },
  };

  it('uses every early reply and sends none of those requests again', async () => {
    start({ replies });
    h = createHarness();
    await h.open();
    // Refused entries are deleted as well, so an empty store does not prove the replies were used;
    // the check of the harness's own requests below does.
    expect(Object.keys(holder.xvEarly ?? {})).toEqual([]);
    const again = h.requests.filter((r) => r.method === 'GET' && HOME_REQUESTS.includes(r.path));
    expect(again).toEqual([]);
    expect(h.text()).toContain('早到的公告');
    expect(h.text()).toContain('4321');
  });

  it('sends its own requests when the early ones went out with another session', async () => {
    start({ replies, storedToken: '"old-token"' });
    // The early requests carried old-token and the app now sends new-token, so each reply is
    // refused and the screen fetches for itself.
    h = createHarness().store({ [KEYS.token]: 'new-token' });
    await h.open();
    const paths = h.requests.filter((r) => r.method === 'GET').map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(HOME_REQUESTS));
    expect(h.text()).not.toContain('早到的公告');
  });
});
