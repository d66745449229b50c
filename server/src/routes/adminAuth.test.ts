/*
 * Checks staff sign-in from the outside: the attributes of the cookie, the slider and the wait
 * after failed attempts, and the ways a session ends. Requests whose response headers or client
 * address matter are injected directly; the others go through the staff fixture. The first group
 * shares one app, and its tests mostly use a username of their own so that failures and sessions
 * do not mix. The last group starts a second app, because trust in a proxy comes from the
 * environment that app is created with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AuthFixture, createAuthFixture } from '../testing/authFixture';
import { staffFixture } from '../testing/staffFixture';

let f: AuthFixture;
let staff: ReturnType<typeof staffFixture>;

beforeAll(async () => {
  f = await createAuthFixture();
  staff = staffFixture(f.app);
});
afterAll(() => f.close());

/**
 * The address is fixed because sign-in takes it into account along with the name; the checkVerify
 * requests below use the same one. The code is left out of the body altogether when none is given.
 */
const login = (username: string, password: string, code?: string) =>
  f.app.inject({
    method: 'POST',
    url: '/xuvo/admin/auth/login',
    payload: { username, password, ...(code ? { code } : {}) },
    remoteAddress: '127.0.0.9',
  });

describe('staff sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the staff API only, Secure behind https', async () => {
    await staff.staff('chen', 'reviewer', 'chen-pass-1');
    const plain = await login('chen', 'chen-pass-1');
    expect(plain.json()).toMatchObject({ code: 200, data: { username: 'chen', role: 'reviewer' } });
    const cookie = String(plain.headers['set-cookie']);
    // Max-Age is 8 × 3600 = 28800 seconds, the same 8 hours after which an idle session ends
    // below. The pattern stops right after SameSite=Strict, so a Secure attribute on this plain
    // request would fail it.
    expect(cookie).toMatch(
      /^xv_staff=[\w-]{43}; Path=\/xuvo\/admin; Max-Age=28800; HttpOnly; SameSite=Strict$/,
    );
    const proxied = await f.app.inject({
      method: 'POST',
      url: '/xuvo/admin/auth/login',
      payload: { username: 'chen', password: 'chen-pass-1' },
      headers: { 'x-forwarded-proto': 'https' },
    });
    // Without a trusted proxy the header is not believed.
    expect(String(proxied.headers['set-cookie'])).not.toContain('Secure');
  });

  it('asks for the slider from the third failure and then makes each attempt wait', async () => {
    await staff.staff('wuli', 'admin', 'wu-pass-12');
    // Failures one to three still get the ordinary message; the fourth attempt is stopped for the
    // slider even though its password is right.
    for (let i = 0; i < 3; i++)
      expect((await login('wuli', 'wrong-pass')).json().msg).toBe('用户名或密码错误');
    expect((await login('wuli', 'wu-pass-12')).json().msg).toBe('请先完成滑块验证');
    // A resident with the same name has failures of its own.
    expect((await f.call('GET', 'checkVerify', { query: { username: 'wuli' }, ip: '127.0.0.9' })).data).toBe(
      false,
    );
    // The same name from the same address, which the residents' route has just answered with
    // false, gives true on the staff route.
    const needed = await f.app.inject({
      url: '/xuvo/admin/auth/checkVerify?username=wuli',
      remoteAddress: '127.0.0.9',
    });
    expect(needed.json().data).toBe(true);
    // This fourth counted failure starts the wait, so the right password with a freshly solved
    // slider is put off as well. The single digit in the pattern keeps the wait below ten seconds.
    expect((await login('wuli', 'wrong-pass', await f.solveCaptcha())).json().msg).toBe('用户名或密码错误');
    expect((await login('wuli', 'wu-pass-12', await f.solveCaptcha())).json().msg).toMatch(
      /^尝试次数过多，请\d秒后再试$/,
    );
  });

  it('signs out: the cookie is cleared and the session no longer opens anything', async () => {
    const session = await staff.staff('zhou', 'reviewer');
    expect((await staff.call('GET', '/admin/auth/me', { session })).data.username).toBe('zhou');
    // Signing out is a write, so it needs the CSRF token beside the cookie.
    const out = await f.app.inject({
      method: 'POST',
      url: '/xuvo/admin/auth/logout',
      headers: { cookie: session.cookie, 'x-csrf-token': session.csrf },
    });
    expect(String(out.headers['set-cookie'])).toMatch(/^xv_staff=; Path=\/xuvo\/admin; Max-Age=0;/);
    // The old cookie is sent again on purpose: the session has to be gone on the server, not just
    // in the browser.
    expect((await staff.call('GET', '/admin/auth/me', { session })).code).toBe(401);
  });

  it('ends a session idle for 8 hours', async () => {
    const session = await staff.staff('lin', 'reviewer');
    // Without a where clause this ages the sessions of earlier tests too, so later tests have to
    // sign in afresh. The time set is 28,801,000 ms ago, one second past the 8 hours.
    await f.app.db
      .updateTable('staffSession')
      .set({ lastSeenAt: Date.now() - 8 * 3600_000 - 1000 })
      .execute();
    expect((await staff.call('GET', '/admin/auth/me', { session })).code).toBe(401);
  });

  it('a new password from the command line ends the sessions of the old one', async () => {
    const session = await staff.staff('heng', 'reviewer', 'old-pass-12');
    // Calling the fixture again for an existing name replaces the password; the session tried next
    // is the one from the first call.
    await staff.staff('heng', 'reviewer', 'new-pass-12');
    expect((await staff.call('GET', '/admin/auth/me', { session })).code).toBe(401);
  });

  it('stores the password hashed as residents are', async () => {
    // Reads the account made by the first test of this group, so this test fails when run alone.
    const row = await f.app.db
      .selectFrom('staff')
      .select('passwordHash')
      .where('username', '=', 'chen')
      .executeTakeFirstOrThrow();
    // The two hex parts are 16 and 64 bytes long.
    expect(row.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
  });
});

describe('behind a TLS proxy the server trusts', () => {
  it('marks the session cookie Secure when the request came over https', async () => {
    const { createTestApp } = await import('../testing/testApp');
    const t = await createTestApp({ env: { XUVORA_TRUST_PROXY: '1' } });
    try {
      await staffFixture(t.app).staff('proxied', 'reviewer', 'proxied-pass');
      // Both requests reach the same app and differ only in the forwarded protocol, so that header
      // alone decides about Secure.
      const login = (proto: string) =>
        t.app.inject({
          method: 'POST',
          url: '/xuvo/admin/auth/login',
          payload: { username: 'proxied', password: 'proxied-pass' },
          headers: { 'x-forwarded-proto': proto },
        });
      expect(String((await login('https')).headers['set-cookie'])).toMatch(
        /; HttpOnly; SameSite=Strict; Secure$/,
      );
      expect(String((await login('http')).headers['set-cookie'])).not.toContain('Secure');
    } finally {
      // The shared afterAll does not know this app, so it is closed here even when an expectation
      // fails.
      await t.close();
    }
  });
});
