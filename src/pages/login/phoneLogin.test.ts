/*
 * Covers the SMS sign-in screen in two halves: the send control with its countdown, and the
 * sign-in attempt itself. `openSms` opens the page from the hub with a working SMS reply that a
 * case may override, and `tapSend` and `sendLabel` work the control through the DOM. The two
 * halves judge the number differently: sending demands a well-formed mobile number, while signing
 * in only demands that something was typed. The countdown cases depend on the fake clock, which
 * they advance by whole seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import type { Replies } from '../../../test/screen';
import { puzzleDemanded, signInScreen, smsSent } from '../../../test/signIn';

const { h, openFromHub, fill, press, onTop, toastTexts, tickAgreement, solvePuzzle } = signInScreen();

const sendLabel = () => h.page().querySelector('.xv-login-send')?.textContent?.trim();

const openSms = (replies: Replies = {}) =>
  openFromHub('手机号验证码登录', 'pages/login/phoneLogin', { ...smsSent, ...replies });

async function tapSend() {
  h.page().querySelector<HTMLElement>('.xv-login-send')?.click();
  await h.settle();
}

describe('SMS sign-in: the send control', () => {
  // Each value breaks `MOBILE` in its own way: ten digits, a second digit of 2, 1 or 0, a first
  // digit of 2, a letter in last place, and nothing at all.
  it.each(['1380000000', '12800000000', '11800000000', '10800000000', '23800000000', '1380000000a', ''])(
    'refuses "%s" at once with 请输入正确手机号 and starts no countdown',
    async (phone) => {
      await openSms();
      await fill('请输入手机号', phone);
      await tapSend();
      // No clock advance is needed: `send` calls the toast directly, unlike the delayed refusals
      // of the sign-in button.
      expect(toastTexts()).toEqual(['请输入正确手机号']);
      expect(h.sent('app/sms', 'POST')).toEqual([]);
      expect(sendLabel()).toBe('发送验证码');
    },
  );

  it('asks for a sign-in code, shows the reply at once and counts down 60 seconds', async () => {
    await openSms();
    await fill('请输入手机号', '13800000001');
    await tapSend();
    expect(h.sent('app/sms', 'POST')[0].body).toEqual({ phone: '13800000001', type: '0' });
    expect(toastTexts()).toEqual(['验证码已发送']);
    await vi.advanceTimersByTimeAsync(1000);
    // The label changes with the first tick, one second after the tap: 60 - 1 = 59.
    expect(sendLabel()).toBe('59秒');
    // A tap during the countdown is ignored because `timeTo` is still set, so the request count
    // stays at one.
    await tapSend();
    expect(h.sent('app/sms', 'POST')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sendLabel()).toBe('49秒');
    // 1 + 10 + 49 seconds complete the 60, at which point the label and the counter are reset and
    // sending works again.
    await vi.advanceTimersByTimeAsync(49_000);
    expect(sendLabel()).toBe('发送验证码');
    await tapSend();
    expect(h.sent('app/sms', 'POST')).toHaveLength(2);
  });

  it('runs the countdown after a refusal and shows the refusal', async () => {
    // The countdown starts before the request is posted, so a refusal cannot prevent it. Two
    // seconds later the label reads 60 - 2 = 58.
    await openSms({ 'POST app/sms': { code: 429, msg: '验证码发送过于频繁，请30秒后再试' } });
    await fill('请输入手机号', '13800000001');
    await tapSend();
    expect(toastTexts()).toEqual(['验证码发送过于频繁，请30秒后再试']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sendLabel()).toBe('58秒');
  });

  it('belongs to the page: leaving during a countdown and coming back shows 发送验证码', async () => {
    await openSms({ 'POST app/sms': 'network' });
    await fill('请输入手机号', '13800000001');
    await tapSend();
    await vi.advanceTimersByTimeAsync(3000);
    // A request without a reply shows nothing, yet the countdown is running when the page is left.
    expect(toastTexts()).toEqual([]);
    navigateBack(1);
    await h.tap('手机号验证码登录');
    await onTop('pages/login/phoneLogin');
    // The countdown state is created anew for the reopened page, so the 57 seconds left on the old
    // one do not carry over.
    expect(sendLabel()).toBe('发送验证码');
  });
});

describe('SMS sign-in: 登录', () => {
  it.each([
    [false, '13800000001', '1234', '请勾选并同意相关政策后登录'],
    [true, '', '1234', '请输入手机号'],
    [true, '13800000001', '', '请输入验证码'],
  ])('ticked %s, number "%s", code "%s": %s', async (ticked, phone, code, text) => {
    await openSms();
    await fill('请输入手机号', phone);
    await fill('请输入验证码', code);
    if (ticked) await tickAgreement();
    await press('登录');
    // The typed number serves as the account name for the puzzle question, and it is asked even
    // when the form is about to be refused.
    expect(h.sent('checkVerify')[0].query).toEqual({ username: phone });
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([text]);
    expect(h.sent('app/smsLogin', 'POST')).toEqual([]);
  });

  it('sends a number of the wrong form and any code as typed: the server judges them', async () => {
    await openSms({ 'POST app/smsLogin': { code: 500, msg: '验证码错误或已过期' } });
    await tickAgreement();
    // "123" would be refused by the send control, but signing in applies only the presence checks.
    // The code goes out with its outer spaces, which shows that nothing is trimmed or cut.
    await fill('请输入手机号', '123');
    await fill('请输入验证码', ' 0000000000000000000000 x ');
    await press('登录');
    // No puzzle was solved, so `code` goes out empty instead of being left out.
    expect(h.sent('app/smsLogin', 'POST')[0].body).toEqual({
      phone: '123',
      smsCode: ' 0000000000000000000000 x ',
      code: '',
    });
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['验证码错误或已过期']);
    expect(h.route()).toBe('pages/login/phoneLogin');
    expect(useStore().loginIng).toBe(false);
  });

  it('signs in with the solved puzzle and returns to the caller signed in', async () => {
    await openSms({
      ...puzzleDemanded,
      'POST app/smsLogin': { code: 200, msg: '登录成功', token: 'tok-2', user: { id: '5' } },
    });
    await tickAgreement();
    await fill('请输入手机号', '13800000001');
    await fill('请输入验证码', '123456');
    await press('登录');
    await solvePuzzle();
    expect(h.sent('app/smsLogin', 'POST')[0].body).toEqual({
      phone: '13800000001',
      smsCode: '123456',
      code: 'cv-1',
    });
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting']);
    expect(storage.get('token')).toBe('tok-2');
    expect(useStore().currentBar).toBe('my');
    expect(h.sent('pt/user/5')).toHaveLength(1);
  });
});
