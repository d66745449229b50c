/*
 * Takes accounts through their whole life in the browser: registration, sign-in by password, SMS
 * code and puzzle, sign-out, password change, reset and closure. SMS codes and puzzle answers are
 * read from the lines the server prints, and some results are confirmed by direct requests or in
 * the database. The tests must run in order on their shared session. The first one registers the
 * user whom the later sign-ins use, and the closure test needs both the new password and the
 * signed-in state that the reset test leaves behind.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { canRunBrowser, type Session, storedSession, suiteSession } from './harness';

/**
 * Reads the route from the screen that is visible. Playwright refuses to read an attribute when a
 * locator matches two elements, so exactly one screen may be showing.
 */
const visibleRoute = (page: Page) => page.locator('.xv-page:visible').getAttribute('data-route');
const screen = (page: Page) => page.locator('.xv-page:visible');

/**
 * This user has no account at the start; the first test registers it through the form.
 */
const NEW_USER = { phone: '13912340001', password: 'Journey#2026' };
/**
 * Both accounts are created in beforeAll with their password, and next is what a test changes it
 * to.
 */
const SALES = { phone: '13912340002', password: 'Sales#2026', next: 'Sales#2027' };
// The new password is longer than the 11 characters the number field takes: the reset field has no such cap.
const FORGETFUL = { phone: '13912340003', password: 'Old#2026', next: 'New#2026-longer' };

/**
 * Signs in by a plain request, leaving the browser's session alone. The result to check is the
 * code in the JSON body. Inside this function path is the endpoint and hides the imported module
 * of that name.
 */
