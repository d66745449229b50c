/*
 * Drives the session store and its user module through the real request client, with only the
 * transport replaced by a table of answers. State is read from storage when a store is first used,
 * so the tests fill storage before that and then compare memory, storage and the paths sent. A new
 * Pinia for each test gives new stores, and with them a new record of recent loads, so no answer
 * counts as fresh from one test to the next.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { http } from '@/platform/http';
import { storage } from '@/platform/storage';
import { storeSession } from '@/store/session';
import { setupRequest } from '@/util/request';
import type { MerchantRecord } from '@/util/request/types';
import { FRESH_MS } from './freshLoads';
import { useStore } from './index';
import { useUserStore } from './user';

/**
 * The code is the one inside the reply body, while the HTTP status stays 200; 'network' stands for
 * a request that gets no reply.
 */
type Answer = { code: number; data?: unknown; rows?: unknown[] } | 'network';

/**
 * Returns the live list of paths, which keeps growing as requests go out, so a test can hold it
 * from the start and read it after the replies.
 */
function serve(answers: Record<string, Answer>) {
  const sent: string[] = [];
  http.setTransport(async (config) => {
    const path = config.fullUrl.replace(/^\/xuvo\//, '').split('?')[0];
    sent.push(path);
    // A trailing run of six or more digits becomes ":id": pt/user/1607215513983660032 is looked up
    // as pt/user/:id, while the list keeps the full path.
    const answer = answers[path.replace(/\d{6,}$/, ':id')];
    // A path absent from the table fails like a lost connection, so a test has to list the
    // endpoints whose answers it needs.
    if (!answer || answer === 'network') throw new Error('network');
    return { status: 200, text: JSON.stringify({ msg: '', ...answer }) };
  });
  return sent;
}

/**
 * A zero timer runs after the promise callbacks already queued, which is enough for replies that
 * wait on no timer themselves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// setupRequest clears the interceptors before adding its own, so repeating it here does not stack
// them.
beforeEach(() => {
  storage.useBackend();
  setActivePinia(createPinia());
  setupRequest(storeSession());
});
afterEach(() => {
  http.setTransport();
  vi.restoreAllMocks();
});

describe('start-up state', () => {
  it('starts signed out with empty fields on a first start', () => {
    const root = useStore();
    const user = useUserStore();
    expect(root.loginIng).toBe(false);
    expect(root.currentBar).toBe('index');
    // The account falls back to null in the state itself, while isShop and shopInfo hold whatever
    // storage returns for an absent key.
    expect([root.sales, user.info, user.cityCode, user.isShop, user.shopInfo]).toEqual([
      '',
      null,
      '',
      '',
      '',
    ]);
    expect(root.energyNum).toBeNull();
  });

  it('reads the session of the last run from storage', () => {
    storage.set('token', 'tok');
    storage.set('sales', 1);
    storage.set('user', { id: '1', phone: '13800000000' });
    storage.set('cityCode', '130000,130100,130102');
    storage.set('shop', true);
    const root = useStore();
    const user = useUserStore();
    expect(root.loginIng).toBe(true);
    expect(root.sales).toBe(1);
    expect(user.info?.phone).toBe('13800000000');
    expect(user.cityCode).toBe('130000,130100,130102');
    expect(user.isShop).toBe(true);
  });
});

// The rows fit a left edge of clientX - 16 held between 16 and 327: 5 would give -11 and becomes
// 16, 360 would give 344 and becomes 327. The top is clientY - 16 without a limit, hence -6 for
// 10.
describe('SET_POSI keeps the share button inside a 375 px screen', () => {
  it.each([
    [5, 100, 16, 84],
    [360, 100, 327, 84],
    [200, 10, 184, -6],
    [343, 500, 327, 484],
  ])('touch at (%i, %i) gives left %i and top %i', (clientX, clientY, left, top) => {
    // The spy has no return value yet when its argument is evaluated, so the inner call still
    // reaches the real function and only the width is replaced.
    vi.spyOn(device, 'getSystemInfo').mockReturnValue({ ...device.getSystemInfo(), screenWidth: 375 });
    const root = useStore();
    const point = { clientX, clientY };
    root.SET_POSI(point);
    expect([root.left, root.top]).toEqual([left, top]);
    // The limited position is also written back into the touch object: a clientX of 5 becomes 32.
    expect(point.clientX).toBe(left + 16);
  });
});

describe('SET_OUT', () => {
  it('signs out, clears storage with the drafts, forgets the account and keeps the county code', () => {
    storage.set('token', 'tok');
    storage.set('marketReleaseSave', { title: 'draft' });
    storage.set('cityCode', '130000,130100,130102');
    const root = useStore();
    const user = useUserStore();
    root.SET_TOKEN('tok2');
    user.SET_SHOPS(true);
    user.SET_SHOPS_INFO({ id: '9', status: 2 } as MerchantRecord);
    root.SET_OUT();
    expect(root.loginIng).toBe(false);
    expect(root.sales).toBe(0);
    // Clearing storage alone would leave these values in memory for the next account; the sign-out
    // callback of the user store resets its three.
    expect([root.token, user.info, user.isShop, user.shopInfo]).toEqual(['', null, '', '']);
    expect(storage.get('token')).toBe('');
    expect(storage.get('marketReleaseSave')).toBe('');
    // The user store read the code when it was created, so its sign-out callback can write it back
    // if storage no longer has it.
    expect(storage.get('cityCode')).toBe('130000,130100,130102');
  });
});

describe('GET_USER and IS_SHOPS', () => {
  it('sends nothing for an empty id', async () => {
    const sent = serve({});
    useUserStore().GET_USER('');
    useUserStore().GET_USER(undefined);
    // Checking at once could miss a request that goes out a moment later.
    await flush();
    expect(sent).toEqual([]);
  });

  it('loads the account, energy figure and merchant data', async () => {
    const sent = serve({
      'pt/user/:id': { code: 200, data: { id: '1607215513983660032', phone: '13800000000' } },
      'app/energy/getNumber': { code: 200, data: 5 },
      'app/home/isShops': { code: 200, data: true },
      'app/shops/info/myList': { code: 200, rows: [{ id: 'm1', status: 2 }, { id: 'm2' }] },
    });
    // One call leads to four requests, because GET_USER also runs GET_NUMBER and IS_SHOPS, and the
    // latter asks for the merchant list too. The id stays a string: it lies above 2^53, where
    // numbers cannot hold every integer.
    useUserStore().GET_USER('1607215513983660032');
    await flush();
    expect(sent.sort()).toEqual(
      [
        'app/energy/getNumber',
        'app/home/isShops',
        'app/shops/info/myList',
        'pt/user/1607215513983660032',
      ].sort(),
    );
    const user = useUserStore();
    expect(user.info?.phone).toBe('13800000000');
    expect(useStore().energyNum).toBe(5);
    expect(user.isShop).toBe(true);
    // Only the first row is kept, so m2 is dropped.
    expect(user.shopInfo).toEqual({ id: 'm1', status: 2 });
    expect(storage.get('shopInfo')).toEqual({ id: 'm1', status: 2 });
  });

  it('keeps what it holds when replies are refused, empty or missing', async () => {
    storage.set('user', { id: '1', phone: '13800000000' });
    storage.set('shop', true);
    storage.set('shopInfo', { id: 'm1' });
    setActivePinia(createPinia());
    useStore().SET_NUMBER(5);
    // Code 403 fails the check for 200, 'network' rejects before any commit runs, and the empty
    // list fails the length check.
    serve({
      'pt/user/:id': { code: 500 },
      'app/energy/getNumber': { code: 403 },
      'app/home/isShops': 'network',
      'app/shops/info/myList': { code: 200, rows: [] },
    });
    const user = useUserStore();
    user.GET_USER('1');
    await flush();
    expect(user.info).toEqual({ id: '1', phone: '13800000000' });
    expect(storage.get('user')).toEqual({ id: '1', phone: '13800000000' });
    expect(useStore().energyNum).toBe(5);
    expect(user.isShop).toBe(true);
    expect(user.shopInfo).toEqual({ id: 'm1' });
  });

  it('shares one request between runs while it is out or just answered', async () => {
    const sent = serve({
      'app/home/isShops': { code: 200, data: true },
      'app/shops/info/myList': { code: 200, rows: [{ id: 'm1' }] },
      'app/energy/getNumber': { code: 200, data: 5 },
      'pt/user/:id': { code: 200, data: { id: '1607215513983660032' } },
    });
    const user = useUserStore();
    user.IS_SHOPS();
    // GET_USER runs IS_SHOPS again while the first requests are still out; the calls after the
    // flush meet answers that have just come.
    user.GET_USER('1607215513983660032');
    await flush();
    user.IS_SHOPS();
    void user.GET_NUMBER();
    await flush();
    expect(sent.filter((p) => p === 'app/home/isShops')).toHaveLength(1);
    expect(sent.filter((p) => p === 'app/shops/info/myList')).toHaveLength(1);
    expect(sent.filter((p) => p === 'app/energy/getNumber')).toHaveLength(1);
    expect(user.isShop).toBe(true);
  });

  // The changes are functions so that useStore runs inside the test, once its Pinia is active.
  // Rows without a third value leave fresh at false.
  it.each([
    ['once the answer is no longer fresh', () => vi.advanceTimersByTime(FRESH_MS)],
    ['at once for a new token', () => useStore().SET_TOKEN('renewed')],
    ['at once when asked for fresh data after an own write', () => {}, true],
  ])('asks again %s', async (_, change, fresh = false) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    storage.set('token', 'first');
    const sent = serve({
      'app/home/isShops': { code: 200, data: true },
      'app/shops/info/myList': { code: 200 },
    });
    const user = useUserStore();
    user.IS_SHOPS();
    // One millisecond lets the replies arrive and must stay below FRESH_MS, or the next call would
    // send again.
    await vi.advanceTimersByTimeAsync(1);
    user.IS_SHOPS();
    expect(sent.filter((p) => p === 'app/home/isShops')).toHaveLength(1);
    change();
    user.IS_SHOPS(fresh);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.filter((p) => p === 'app/home/isShops')).toHaveLength(2);
    // The list reply has no rows and commits nothing, yet it counts as answered; fresh reaches
    // this request through IS_SHOPS.
    expect(sent.filter((p) => p === 'app/shops/info/myList')).toHaveLength(2);
    vi.useRealTimers();
  });
});
