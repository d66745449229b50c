/*
 * Runs useNav inside a mounted app with canned server replies and checks where the user ends up,
 * what was sent and what the prompt holds. The first group covers the plain paths: signed out,
 * salesperson, agreed, refused and no reply. The second starts from a 401 on the check, where the
 * session is renewed before the check is asked again. The harness is shared through one variable
 * and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '@/store';
import { SIGNED_OUT_TITLE } from '@/util/request/signInOffer';
import { createHarness, type Harness } from '../../test/app';
import { useNav } from './nav';

let h: Harness;
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Ids stay text throughout: at 19 digits they are beyond the integers a number holds exactly, so a
 * conversion would change their last digits.
 */
const detail = '/pagesMall/secondMall/secondDetail?id=1607215513983660099';
const signedIn = { token: 't', user: { id: '1607215513983660001', phone: '13800000001' } };

describe('gated navigation', () => {
  it('sends a signed-out user to the hub and says why once it is open', async () => {
    h = await createHarness().open();
    // The clock moves only when told: a slow machine must not show the toast before its delay.
    vi.useFakeTimers();
    const nav = useNav();
    await nav.navPageBylogin(detail, '1607215513983660002');
    expect(h.route()).toBe('pages/login/weixinLogin');
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts.map((t) => t.title)).toEqual(['登录后查看']);
    expect(h.sent('app/home/check')).toEqual([]);
  });

  it('lets a salesperson through without asking the server', async () => {
    h = await createHarness()
      .store({ ...signedIn, sales: 1 })
      .open();
    // A sales value of 1 returns before the check is sent, but the signed-in state is looked at
    // first, so the store needs both.
    await useNav().navPageBylogin(detail, '2');
    expect(h.route()).toBe('pagesMall/secondMall/secondDetail');
    expect(h.sent('app/home/check')).toEqual([]);
  });

  it('opens the page when the server agrees, asking with the publisher and way 1', async () => {
    h = await createHarness()
      .given({ 'GET app/home/check': { code: 200 } })
      .store(signedIn)
      .open();
    await useNav().navPageBylogin(detail, '1607215513983660002');
    expect(h.sent('app/home/check')[0].query).toEqual({ userId: '1607215513983660002', way: '1' });
    expect(h.route()).toBe('pagesMall/secondMall/secondDetail');
    expect(h.query()).toEqual({ id: '1607215513983660099' });
  });

  // Each row pairs a refusal's type with the route expected after closing: only MyEnergy goes on
  // to the address kept in state.navUrl.
  it.each([
    ['MyEnergy', 'pagesMall/secondMall/secondDetail'],
    ['credit', 'pages/index/index'],
    ['energy', 'pages/index/index'],
  ])('a refusal of kind %s opens the prompt; closing it lands on %s', async (type, after) => {
    h = await createHarness()
      .given({ 'GET app/home/check': { code: 500, msg: '能量值不足', type, energyType: 2 } })
      .store(signedIn)
      .open();
    const nav = useNav();
    await nav.navPageBylogin(detail, '2');
    expect(nav.state).toMatchObject({ show: true, msgInfo: '能量值不足', noType: type, energyType: 2 });
    expect(h.route()).toBe('pages/index/index');
    nav.closeNotice();
    // closeNotice does not wait for the navigation it starts, so the route is read only once that
    // has settled.
    await h.settle();
    expect(nav.state.show).toBe(false);
    expect(h.route()).toBe(after);
  });

  it('does nothing when the check gets no reply', async () => {
    h = await createHarness().given({ 'GET app/home/check': 'network' }).store(signedIn).open();
    const nav = useNav();
    // The failed call ends in the catch, which returns before any state is set, so neither the
    // prompt nor the page opens.
    await nav.navPageBylogin(detail, '2');
    expect(nav.state.show).toBe(false);
    expect(h.route()).toBe('pages/index/index');
  });
});

describe('gated navigation with an expired session', () => {
  const expired = { code: 401, msg: '登录状态已过期，请重新登录' };
  const renewed = { code: 200, token: 'new-token', user: signedIn.user };
  // The address ends in the phone number of the signedIn user; the two must change together or the
  // renewal finds no canned reply.
  const renewal = 'GET app/resetToken/13800000001';

  it('opens the page once the silent renewal is done, asking check again with the new token', async () => {
    h = await createHarness()
      .given({ 'GET app/home/check': [expired, { code: 200 }], [renewal]: renewed })
      .store(signedIn)
      .open();
    const nav = useNav();
    await nav.navPageBylogin(detail, '2');
    await h.settle();
    expect(h.route()).toBe('pagesMall/secondMall/secondDetail');
    // The first check carries the stored token and the second the renewed one, which proves both
    // the repeat and the switch of token.
    expect(h.sent('app/home/check').map((r) => r.headers.Authorization)).toEqual(['t', 'new-token']);
    expect(nav.state.show).toBe(false);
    expect(h.modals).toEqual([]);
  });

  it('shows the refusal of the second check, not the expiry', async () => {
    h = await createHarness()
      .given({
        'GET app/home/check': [expired, { code: 500, msg: '积分不足', type: 'credit' }],
        [renewal]: renewed,
      })
      .store(signedIn)
      .open();
    const nav = useNav();
    await nav.navPageBylogin(detail, '2');
    // The prompt is filled only after the second reply has replaced the 401, so the expiry text
    // never reaches it.
    expect(nav.state).toMatchObject({ show: true, msgInfo: '积分不足', noType: 'credit' });
  });

  // The last column counts the checks sent. After a refused renewal the user is already signed out
  // and navPageBylogin stops at 1; after a granted one it asks again, and the second 401 ends it
  // at 2.
  it.each([
    ['a refused renewal', { code: 500, msg: '续期失败' }, 1],
    ['a server that renews but keeps refusing', renewed, 2],
  ])('%s signs out and offers sign-in once, never the empty prompt', async (_, renewalReply, checks) => {
    h = await createHarness()
      .given({ 'GET app/home/check': expired, [renewal]: renewalReply })
      .store(signedIn)
      .open();
    const nav = useNav();
    await nav.navPageBylogin(detail, '2');
    await h.settle();
    expect(nav.state.show).toBe(false);
    expect(h.route()).toBe('pages/index/index');
    expect(useStore().loginIng).toBe(false);
    expect(h.modals).toEqual([{ title: SIGNED_OUT_TITLE }]);
    expect(h.sent('app/home/check')).toHaveLength(checks);
    // One renewal in both rows: a 401 on the repeated check must not start another, or a server
    // that keeps refusing would be asked in a loop.
    expect(h.sent('app/resetToken/13800000001')).toHaveLength(1);
  });
});
