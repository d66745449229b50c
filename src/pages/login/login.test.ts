import { describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { useUserStore } from '@/store/user';
import type { Replies } from '../../../test/screen';
import { puzzleDemanded, signInScreen } from '../../../test/signIn';

const { h, openFromHub, fill, press, onTop, toastTexts, tickAgreement, solvePuzzle } = signInScreen();

/**
 * The id has 19 digits, more than a JavaScript number holds exactly. As a string it reaches the
 * `pt/user/` path unchanged; turned into a number it would be rounded and the request would name
 * another id.
 */
const user = { id: '1607215513983660001', phone: '13800000001' };

/** The caller, the hub, then the account screen of this kind: the stack of a real sign-in. */
async function openFromCaller(type: '0' | '1', replies: Replies = {}) {
  // Both hub entries open the same route, so the text tapped is what selects the kind of account.
  await openFromHub(type === '1' ? '业务员账号密码登录' : '手机号密码登录', 'pages/login/login', replies);
  // Signing in goes back two pages. From these four that leaves `pages/index/index` and
  // `pagespublic/setting`, so a different stack here would make the later route checks
  // meaningless.
  expect(h.routes()).toEqual([
    'pages/index/index',
    'pagespublic/setting',
    'pages/login/weixinLogin',
    'pages/login/login',
  ]);
}

async function fillForm(username: string, password: string) {
  await fill('请输入手机号/账号', username);
  await fill('请输入密码', password);
}

describe('account sign-in: order of checks', () => {
  it('asks checkVerify first, with an empty username, before any local check', async () => {
    await openFromCaller('0');
    await press('登录');
    // `gate` asks the server before the form's rules run, so even an empty account name is sent.
    expect(h.sent('checkVerify')[0].query).toEqual({ username: '' });
    // Nothing is shown yet at this point: the refusal appears only within the 300 ms advanced
    // below, which is why other cases advance the clock before reading toasts.
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['请勾选并同意相关政策后登录']);
    expect(h.sent('app/login', 'POST')).toEqual([]);
  });

  // The first row fills both fields, so only the tick can refuse. The last leaves both empty and
  // expects the account message, which fixes the account check ahead of the password check.
  it.each([
    [false, 'u', 'p', '请勾选并同意相关政策后登录'],
    [true, '', 'p', '请输入账号'],
    [true, 'u', '', '请输入密码'],
    [true, '', '', '请输入账号'],
  ])('ticked %s, account "%s", password "%s": %s, nothing sent', async (ticked, username, password, text) => {
    await openFromCaller('0');
    await fillForm(username, password);
    if (ticked) await tickAgreement();
    await press('登录');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual([text]);
    expect(h.sent('app/login', 'POST')).toEqual([]);
  });

  it('with the puzzle demanded and the agreement unticked, solves it and then refuses', async () => {
    await openFromCaller('0', puzzleDemanded);
    await fillForm('13800000001', 'secret');
    await press('登录');
    expect(h.sent('captcha/puzzle')).toHaveLength(1);
    await solvePuzzle(20);
    // Twenty key presses arrive as x = 100, 5 for each press.
    expect(h.sent('captcha/verify', 'POST')[0].body).toEqual({ token: 'p1', x: 100 });
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['请勾选并同意相关政策后登录']);
    expect(h.sent('app/login', 'POST')).toEqual([]);
  });

  // Closing the widget never reaches `onVerified`, so the continuation held by `gate` is not run:
  // no local check, no toast and no request.
  it('sends nothing when the puzzle is closed unsolved', async () => {
    await openFromCaller('0', puzzleDemanded);
    await tickAgreement();
    await fillForm('13800000001', 'secret');
    await press('登录');
    h.page().querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
    await h.settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.sent('app/login', 'POST')).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('does nothing when checkVerify gets no reply', async () => {
    // "network" makes the request fail without a reply. `gate` catches that and returns, so the
    // attempt ends before the local checks although the form is valid.
    await openFromCaller('0', { 'GET checkVerify': 'network' });
    await tickAgreement();
    await fillForm('13800000001', 'secret');
    await press('登录');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts).toEqual([]);
    expect(h.sent('app/login', 'POST')).toEqual([]);
  });
});