async function login(s: Session, path: string, body: unknown): Promise<{ code: number; msg: string }> {
  const res = await fetch(`${s.server.url}/xuvo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string };
}

/**
 * Navigation finishes some time after the press that causes it, so the route is polled for up to
 * ten seconds.
 */
async function onRoute(s: Session, route: string): Promise<void> {
  await expect.poll(() => visibleRoute(s.page), { timeout: 10000 }).toBe(route);
}

/** Types into the account form of the visible screen and presses its main button. */
async function fillAndPress(s: Session, fields: Record<string, string>, button: string): Promise<void> {
  // Fields are found by placeholder, and those not named keep their content. A second attempt on
  // the same form can therefore pass just the password.
  const view = screen(s.page);
  for (const [placeholder, value] of Object.entries(fields))
    await view.getByPlaceholder(placeholder).fill(value);
  const tick = view.getByRole('checkbox');
  // The agreement box is clicked only while unticked. On a repeated attempt it is already ticked,
  // and another click would clear it.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await view.getByText('我已阅读并同意').click();
  // The exact match matters because a name otherwise matches any button containing it, such as
  // 注册账号 when 注册 is wanted.
  await view.getByRole('button', { name: button, exact: true }).click();
}

/** Drags the slider as far as the answer the server printed for the puzzle on screen. */
async function solvePuzzle(s: Session, from: number): Promise<void> {
  // The search starts at line from, which the caller notes before triggering the puzzle, so the
  // answer to an earlier one is not picked up. The whole match and the puzzle's id are skipped; x
  // is the distance to drag.
  const [, , x] = await s.server.waitForLine(/^CAPTCHA (\S+): (\d+)$/, from);
  const handle: Locator = screen(s.page).getByRole('button', { name: '拖动滑块完成拼图' });
  await handle.waitFor();
  // The puzzle's picture must be loaded before the handle moves.
  await screen(s.page).getByAltText('拼图背景').waitFor();
  // The box is null when the handle is not visible, and there would be no point to press on.
  const box = await handle.boundingBox();
  if (!box) throw new Error('the slider handle has no box');
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // The handle is gripped at its centre and moved right by the answer in page pixels, in two
  // halves of five steps each. For x = 120 the pointer passes cx + 60 and stops at cx + 120, and
  // releasing it there submits the position.
  await s.page.mouse.move(cx, cy);
  await s.page.mouse.down();
  await s.page.mouse.move(cx + Number(x) / 2, cy, { steps: 5 });
  await s.page.mouse.move(cx + Number(x), cy, { steps: 5 });
  await s.page.mouse.up();
}

/**
 * Drops the session in the browser without telling the server. Callers do this as their last step,
 * so that the next test opens its page signed out.
 */
async function signOut(s: Session): Promise<void> {
  await s.page.evaluate(() => localStorage.clear());
}

describe.skipIf(!canRunBrowser())('accounts in the browser', () => {
  // This setting makes the server print each puzzle's answer, which solvePuzzle waits for.
  const s = suiteSession({ XUVORA_CAPTCHA: 'log' });
  beforeAll(async () => {
    s.server.admin('create-user', '--phone', SALES.phone, '--password', SALES.password, '--sales');
    s.server.admin('create-user', '--phone', FORGETFUL.phone, '--password', FORGETFUL.password);
  }, 60000);

  it('a new user registers from a gated tap and lands back on the calling page signed in', async () => {
    await s.open();
    // Nobody is signed in yet, so tapping a merchant card leads to the sign-in hub instead of the
    // merchant.
    const card = screen(s.page).getByRole('button', { name: /鹿泉长城汽车4S店/ });
    await card.getByRole('heading').click();
    await onRoute(s, 'pages/login/weixinLogin');
    await screen(s.page).getByRole('button', { name: '注册账号' }).click();
    await onRoute(s, 'pages/login/reg');
    await s.shot('accounts-reg');
    await fillAndPress(s, { 请输入手机号: NEW_USER.phone, 请输入密码: NEW_USER.password }, '注册');
    await onRoute(s, 'pages/index/index');
    await expect.poll(async () => (await storedSession(s.page)).token).toBeTruthy();
    // The user record is polled apart from the token because it may be stored a moment later.
    await expect
      .poll(async () => ((await storedSession(s.page)).user as { phone?: string })?.phone)
      .toBe(NEW_USER.phone);
  });

  it('signs out on the account settings screen, leaving the session store signed out', async () => {
    // Starts from the session that the registration test left in the browser.
    await s.open('pagesMy/edit/set');
    await screen(s.page).getByRole('button', { name: '退出登录' }).click();
    // The button is looked up inside the dialog, so a button of the same name on the screen
    // beneath cannot be pressed by mistake.
    await s.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await onRoute(s, 'pages/index/index');
    await s.page.getByText('退出成功').first().waitFor({ timeout: 5000 });
    const stored = await storedSession(s.page);
    expect(stored.token).toBeUndefined();
    expect(stored.user).toBeUndefined();
    // Opening the screen again shows that a signed-out visitor is not offered the sign-out button.
    await s.open('pagesMy/edit/set');
    await expect(screen(s.page).getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0);
  });

  it('a wrong password shows the server’s message and keeps the form', async () => {
    await s.open('pages/login/login?type=0');
    await fillAndPress(s, { '请输入手机号/账号': NEW_USER.phone, 请输入密码: 'Wrong#2026' }, '登录');
    await s.page.getByText('账号或密码错误').first().waitFor({ timeout: 5000 });
    expect(await visibleRoute(s.page)).toBe('pages/login/login');
    // A refused sign-in must leave the typed password in place for correction, and no token may be
    // stored.
    await expect(screen(s.page).getByPlaceholder('请输入密码').inputValue()).resolves.toBe('Wrong#2026');
    expect((await storedSession(s.page)).token).toBeUndefined();
  });

  it('signs in with the password from the hub and returns to the page that opened it', async () => {
    await s.open('pages/login/weixinLogin');
    await screen(s.page).getByRole('button', { name: '手机号密码登录' }).click();
    await onRoute(s, 'pages/login/login');
    await fillAndPress(s, { '请输入手机号/账号': NEW_USER.phone, 请输入密码: NEW_USER.password }, '登录');
    // Both the hub and the password form were passed on the way, and a successful sign-in leaves
    // both behind.
    await onRoute(s, 'pages/index/index');
    await expect.poll(async () => (await storedSession(s.page)).token).toBeTruthy();
    await signOut(s);
  });

  it('signs in with the SMS code that the server sent', async () => {
    await s.open('pages/login/weixinLogin');
    await screen(s.page).getByRole('button', { name: '手机号验证码登录' }).click();
    await onRoute(s, 'pages/login/phoneLogin');
    const view = screen(s.page);
    await view.getByPlaceholder('请输入手机号').fill(NEW_USER.phone);
    // The line count is taken before the button is pressed, so the wait below finds the code sent
    // by this press and not an older one to the same phone.
    const from = s.server.lines.length;
    await view.getByRole('button', { name: '发送验证码' }).click();
    const [, code] = await s.server.waitForLine(new RegExp(`^SMS to ${NEW_USER.phone}: (\\d+)$`), from);
    // After sending, the button's label gives way to a countdown in seconds, such as 59秒.
    await expect.poll(() => view.locator('.xv-login-send').textContent()).toMatch(/^\s*\d+秒\s*$/);
    // The phone number is already filled in, so only the code is passed.
    await fillAndPress(s, { 请输入验证码: code }, '登录');
    await onRoute(s, 'pages/index/index');
    await expect.poll(async () => (await storedSession(s.page)).token).toBeTruthy();
    await signOut(s);
  });

  it('after three wrong passwords the next attempt demands the puzzle, which the user solves', async () => {
    await s.open('pages/login/weixinLogin');
    await screen(s.page).getByRole('button', { name: '手机号密码登录' }).click();
    await onRoute(s, 'pages/login/login');
    for (let i = 0; i < 3; i++) {
      // The wait is registered before the press so that a fast answer is not missed. Awaiting it
      // also keeps the attempts apart: each refusal has arrived before the next one starts, and
      // the three are counted one by one.
      const refused = s.page.waitForResponse((r) => r.url().endsWith('/xuvo/app/login'));
      await fillAndPress(s, { '请输入手机号/账号': NEW_USER.phone, 请输入密码: `Wrong#${i}` }, '登录');
      expect((await (await refused).json()).msg).toBe('账号或密码错误');
    }
    const from = s.server.lines.length;
    // The password is now the right one, and the phone is still in the form. The puzzle appears
    // all the same, because the three earlier failures demand it.
    await fillAndPress(s, { 请输入密码: NEW_USER.password }, '登录');
    await screen(s.page).getByAltText('拼图背景').waitFor();
    await s.page.waitForTimeout(400);
    await s.shot('accounts-captcha');
    await solvePuzzle(s, from);
    await onRoute(s, 'pages/index/index');
    await expect.poll(async () => (await storedSession(s.page)).token).toBeTruthy();
    await signOut(s);
  });

  it('a salesperson signs in, sees the salesperson rows and changes the password', async () => {
    await s.open('pages/login/weixinLogin');
    await screen(s.page).getByRole('button', { name: '业务员账号密码登录' }).click();
    await onRoute(s, 'pages/login/login');
    // The form opened for salespeople offers no password reset, unlike the one opened with type=0.
    await expect(screen(s.page).getByText('忘记密码').count()).resolves.toBe(0);
    await fillAndPress(s, { '请输入手机号/账号': SALES.phone, 请输入密码: SALES.password }, '登录');
    await onRoute(s, 'pages/index/index');
    await expect.poll(async () => (await storedSession(s.page)).sales).toBe(1);

    await s.open('pagesMy/edit/set');
    await screen(s.page).getByRole('button', { name: '修改密码' }).click();
    await onRoute(s, 'pagesMy/edit/modifyPassword');
    const view = screen(s.page);
    await view.getByPlaceholder('请您输入原密码').fill(SALES.password);
    await view.getByPlaceholder('请您输入新密码').fill(SALES.next);
    await view.getByRole('button', { name: '确认' }).click();
    await s.page.getByText('密码修改成功').first().waitFor({ timeout: 5000 });
    await onRoute(s, 'pagesMy/edit/set');
    // Two direct sign-ins prove the change on the server: the old password is refused and the new
    // one accepted.
    expect((await login(s, 'login', { username: SALES.phone, password: SALES.password })).code).not.toBe(200);
    expect((await login(s, 'login', { username: SALES.phone, password: SALES.next })).code).toBe(200);
    await signOut(s);
  });

  it('resets a forgotten password by SMS code; the old password stops working', async () => {
    await s.open('pages/login/login?type=0');
    await screen(s.page).getByRole('button', { name: '忘记密码' }).click();
    await onRoute(s, 'pages/login/forgetPassword');
    const view = screen(s.page);
    await view.getByPlaceholder('请输入手机号').fill(FORGETFUL.phone);
    // As with the SMS sign-in, the position is noted first so that only the code sent now can
    // match.
    const from = s.server.lines.length;
    await view.getByRole('button', { name: '发送验证码' }).click();
    const [, code] = await s.server.waitForLine(new RegExp(`^SMS to ${FORGETFUL.phone}: (\\d+)$`), from);
    await fillAndPress(s, { 请输入验证码: code, 请输入密码: FORGETFUL.next }, '忘记密码');
    await onRoute(s, 'pages/login/login');

    // The old password is tried first and must fail on the form itself; the phone then stays
    // filled in for the attempt with the new one.
    await fillAndPress(s, { '请输入手机号/账号': FORGETFUL.phone, 请输入密码: FORGETFUL.password }, '登录');
    await s.page.getByText('账号或密码错误').first().waitFor({ timeout: 5000 });
    expect(await visibleRoute(s.page)).toBe('pages/login/login');
    await fillAndPress(s, { 请输入密码: FORGETFUL.next }, '登录');
    await onRoute(s, 'pages/index/index');
    // The session is kept on purpose of the next test, which files the closure for this account.
    await expect.poll(async () => (await storedSession(s.page)).token).toBeTruthy();
  });

  it('files an account closure with the server, says so, and the account stays usable', async () => {
    await s.open('pagespublic/setting');
    // Registered before the dialog is opened, so the request sent on confirmation cannot slip
    // past.
    const filed = s.page.waitForResponse((r) => r.url().endsWith('/xuvo/app/user/closeAccount'));
    await screen(s.page).getByRole('button', { name: '账号注销' }).click();
    await s.page.getByRole('dialog').getByText('确定要注销吗?').waitFor();
    await s.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    expect((await (await filed).json()).code).toBe(200);
    await s.page
      .getByText(/^您的注销申请已提交/)
      .first()
      .waitFor({ timeout: 5000 });

    // Opened read-only, because the running server owns this database and the test merely looks at
    // what it stored.
    const db = new Database(path.join(s.server.dataDir, 'xuvora.db'), { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT c.status, c.create_time AS at FROM account_closure c
           JOIN account a ON a.id = c.user_id WHERE a.phone = ?`,
        )
        .all(FORGETFUL.phone);
      // Exactly one request must be on record, with status 1. The time pattern has no end anchor,
      // so 2026-01-05 09:30 matches with or without seconds after it.
      expect(rows).toEqual([{ status: 1, at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/) }]);
    } finally {
      // Closed in finally so that a failed expectation does not leave the file open.
      db.close();
    }
    // The account must still work in both ways: the token already held in the browser is accepted,
    // and a fresh sign-in with the new password succeeds.
    const token = String((await storedSession(s.page)).token);
    const info = await fetch(`${s.server.url}/xuvo/getInfo`, { headers: { Authorization: token } });
    expect(((await info.json()) as { code: number }).code).toBe(200);
    expect((await login(s, 'app/login', { username: FORGETFUL.phone, password: FORGETFUL.next })).code).toBe(
      200,
    );
  });
});
