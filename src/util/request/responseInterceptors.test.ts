/*
 * Runs the app in a harness with scripted replies and follows what a body code of 401 sets off.
 * With a stored account the session is renewed by phone number, the new token is stored and the
 * account reloaded; a failed renewal signs out, and a signed-out user is offered the sign-in hub.
 * The last group checks that renewals cannot go on without end. Replies and stored values are
 * given before open, since the app starts sending requests from then on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import { createHarness, type Harness } from '../../../test/app';
import { request } from './index';
import { RENEWAL_WINDOW_MS, RENEWALS_PER_WINDOW, SIGNED_OUT_TITLE } from './responseInterceptors';

let h: Harness;
afterEach(() => {
  // The harness may be unset if a test fails before creating it.
  h?.unmount();
  vi.useRealTimers();
});

const account = { id: '1607215513983660001', phone: '13800000001' };
const signedIn = { token: 'old-token', user: account };
const expired = { code: 401, msg: '登录状态已过期，请重新登录' };

describe('request interceptor', () => {
  it('sends the stored token as the whole Authorization value, and none when signed out', async () => {
    h = await createHarness()
      .given({ 'GET app/x': { code: 200 } })
      .store(signedIn)
      .open();
    await request.get('app/x');
    expect(h.sent('app/x')[0].headers.Authorization).toBe('old-token');
    useStore().SET_OUT();
    // The token is read from storage for each request, so signing out takes effect without setting
    // up the client again.
    await request.get('app/x');
    expect(h.sent('app/x')[1].headers.Authorization).toBeUndefined();
  });
});

describe('expired session', () => {
  it('renews silently, reloads the account and hands the refusal on unchanged', async () => {
    h = await createHarness()
      .given({
        'GET app/x': expired,
        'GET app/resetToken/13800000001': { code: 200, token: 'new-token', user: account },
        'GET pt/user/1607215513983660001': { code: 200, data: { ...account, credit: 30 } },
      })
      .store(signedIn)
      .open();
    const reply = await request.get('app/x');
    await h.settle();
    expect(reply).toMatchObject(expired);
    // The renewal itself goes out under the old token, which stays stored until the new one
    // arrives.
    expect(h.sent('app/resetToken/13800000001')[0].headers.Authorization).toBe('old-token');
    expect(useStore().token).toBe('new-token');
    expect(useStore().loginIng).toBe(true);
    // The renewal's account record has no credit, so 30 can only come from the reload that
    // follows.
    expect(useUserStore().info?.credit).toBe(30);
    // The refused request is not repeated; its caller gets the 401 and decides what to do.
    expect(h.sent('app/x')).toHaveLength(1);
    expect(h.modals).toEqual([]);
  });

  it('starts one renewal for replies that meet 401 together, and they wait for it', async () => {
    // The promise callback runs at once and puts the real resolver here, so release is ready
    // before the first request. The renewal stays unanswered until it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    h = await createHarness()
      .given({
        'GET app/a': expired,
        'GET app/b': expired,
        'GET app/resetToken/13800000001': async () => {
          await gate;
          return { code: 200, token: 'new-token', user: account };
        },
      })
      .store(signedIn)
      .open();
    let settled = 0;
    const both = Promise.all([request.get('app/a'), request.get('app/b')]).then(() => settled++);
    await h.settle();
    expect(h.sent('app/resetToken/13800000001')).toHaveLength(1);
    // The counter moves only when both replies are through, so zero means the pair is still held
    // up by the open renewal.
    expect(settled).toBe(0);
    release();
    await both;
    expect(useStore().loginIng).toBe(true);
    expect(useStore().token).toBe('new-token');
  });

  // The columns after the title are the stored values, the renewal's reply, whether the user stays
  // signed in and the number of renewals sent. Without a phone number there is no renewal address
  // to call, so that row signs out with no request.
  it.each([
    ['a refused renewal signs out', { user: account }, { code: 401 }, false, 1],
    ['a stored record without a number signs out without asking', { user: { id: '1' } }, null, false, 0],
    ['no stored record: nothing happens', {}, null, true, 0],
  ])('%s', async (_, stored, renewal, stillSignedIn, renewals) => {
    const replies: Record<string, unknown> = { 'GET app/x': expired };
    if (renewal) replies['GET app/resetToken/13800000001'] = renewal;
    h = await createHarness()
      .given(replies as never)
      .store({ token: 'old-token', ...stored })
      .open();
    await request.get('app/x');
    await h.settle();
    expect(useStore().loginIng).toBe(stillSignedIn);
    // Matching by prefix also counts a renewal sent for an unexpected number.
    expect(h.requests.filter((r) => r.path.startsWith('app/resetToken/'))).toHaveLength(renewals);
    expect(h.modals).toEqual([]);
  });
});

describe('signed out', () => {
  it('offers the sign-in hub once for replies refused together; confirm opens it', async () => {
    h = await createHarness().given({ 'GET app/a': expired, 'GET app/b': expired }).answerModal(true).open();
    // Three refusals, two of them from the same address, must lead to a single dialog.
    await Promise.all([request.get('app/a'), request.get('app/b'), request.get('app/a')]);
    await h.settle();
    expect(h.modals).toEqual([{ title: SIGNED_OUT_TITLE }]);
    // The sign-in hub's code loads on its first opening, slowly on a busy machine.
    await h.onTop('pages/login/weixinLogin');
  });

  it('cancel keeps the user where they were', async () => {
    h = await createHarness().given({ 'GET app/a': expired }).answerModal(false).open();
    await request.get('app/a');
    await h.settle();
    expect(h.modals).toHaveLength(1);
    expect(h.route()).toBe('pages/index/index');
  });
});

describe('bad replies', () => {
  // A number is answered as an HTTP status, 'network' as no reply, and other text as the raw body.
  it.each([
    ['HTTP 500', 500],
    ['no reply', 'network'],
    ['a reply that is not JSON', '<html>error</html>'],
  ])('%s rejects to the caller and shows nothing', async (_, answer) => {
    h = await createHarness()
      .given({ 'GET app/a': answer as never })
      .store(signedIn)
      .open();
    await expect(request.get('app/a')).rejects.toThrow();
    expect(h.modals).toEqual([]);
    // Only an expired session may end the sign-in; a failing server leaves it alone.
    expect(useStore().loginIng).toBe(true);
  });
});

describe('a server that refuses every call but keeps renewing', () => {
  const alwaysRenews = { 'GET app/resetToken/13800000001': { code: 200, token: 'new-token', user: account } };
  // Reads h when called, so it counts for the harness of the running test.
  const renewals = () => h.sent('app/resetToken/13800000001').length;

  it('renews once for the home screen and its account reload, then signs out and offers sign-in once', async () => {
    h = await createHarness().given(alwaysRenews).otherwise(expired).store(signedIn).open();
    // The sign-out follows from requests the home screen sends by itself, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(useStore().loginIng).toBe(false));
    await h.settle();
    // The reload after the renewal is refused as well, and that signs out instead of starting a
    // second renewal.
    expect(renewals()).toBe(1);
    expect(h.modals).toEqual([{ title: SIGNED_OUT_TITLE }]);
    // A loose upper bound that a loop of requests would break.
    expect(h.requests.length).toBeLessThan(30);
  });

  it('stops a screen that asks again after every renewal within a few renewals', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Each renewal needs a different token, because the watcher below fires only on a change; a
    // constant one would end the loop after the first round.
    let issued = 0;
    h = await createHarness()
      .given({
        'GET app/again': expired,
        'GET app/resetToken/13800000001': () => ({ code: 200, token: `token-${++issued}`, user: account }),
      })
      .store(signedIn)
      .open();
    // A screen that reloads whenever the token changes: each renewal brings another 401.
    const stop = watch(
      () => useStore().token,
      (token) => token && setTimeout(() => void request.get('app/again').catch(() => {}), 100),
    );
    await request.get('app/again');
    // At most 20 steps of one second, which stays inside the one-minute window, so no renewal
    // drops out of the count meanwhile.
    for (let i = 0; i < 20 && useStore().loginIng; i++) await vi.advanceTimersByTimeAsync(1000);
    stop();
    expect(useStore().loginIng).toBe(false);
    expect(renewals()).toBe(RENEWALS_PER_WINDOW);
    expect(h.modals).toEqual([{ title: SIGNED_OUT_TITLE }]);
    vi.useRealTimers();
  });

  it('renews again once the minute has passed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    h = await createHarness()
      .given({ ...alwaysRenews, 'GET app/x': expired })
      .store(signedIn)
      .open();
    // Waiting for each round to finish keeps the renewals apart; requests refused together would
    // share one.
    for (let i = 0; i < RENEWALS_PER_WINDOW; i++) {
      await request.get('app/x');
      await h.settle();
    }
    expect(renewals()).toBe(RENEWALS_PER_WINDOW);
    // Moves the earlier renewals out of the window. Without this step the next 401 would exceed
    // the limit and sign out, as in the test before.
    await vi.advanceTimersByTimeAsync(RENEWAL_WINDOW_MS);
    await request.get('app/x');
    await h.settle();
    expect(renewals()).toBe(RENEWALS_PER_WINDOW + 1);
    expect(useStore().loginIng).toBe(true);
    vi.useRealTimers();
  });
});