describe('account sign-in: ordinary account', () => {
  it('signs in through applogin, loads the account and returns to the caller', async () => {
    await openFromCaller('0', {
      ...puzzleDemanded,
      'POST app/login': { code: 200, msg: '登录成功', token: 'tok-1', user },
    });
    await tickAgreement();
    await fillForm('13800000001', 'secret');
    await press('登录');
    await solvePuzzle();
    // `code` is the string from the puzzle's verification reply; `onVerified` writes it into the
    // form before it resumes the attempt. The account name is sent twice, as `username` and as
    // `phone`.
    expect(h.sent('app/login', 'POST')[0].body).toEqual({
      username: '13800000001',
      password: 'secret',
      code: 'cv-1',
      phone: '13800000001',
    });
    expect(h.loading).toBe(false);
    // Four pages less two: the hub and the sign-in screen are both gone.
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting']);
    expect(storage.get('token')).toBe('tok-1');
    expect(useStore().loginIng).toBe(true);
    expect(useStore().currentBar).toBe('my');
    expect(h.sent(`pt/user/${user.id}`)).toHaveLength(1);
    // The account reload and the merchant reload of a sign-in share one request each.
    expect(h.sent('app/home/isShops')).toHaveLength(1);
    expect(h.sent('app/shops/info/myList')).toHaveLength(1);
    // `signInOrdinary` stores the token before it starts the reloads; in the other order this
    // request would go out without it.
    expect(h.sent('app/home/isShops')[0].headers.Authorization).toBe('tok-1');
    await vi.advanceTimersByTimeAsync(300);
    // Only containment is checked, so a further toast from the reloads would not fail the case.
    expect(toastTexts()).toContain('登录成功');
  });

  it('shows a refusal and keeps the form; nothing is stored', async () => {
    await openFromCaller('0', { 'POST app/login': { code: 500, msg: '账号或密码错误' } });
    await tickAgreement();
    await fillForm('13800000001', 'wrong');
    await press('登录');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(['账号或密码错误']);
    // A refusal must not navigate, or the typed password checked next would be lost with the page.
    expect(h.route()).toBe('pages/login/login');
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')?.value).toBe('wrong');
    expect(storage.get('token')).toBe('');
    expect(useStore().loginIng).toBe(false);
  });

  it('hides the loading indicator and says so when the sign-in gets no reply', async () => {
    await openFromCaller('0', { 'POST app/login': 'network' });
    await tickAgreement();
    await fillForm('13800000001', 'secret');
    await press('登录');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.loading).toBe(false);
    expect(toastTexts()).toEqual(['网络异常，请稍后重试']);
    expect(h.route()).toBe('pages/login/login');
    expect(storage.get('token')).toBe('');
  });

  // `above` lists the pages expected on top of the caller. The reset screen is pushed, giving five
  // pages in all. Registration replaces the sign-in screen, giving four, so that going back two
  // pages after registering still lands on the caller.
  it.each([
    ['忘记密码', ['pages/login/weixinLogin', 'pages/login/login', 'pages/login/forgetPassword']],
    ['账号注册', ['pages/login/weixinLogin', 'pages/login/reg']],
  ])('%s opens its screen (registration in place of this one)', async (text, above) => {
    await openFromCaller('0');
    await h.tap(text);
    await onTop(above[above.length - 1]);
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting', ...above]);
  });
});

