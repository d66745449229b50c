/*
 * Drives sign-in through the routes of one app whose accounts and failure counts last for the
 * whole file. It covers the separate entries for ordinary and salesperson accounts, the token that
 * opens getInfo, the slider puzzle demanded after repeated failures, and the checks on the request
 * body. Failures count per account and per address, so cases that fail repeatedly use addresses of
 * their own. Two cases move the date forward, and the real clock returns after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AuthFixture, createAuthFixture } from '../testing/authFixture';

let f: AuthFixture;

beforeAll(async () => {
  f = await createAuthFixture();
  await f.account('13800000001', 'secret01');
  // The third argument makes this a salesperson account, which may sign in through `login` but not
  // through `app/login`.
  await f.account('13900000009', 'sales009', true);
});

afterAll(() => f.close());
afterEach(() => vi.useRealTimers());

/**
 * Signs in through the ordinary entry. A case passes its own address when its failures must not
 * count towards the captcha of others.
 */
const login = (body: object, ip = '127.0.0.2') => f.call('POST', 'app/login', { body, ip });

describe('password sign-in', () => {
  it('answers a token and the account record; the token opens getInfo', async () => {
    const reply = await login({
      username: '13800000001',
      password: 'secret01',
      code: '',
      phone: '13800000001',
    });
    expect(reply).toMatchObject({ code: 200, user: { phone: '13800000001' } });
    // An id of 19 digits is beyond the integers a JavaScript number holds exactly, so it has to
    // travel as a string.
    expect(reply.user?.id).toMatch(/^\d{19}$/);
    const info = await f.call('GET', 'getInfo', { token: reply.token });
    // The same number is called phone in the sign-in reply and phonenumber in getInfo.
    expect(info).toMatchObject({ code: 200, user: { id: reply.user?.id, phonenumber: '13800000001' } });
    // Searching the reply as text finds a password hash at any depth, by its field name or by the
    // scrypt mark in its value.
    expect(JSON.stringify(info)).not.toMatch(/scrypt|passwordHash/);
  });

  it('accepts the registration form, which carries only phone', async () => {
    const reply = await login({ phone: '13800000001', password: 'secret01', code: '' });
    expect(reply.code).toBe(200);
    expect(reply.token).toBeTruthy();
  });

  it.each([
    ['a wrong password', { username: '13800000001', password: 'secret02' }],
    ['an unknown number', { username: '13800000777', password: 'secret01' }],
    ['an account name that is not a number', { username: 'admin', password: 'secret01' }],
  ])('refuses %s with one message and no token', async (_case, body) => {
    const reply = await login(body, '127.0.1.1');
    // The whole reply is compared, so a wrong password and an unknown number look the same and the
    // answer does not tell which numbers have accounts.
    expect(reply).toEqual({ code: 400, msg: '账号或密码错误' });
  });

  it.each([
    ['the salesperson entry', 'login', '13800000001', 'secret01', '该账号不是业务员账号，请从手机号登录进入'],
    ['the ordinary entry', 'app/login', '13900000009', 'sales009', '业务员账号请从业务员账号密码登录进入'],
  ])('keeps each kind of account to its own entry: %s', async (_entry, url, username, password, msg) => {
    // Both passwords are right, so the refusal comes from the kind of account alone.
    const reply = await f.call('POST', url, { body: { username, password, code: '', phone: username } });
    expect(reply).toEqual({ code: 400, msg });
  });

  it('signs a salesperson in through login; getInfo then reports the salesperson', async () => {
    const body = { username: '13900000009', password: 'sales009', code: '', phone: '13900000009' };
    const reply = await f.call('POST', 'login', { body });
    expect(reply.code).toBe(200);
    const info = await f.call('GET', 'getInfo', { token: reply.token });
    expect(info).toMatchObject({ code: 200, sales: 1, user: { isSales: 1 } });
  });

  it('refuses a closed account after its password is checked', async () => {
    const id = await f.account('13800000002', 'secret02');
    // Status 1 closes the account. The password sent below is the right one, so the refusal is due
    // to the status.
    await f.app.db.updateTable('account').set({ status: 1 }).where('id', '=', id).execute();
    expect(await login({ username: '13800000002', password: 'secret02' })).toEqual({
      code: 400,
      msg: '该账号已注销',
    });
  });

  it('answers getInfo with 401 when signed out', async () => {
    expect((await f.call('GET', 'getInfo')).code).toBe(401);
    expect((await f.call('GET', 'getInfo', { token: 'not-a-token' })).code).toBe(401);
  });
});

