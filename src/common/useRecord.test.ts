/*
 * Runs useRecord inside the app harness against scripted replies and checks the state, record and
 * message it ends with, along with the requests sent and dialogs shown. Each case goes through
 * `start`, which opens the app and hands back a view, and then calls `load` itself. The groups
 * cover single replies, a 401 with and without a signed-in user, and two loads that overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SIGNED_OUT_TITLE } from '@/util/request/responseInterceptors';
import { type Answer, createHarness, type Harness } from '../../test/app';
import { SIGN_IN_TITLE, useRecord } from './useRecord';

let h: Harness;
// The optional call covers a first case that fails before any harness was opened.
afterEach(() => h?.unmount());

const account = { id: 'u1', phone: '13800000001' };
const signedIn = { token: 't1', user: account };
const expired = { code: 401, msg: '登录状态已过期，请重新登录' };
const PATH = 'app/home/notice/7';
const SEVEN = { id: '7' };

/** The app runs on its entry page; the record is asked for directly, as a screen's onLoad would. */
async function start(replies: Record<string, Answer | Answer[]>, store: Record<string, unknown> = {}) {
  h = await createHarness().store(store).given(replies).open();
  // Opening the entry page may send requests of its own; they are dropped so that the record's
  // requests stand alone.
  h.requests.length = 0;
  // No params are passed, so useRecord registers no onLoad and nothing is asked for until a case
  // calls `load`.
  return useRecord('noticeDetail');
}

describe('useRecord states', () => {
  // Only code 200 writes the record, so the 500 that carries one still leaves null; a `msg` of 7
  // is not a string and becomes ''.
  it.each([
    ['a record', { code: 200, data: { name: '甲' } }, 'done', { name: '甲' }, ''],
    ['a reply without a record', { code: 200 }, 'failed', null, ''],
    ['a record that is not an object', { code: 200, data: 'x' }, 'failed', null, ''],
    ['a refusal', { code: 404, msg: '信息不存在或已下架' }, 'refused', null, '信息不存在或已下架'],
    [
      'a refusal that carries a record',
      { code: 500, msg: '不存在', data: { name: '旧' } },
      'refused',
      null,
      '不存在',
    ],
    ['a refusal without text', { code: 500, msg: 7 }, 'refused', null, ''],
    ['no reply', 'network', 'failed', null, ''],
    ['an HTTP error', 502, 'failed', null, ''],
  ] as const)('%s: state %s', async (_, reply, state, record, message) => {
    const view = await start({ [`GET ${PATH}`]: reply as Answer });
    await view.load(SEVEN);
    expect(view.state.value).toBe(state);
    expect(view.record.value).toEqual(record);
    expect(view.message.value).toBe(message);
    expect(h.sent(PATH)).toHaveLength(1);
    expect(h.modals).toEqual([]);
  });

  it('is loading while the request is out', async () => {
    let answer: (v: object) => void = () => {};
    const view = await start({ [`GET ${PATH}`]: () => new Promise<object>((r) => (answer = r)) });
    const done = view.load(SEVEN);
    expect(view.state.value).toBe('loading');
    // `answer` is the real resolver only once the request has reached the handler; were it still
    // the empty function, `done` would never settle.
    answer({ code: 200, data: { name: '甲' } });
    await done;
    expect(view.state.value).toBe('done');
  });
});

describe('useRecord with an expired session', () => {
  it('asks once more after the request layer renewed the session', async () => {
    const view = await start(
      {
        [`GET ${PATH}`]: [expired, { code: 200, data: { name: '甲' } }],
        'GET app/resetToken/13800000001': { code: 200, token: 't2', user: account },
      },
      signedIn,
    );
    await view.load(SEVEN);
    expect(view.state.value).toBe('done');
    // The second token shows that the repeat went out after the renewal, not beside it.
    expect(h.sent(PATH).map((r) => r.headers.Authorization)).toEqual(['t1', 't2']);
    expect(h.modals).toEqual([]);
  });

  // A refused renewal ends the session, so the record is not asked for again: one request. A
  // granted one allows a single repeat, whose 401 then leads to the offer: two requests.
  it.each([
    ['the renewal is refused', { code: 401, msg: '请重新登录' }, 1],
    ['the record is refused again after a renewal', { code: 200, token: 't2', user: account }, 2],
  ])('offers the sign-in hub once when %s', async (_, renewal, asked) => {
    const view = await start(
      { [`GET ${PATH}`]: expired, 'GET app/resetToken/13800000001': renewal },
      signedIn,
    );
    h.answerModal(true);
    await view.load(SEVEN);
    // `load` does not wait for the dialog, so the sign-in page has to be awaited separately.
    await h.onTop('pages/login/weixinLogin');
    expect(h.modals).toEqual([expect.objectContaining({ title: SIGN_IN_TITLE, showCancel: true })]);
    expect(h.sent(PATH)).toHaveLength(asked);
    expect(view.state.value).toBe('refused');
  });

  it('leaves a signed-out caller with the request layer’s one offer', async () => {
    const view = await start({ [`GET ${PATH}`]: { code: 401, msg: '请先登录' } });
    await view.load(SEVEN);
    await h.settle();
    expect(h.modals.map((m) => m.title)).toEqual([SIGNED_OUT_TITLE]);
    expect(h.sent(PATH)).toHaveLength(1);
    expect(view.state.value).toBe('refused');
    // The server's text for a 401 is not passed on, as the dialog already speaks for it.
    expect(view.message.value).toBe('');
  });
});

describe('useRecord with two loads', () => {
  it.each([
    ['a record', { code: 200, data: { name: '旧' } }],
    ['a refusal', { code: 404, msg: '旧的拒绝' }],
    ['no reply', 'network' as const],
  ])('drops %s that answers the first load after the second load answered', async (_, late) => {
    let first: (v: unknown) => void = () => {};
    const view = await start({
      'GET app/home/notice/1': () =>
        new Promise<never>((resolve) => (first = resolve as (v: unknown) => void)),
      'GET app/home/notice/2': { code: 200, data: { name: '新' } },
    });
    const a = view.load({ id: '1' });
    await view.load({ id: '2' });
    expect(view.record.value).toEqual({ name: '新' });
    // Resolving with a rejected promise makes the pending request reject, which is how a network
    // failure arrives late here.
    if (late === 'network') first(Promise.reject(new Error('network')));
    else first(late);
    await a.catch(() => {});
    // Leaves time for a stale reply to do its damage; the first load holds generation 1 while the
    // current one is 2, so nothing may change.
    await h.settle();
    expect(view.state.value).toBe('done');
    expect(view.record.value).toEqual({ name: '新' });
    expect(view.message.value).toBe('');
  });

  it('keeps the record shown while a later load is out, and says loading', async () => {
    let second: (v: object) => void = () => {};
    const view = await start({
      [`GET ${PATH}`]: [{ code: 200, data: { name: '甲' } }, () => new Promise<object>((r) => (second = r))],
    });
    await view.load(SEVEN);
    const again = view.load(SEVEN);
    expect(view.state.value).toBe('loading');
    expect(view.record.value).toEqual({ name: '甲' });
    second({ code: 404, msg: '已下架' });
    await again;
    expect(view.state.value).toBe('refused');
    expect(view.message.value).toBe('已下架');
    // A refusal sets state and message but leaves the record alone, so the earlier one is still
    // there beside '已下架'.
    expect(view.record.value).toEqual({ name: '甲' });
  });
});