describe('account sign-in: salesperson', () => {
  // Salespeople post to `login`, ordinary accounts to `app/login`; the keys differ only by that
  // prefix.
  const salesReplies = { 'POST login': { code: 200, msg: '登录成功', token: 'tok-s' } };

  it('has no 忘记密码 or 账号注册 and signs in through login, then getInfo', async () => {
    await openFromCaller('1', {
      ...salesReplies,
      'GET getInfo': { code: 200, user: { id: '9', userName: 'sales01' } },
    });
    expect(h.text()).not.toContain('忘记密码');
    expect(h.text()).not.toContain('账号注册');
    await tickAgreement();
    await fillForm('sales01', 'secret');
    await press('登录');
    expect(h.sent('app/login', 'POST')).toEqual([]);
    expect(h.sent('login', 'POST')).toHaveLength(1);
    // The token must already be stored when `getInfo` is asked, since the request carries it. That
    // is why a failed `getInfo` needs the token taken back afterwards.
    expect(h.sent('getInfo')[0].headers.Authorization).toBe('tok-s');
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting']);
    expect(storage.get('sales')).toBe(1);
    expect(useUserStore().info).toEqual({ id: '9', userName: 'sales01' });
    // `signInSales` does not touch the tab bar, whereas an ordinary sign-in sets it to "my".
    expect(useStore().currentBar).toBe('index');
    // Neither the account reload nor the merchant check belongs to this path: the account comes
    // from the `getInfo` reply itself.
    expect(h.sent('pt/user/9')).toEqual([]);
    expect(h.sent('app/home/isShops')).toEqual([]);
  });

  // Both rows show 登录成功 because `login` itself was accepted. A refusal by `getInfo` adds its own
  // message, while a missing reply leaves nothing to show.
  it.each([
    ['refuses', { code: 500, msg: '获取用户信息失败' }, ['登录成功', '获取用户信息失败']],
    ['gets no reply', 'network' as const, ['登录成功']],
  ])('when getInfo %s, the sign-in is undone and the screen stays', async (_, reply, toasts) => {
    await openFromCaller('1', { ...salesReplies, 'GET getInfo': reply });
    await tickAgreement();
    await fillForm('sales01', 'secret');
    await press('登录');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastTexts()).toEqual(toasts);
    expect(h.route()).toBe('pages/login/login');
    // The case began signed out, so restoring the earlier state means the flag is false again.
    expect(useStore().loginIng).toBe(false);
    expect(storage.get('token')).toBe('');
    // The salesperson flag needs no undoing: it is set only after `getInfo` has answered with code
    // 200.
    expect(storage.get('sales')).toBe('');
    expect(useUserStore().info).toBeNull();
  });
});

describe('account sign-in from the keyboard', () => {
  const focusable = () =>
    [...h.page().querySelectorAll<HTMLElement>('main input, main button, main [role="checkbox"]')].map(
      (el) => el.getAttribute('aria-label') || el.textContent?.trim(),
    );

  it('reaches the tick box before 登录, ticks it with Space and Enter, and signs in with Enter in the password', async () => {
    await openFromCaller('0', { 'POST app/login': { code: 200, msg: '登录成功', token: 'tok-1', user } });
    const order = focusable();
    expect(order.indexOf('我已阅读并同意')).toBeLessThan(order.indexOf('登录'));
    expect(order.indexOf('密码')).toBeLessThan(order.indexOf('我已阅读并同意'));

    const tick = h.page().querySelector<HTMLElement>('[role="checkbox"]') as HTMLElement;
    for (const [key, checked] of [
      [' ', 'true'],
      ['Enter', 'false'],
      [' ', 'true'],
    ]) {
      tick.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await h.settle();
      expect(tick.getAttribute('aria-checked')).toBe(checked);
    }

    await fillForm('13800000001', 'secret');
    h.page().querySelector('form')?.requestSubmit();
    await h.settle();
    expect(h.sent('app/login', 'POST')).toHaveLength(1);
    expect(h.routes()).toEqual(['pages/index/index', 'pagespublic/setting']);
  });
});
