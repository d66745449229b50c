/*
 * Checks which account settings are offered for each sign-in state, and what signing out leaves
 * behind. The stored values decide the state before the page opens: nothing, a token with a user,
 * or the same with sales set to 1. The sign-out cases then follow the confirm dialog through to
 * the stores, the storage, the route and the delayed toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import { onTop, screenTest } from '../../../test/screen';

const { h, open } = screenTest({ fakeTimers: true });

const ordinary = { token: 't', user: { id: '1', phone: '13800000001' } };
const salesperson = { ...ordinary, sales: 1 };

/** The account settings above another page, as when reached from a banner. */
const openSet = (stored: Record<string, unknown>) =>
  open('pagespublic/setting', ['pagesMy/edit/set'], { stored });

describe('account settings', () => {
  it.each([
    ['signed out', {}, ['消息提醒'], ['修改密码', '退出登录']],
    ['an ordinary account', ordinary, ['消息提醒', '退出登录'], ['修改密码']],
    ['a salesperson', salesperson, ['消息提醒', '修改密码', '退出登录'], []],
  ])('%s sees %j and not %j', async (_, stored, shown, hidden) => {
    await openSet(stored);
    // Each text is looked for in the page's whole text, so the order of the entries is not fixed
    // here.
    for (const text of shown) expect(h.text()).toContain(text);
    for (const text of hidden) expect(h.text()).not.toContain(text);
    expect(h.page().querySelector('button[aria-label="分享"]')).not.toBeNull();
  });

  it('a salesperson opens the password change', async () => {
    await openSet(salesperson);
    await h.tap('修改密码');
    await onTop(h, 'pagesMy/edit/modifyPassword');
  });

  it('the reminder switch changes only itself', async () => {
    await openSet(ordinary);
    const toggle = h.page().querySelector<HTMLElement>('[role="switch"]');
    toggle?.click();
    await h.settle();
    expect(toggle?.getAttribute('aria-checked')).toBe('true');
    // Reads are let through; a request with any other method would mean that the switch had been
    // sent to the server.
    expect(h.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('signs out on confirm: storage cleared, back one page, then 退出成功', async () => {
    // The saved draft stands beside the token to show that signing out clears more than the login
    // values.
    await openSet({ ...salesperson, marketReleaseSave: { title: 'draft' } });
    // The answer is set before the tap, because the dialog opens and is answered during it.
    h.answerModal(true);
    await h.tap('退出登录');
    expect(h.modals[0]).toMatchObject({ title: '确认退出登录？' });
    expect(h.route()).toBe('pagespublic/setting');
    expect(useStore().loginIng).toBe(false);
    expect(useStore().sales).toBe(0);
    expect(useUserStore().info).toBeNull();
    expect(storage.get('token')).toBe('');
    expect(storage.get('marketReleaseSave')).toBe('');
    // No toast exists yet when the page has gone back; it appears within the following 300 ms.
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts.map((t) => t.title)).toEqual(['退出成功']);
  });

  it('stays signed in when the sign-out is cancelled', async () => {
    await openSet(ordinary);
    h.answerModal(false);
    await h.tap('退出登录');
    expect(h.route()).toBe('pagesMy/edit/set');
    expect(useStore().loginIng).toBe(true);
  });
});
