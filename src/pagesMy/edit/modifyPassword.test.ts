/*
 * Drives the password form from filling the fields to the toast and the page shown afterwards.
 * Each case opens the form above the settings page, so a successful change has somewhere to go
 * back to. Timers are faked, which lets the cases step through the delay between the success toast
 * and the return.
 */
import { describe, expect, it, vi } from 'vitest';
import { fill, press, type Replies, screenTest } from '../../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });

const openChange = (replies: Replies = {}) =>
  open('pagesMy/edit/set', ['pagesMy/edit/modifyPassword'], {
    stored: { token: 't', sales: 1, user: { id: '9' } },
    replies,
  });

async function fillForm(oldPassword: string, newPassword: string) {
  await fill(h, '请您输入原密码', oldPassword);
  await fill(h, '请您输入新密码', newPassword);
}

describe('password change', () => {
  // With both fields empty the old password is reported, which fixes the order of the checks.
  it.each([
    ['', 'new', '请输入旧密码'],
    ['old', '', '请输入新密码'],
    ['', '', '请输入旧密码'],
  ])('old "%s", new "%s": %s at once, nothing sent', async (oldPassword, newPassword, text) => {
    await openChange();
    await fillForm(oldPassword, newPassword);
    await press(h, '确认');
    // Comparing the whole list also proves that one toast is shown, not one for each empty field.
    expect(h.toasts).toEqual([{ title: text, icon: undefined }]);
    expect(h.page().querySelector('button[aria-label="分享"]')).not.toBeNull();
    expect(h.sent('system/user/resetPwdApi', 'PUT')).toEqual([]);
  });

  it('changes the password, shows the success toast, and goes back once it has gone', async () => {
    await openChange({ 'PUT system/user/resetPwdApi': { code: 200, msg: '密码修改成功' } });
    await fillForm('old-1', '新密码 with spaces & symbols!');
    await press(h, '确认');
    // Spaces and symbols must reach the body exactly as typed, without trimming or escaping.
    expect(h.sent('system/user/resetPwdApi', 'PUT')[0].body).toEqual({
      oldPassword: 'old-1',
      newPassword: '新密码 with spaces & symbols!',
    });
    expect(h.toasts).toEqual([{ title: '密码修改成功', icon: 'success' }]);
    // The form is still open right after the toast; the return comes within the next 1500 ms.
    expect(h.route()).toBe('pagesMy/edit/modifyPassword');
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.route()).toBe('pagesMy/edit/set');
  });

  it('shows a wrong old password in the error style and keeps both fields', async () => {
    await openChange({ 'PUT system/user/resetPwdApi': { code: 500, msg: '原密码错误' } });
    await fillForm('wrong', 'new-1');
    await press(h, '确认');
    // Waiting past the 1500 ms of the success case would expose a return that should not happen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.toasts).toEqual([{ title: '原密码错误', icon: 'fail' }]);
    expect(h.route()).toBe('pagesMy/edit/modifyPassword');
    const values = [...h.page().querySelectorAll('input')].map((i) => i.value);
    expect(values).toEqual(['wrong', 'new-1']);
  });

  it('does nothing without a reply', async () => {
    await openChange({ 'PUT system/user/resetPwdApi': 'network' });
    await fillForm('old', 'new');
    await press(h, '确认');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.toasts).toEqual([]);
    expect(h.route()).toBe('pagesMy/edit/modifyPassword');
  });
});