describe('captcha gate', () => {
  // Asks whether the next sign-in needs the puzzle; true means that it does. The answer depends on
  // the account named and on the address asking.
  const check = (username: string, ip: string) =>
    f.call('GET', 'checkVerify', { query: { username }, ip }).then((r) => r.data);

  it('demands a captcha after three failures of an account, until it signs in', async () => {
    await f.account('13800000010', 'secret10');
    const ip = '127.0.2.1';
    // The question comes before each attempt, so it is answered false after zero, one and two
    // failures. The third failure turns it to true after the loop.
    for (let i = 0; i < 3; i++) {
      expect(await check('13800000010', ip)).toBe(false);
      await login({ username: '13800000010', password: 'wrong' }, ip);
    }
    expect(await check('13800000010', ip)).toBe(true);
    // The account's failures follow it to another address, whereas three failures are too few to
    // burden the address for other accounts.
    expect(await check('13800000010', '127.0.2.2')).toBe(true);
    expect(await check('13800000001', ip)).toBe(false);

    // Right password, no puzzle solved: refused, and it counts as a failure.
    expect(await login({ username: '13800000010', password: 'secret10', code: '' }, ip)).toEqual({
      code: 400,
      msg: '请先完成滑块验证',
    });
    // The attempt without a puzzle was the fourth failure, one short of the five that start a
    // wait, so a solved puzzle and the right password are enough here.
    const code = await f.solveCaptcha();
    expect((await login({ username: '13800000010', password: 'secret10', code }, ip)).code).toBe(200);
    expect(await check('13800000010', ip)).toBe(false);
  });

  it('refuses a verification string that was used, forged or is stale', async () => {
    await f.account('13800000011', 'secret11');
    const ip = '127.0.3.1';
    for (let i = 0; i < 3; i++) await login({ username: '13800000011', password: 'wrong' }, ip);
    // This verification is good and gets as far as the password check, where the attempt fails.
    // That still uses it up, so sending it again with the right password is refused.
    const used = await f.solveCaptcha();
    expect((await login({ username: '13800000011', password: 'wrong', code: used }, ip)).msg).toBe(
      '账号或密码错误',
    );
    const body = (code: string) => ({ username: '13800000011', password: 'secret11', code });
    expect(await login(body(used), ip)).toEqual({ code: 400, msg: '滑块验证已失效，请重新验证' });
    expect((await login(body('forged-verification'), ip)).code).toBe(400);

    const stale = await f.solveCaptcha();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The verification is presented 121 s after it was solved and is refused although it was never
    // used.
    vi.setSystemTime(Date.now() + 2 * 60_000 + 1000);
    expect((await login(body(stale), ip)).code).toBe(400);
  });

  it('demands a captcha of every attempt from an address with ten failures in the last hour', async () => {
    const ip = '127.0.4.1';
    // Each of the ten numbers fails once, so none comes near the three failures of an account;
    // only the address adds up. No account is created here for these numbers, so failures on
    // unknown ones count as well.
    for (let i = 0; i < 10; i++) {
      // An empty username asks about the address alone.
      expect(await check('', ip)).toBe(false);
      await login({ username: `1380000100${i}`, password: 'wrong' }, ip);
    }
    expect(await check('13800000001', ip)).toBe(true);
    expect(await check('', ip)).toBe(true);
    // The same account is free of the captcha from another address, so the demand comes from the
    // address and not from the account.
    expect(await check('13800000001', '127.0.4.2')).toBe(false);
    expect((await login({ username: '13800000001', password: 'secret01' }, ip)).msg).toBe('请先完成滑块验证');
    // Signing in to an account of one's own does not wash the address clean.
    const code = await f.solveCaptcha();
    expect((await login({ username: '13800000001', password: 'secret01', code }, ip)).code).toBe(200);
    expect(await check('', ip)).toBe(true);

    vi.useFakeTimers({ toFake: ['Date'] });
    // After 61 minutes the failures have left the window of one hour, and the address is free
    // again without any sign-in.
    vi.setSystemTime(Date.now() + 61 * 60_000);
    expect(await check('13800000001', ip)).toBe(false);
  });

  it('answers checkVerify for an empty or missing username', async () => {
    expect(await f.call('GET', 'checkVerify', { query: { username: '' } })).toMatchObject({
      code: 200,
      data: false,
    });
    // A missing username is treated like an empty one, while one of 100 characters is refused
    // instead of being looked up.
    expect((await f.call('GET', 'checkVerify')).data).toBe(false);
    expect((await f.call('GET', 'checkVerify', { query: { username: 'x'.repeat(100) } })).code).toBe(400);
  });
});

describe('sign-in input', () => {
  // The extra field comes with a right number and password, so the field alone causes the refusal
  // and a caller cannot pass a role along. A password of 65 characters is already too long.
  it.each([
    ['no password', { username: '13800000001' }, '缺少密码'],
    [
      'an extra field',
      { username: '13800000001', password: 'secret01', role: 'admin' },
      '不支持的字段: role',
    ],
    ['an over-long password', { username: '13800000001', password: 'p'.repeat(65) }, '密码过长'],
    ['an empty account', { username: '', password: 'secret01' }, '请输入账号'],
    ['an empty password', { username: '13800000001', password: '' }, '请输入密码'],
  ])('refuses %s with a clear message', async (_case, body, msg) => {
    const reply = await login(body, '127.0.5.1');
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
    expect(reply.token).toBeUndefined();
  });
});
