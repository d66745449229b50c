/*
 * Drives the password reset screen in a rendered app with scripted server replies, then checks the
 * requests sent, the toasts shown and the page left on top. `openReset` starts each case and
 * reaches the screen through the hub and the account sign-in screen, so a successful reset has
 * that screen to go back to. The submitting cases tick the agreement where needed, fill the form,
 * press the button and advance the clock before reading toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Replies } from '../../../test/screen';
import { puzzleDemanded, signInScreen, smsSent } from '../../../test/signIn';

const { h, openFromHub, fill, press, onTop, toastTexts, tickAgreement, solvePuzzle } = signInScreen();

/** The reset screen pushed from the account sign-in screen. */
async function openReset(replies: Replies = {}) {
  // `replies` is spread last, so a case can replace the SMS reply as well as add its own.
  await openFromHub('手机号密码登录', 'pages/login/login', { ...smsSent, ...replies });
  await h.tap('忘记密码');
  await onTop('pages/login/forgetPassword');
}

async function fillForm(phone: string, smsCode: string, password: string) {
  await fill('请输入手机号', phone);
  await fill('请输入验证码', smsCode);
  await fill('请输入密码', password);
}

describe('password reset', () => {
  it('asks for a code of type 2', async () => {
    await openReset();
    await fill('请输入手机号', '13800000001');
    h.page().querySelector<HTMLElement>('.xv-login-send')?.click();
    await h.settle();
    // Type "2" tells a reset code from a sign-in code, which `useSmsCode` requests with "0".
    expect(h.sent('app/sms', 'POST')[0].body).toEqual({ phone: '13800000001', type: '2' });
    expect(toastTexts()).toEqual(['验证码已发送']);
  });

  it('limits the number to 11 characters but not the new password', async () => {
    await openReset();
    const input = (p: string) => h.page().querySelector<HTMLInputElement>(`input[placeholder="${p}"]`);
    expect(input('请输入手机号')?.maxLength).toBe(11);
    // An input without the attribute reports a `maxLength` of -1, so the attribute itself is
    // checked.
    expect(input('请输入密码')?.hasAttribute('maxlength')).toBe(false);
  });

  // Each row leaves exactly one condition unmet, so the single toast shows which check refused.
  it.each([
    [false, '13800000001', '1234', 'secret1', '请勾选并同意相关政策后登录'],
    [true, '', '1234', 'secret1', '请输入手机号'],
    [true, '13800000001', '', 'secret1', '请输入验证码'],
    [true, '13800000001', '1234', '', '请输入密码'],
  ])('ticked %s, "%s" / "%s" / "%s": %s', async (ticked, phone, code, password, text) => {
    await openReset();
    await fillForm(phone, code, password);
    if (ticked) await tickAgreement();
    await press('忘记密码');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([text]);
    expect(h.sent('app/resetPassword', 'POST')).toEqual([]);
  });

  it('sends a long password whole, with the puzzle string, and goes back to the sign-in screen', async () => {
    // 7 characters four times plus 5 more make 33, with a space, quotes and angle brackets, so
    // cutting, trimming or escaping would show in the body.
    const password = `${'长密码Aa1!'.repeat(4)} "'<>`;
    await openReset({ ...puzzleDemanded, 'POST app/resetPassword': { code: 200, msg: '密码已重置' } });
    await tickAgreement();
    await fillForm('13800000001', '654321', password);
    await press('忘记密码');
    await solvePuzzle();
    expect(h.sent('app/resetPassword', 'POST')[0].body).toEqual({
      phone: '13800000001',
      smsCode: '654321',
      code: 'cv-1',
      password,
    });
    // The route is read before the clock is advanced: going back does not wait for the toast.
    expect(h.route()).toBe('pages/login/login');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['密码已重置']);
  });

  it('shows a refusal and keeps the form', async () => {
    await openReset({ 'POST app/resetPassword': { code: 500, msg: '验证码已使用' } });
    await tickAgreement();
    await fillForm('13800000001', '654321', 'secret1');
    await press('忘记密码');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['验证码已使用']);
    expect(h.route()).toBe('pages/login/forgetPassword');
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')?.value).toBe(
      '654321',
    );
  });
});
