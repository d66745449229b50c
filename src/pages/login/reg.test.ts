/*
 * Drives the registration screen against canned server replies and checks which requests go out,
 * which toasts appear and where the user ends up. The cases open the screen through the hub, fill
 * the form and press the main button, and solve the puzzle where the server demands it. Toasts
 * come up late, so they are read only after 300 ms of timer time have been advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import type { Replies } from '../../../test/screen';
import { puzzleDemanded, signInScreen } from '../../../test/signIn';

const { h, openFromHub, fill, press, toastTexts, tickAgreement, solvePuzzle } = signInScreen();

/** Registration pushed from the hub, above the page that opened the hub. */
const openReg = (replies: Replies = {}) => openFromHub('注册账号', 'pages/login/reg', replies);

async function fillForm(phone: string, password: string) {
  await fill('请输入手机号', phone);
  await fill('请输入密码', password);
}

describe('registration', () => {
  it('with the puzzle demanded and the agreement unticked, solves it and then refuses', async () => {
    await openReg(puzzleDemanded);
    await fillForm('13800000009', 'secret1');
    await press('注册');
    // The puzzle question goes out although the agreement is unticked, because the server is asked
    // before any local check.
    expect(h.sent('checkVerify')[0].query).toEqual({ username: '13800000009' });
    await solvePuzzle();
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['请勾选并同意相关政策后登录']);
    expect(h.sent('app/register', 'POST')).toEqual([]);
  });

  // An empty number, one of 15 digits and an empty password all reach the server, so the message
  // shown is the server's own.
  it.each([
    ['', '', '请输入手机号'],
    ['138000000091234', 'x', '请输入正确手机号'],
    ['13800000009', '', '密码长度为6-20位'],
  ])('sends number "%s" and password "%s" unchanged and shows %s', async (phone, password, reply) => {
    await openReg({ 'POST app/register': { code: 500, msg: reply } });
    await tickAgreement();
    await fillForm(phone, password);
    await press('注册');
    // The code stays empty because no puzzle was solved in this attempt.
    expect(h.sent('app/register', 'POST')[0].body).toEqual({ phone, password, code: '' });
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([reply]);
    expect(h.sent('app/login', 'POST')).toEqual([]);
    expect(h.route()).toBe('pages/login/reg');
    expect(h.loading).toBe(false);
  });

  it('registers, signs in with the same form and puzzle string, and lands on the caller', async () => {
    await openReg({
      ...puzzleDemanded,
      'POST app/register': { code: 200, msg: '注册成功' },
      'POST app/login': { code: 200, msg: '登录成功', token: 'tok-r', user: { id: '77' } },
    });
    await tickAgreement();
    await fillForm('13800000009', 'p@ss 密码 123');
    await press('注册');
    await solvePuzzle();
    // One puzzle string serves both requests, and the password's spaces and Chinese characters
    // must arrive unaltered.
    const form = { phone: '13800000009', password: 'p@ss 密码 123', code: 'cv-1' };
    expect(h.sent('app/register', 'POST')[0].body).toEqual(form);
    expect(h.sent('app/login', 'POST')[0].body).toEqual(form);
    // Going back two pages drops the registration screen and the hub, which leaves the caller on
    // top.
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting']);
    expect(storage.get('token')).toBe('tok-r');
    expect(useStore().loginIng).toBe(true);
    expect(h.sent('pt/user/77')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['恭喜你，注册成功', '登录成功']);
  });

  // A successful registration alone does not sign the user in: the flag stays false and the screen
  // stays open until the second request succeeds too.
  it('stays on the screen when the sign-in after a registration is refused', async () => {
    await openReg({
      'POST app/register': { code: 200, msg: '注册成功' },
      'POST app/login': { code: 500, msg: '验证码已失效' },
    });
    await tickAgreement();
    await fillForm('13800000009', 'secret1');
    await press('注册');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['恭喜你，注册成功', '验证码已失效']);
    expect(h.route()).toBe('pages/login/reg');
    expect(useStore().loginIng).toBe(false);
  });

  it('hides the indicator, says so and signs nothing in when the registration gets no reply', async () => {
    await openReg({ 'POST app/register': 'network' });
    await tickAgreement();
    await fillForm('13800000009', 'secret1');
    await press('注册');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.loading).toBe(false);
    expect(toastTexts()).toEqual(['网络异常，请稍后重试']);
    // The sign-in request depends on a successful registration, so a lost reply must end the
    // attempt here.
    expect(h.sent('app/login', 'POST')).toEqual([]);
  });
});
