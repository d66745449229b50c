/*
 * Drives registration, SMS codes, password reset, password change and account closure over HTTP
 * against one fixture shared by all the tests here. Its database, failure counts and printed
 * messages outlive a single test, so each block uses its own range of phone numbers, and tests
 * that pile up failures send from addresses of their own. Some tests build on earlier ones: the
 * captcha test signs in to an account registered by the first test, and the password-change tests
 * run from the old password to the new one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AuthFixture, createAuthFixture } from '../testing/authFixture';

let f: AuthFixture;

beforeAll(async () => {
  f = await createAuthFixture();
});

afterAll(() => f.close());
// Restores the real clock even when a test fails halfway, so a shifted time does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Failures also count per address, so a test that fails on purpose passes its own `ip` and leaves
 * the default one usable for others.
 */
const post = (url: string, body: object, ip = '127.0.0.2') => f.call('POST', url, { body, ip });
/**
 * Fakes `Date` alone and leaves real timers running, so that awaited requests and database calls
 * still complete while the clock jumps forward.
 */
const later = (ms: number) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
};
/**
 * The same reply covers a used, expired, wrong or wrong-purpose code. A test must therefore set up
 * its case so that only the intended cause can apply.
 */
const EXPIRED = { code: 400, msg: '验证码错误或已过期' };
/**
 * The count may arrive as a number, string or bigint depending on the driver, so it is converted
 * before comparison.
 */
const accountCount = async () =>
  Number(
    (
      await f.app.db
        .selectFrom('account')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst()
    )?.n,
  );

describe('registration', () => {
  it('creates an account that signs in at once with the same form', async () => {
    const form = { phone: '13700000001', password: 'Pass-word1', code: '' };
    expect(await post('app/register', form)).toEqual({ code: 200, msg: '注册成功' });
    // The form has `phone` and no `username`, so this also exercises the fallback in the login
    // route.
    const reply = await post('app/login', form);
    expect(reply).toMatchObject({ code: 200, user: { phone: '13700000001' } });
    expect(await post('app/register', form)).toEqual({ code: 400, msg: '该手机号已注册，请直接登录' });
  });

  // The bounds are probed from just outside: 5 and 21 characters for a password allowed 6 to 20.
  // The Chinese password has six characters and the spaced one eight, so their characters are
  // refused, not their length. The 21-digit number meets the length limit and gets a different
  // message from the 12-digit one.
  it.each([
    ['an empty number', { phone: '', password: 'secret01' }, '请输入手机号'],
    ['a number with letters', { phone: '1370000000a', password: 'secret01' }, '请输入正确手机号'],
    ['a 12-digit number', { phone: '137000000011', password: 'secret01' }, '请输入正确手机号'],
    ['a number starting 12', { phone: '12700000001', password: 'secret01' }, '请输入正确手机号'],
    ['an over-long number', { phone: '1'.repeat(21), password: 'secret01' }, '手机号过长'],
    ['an empty password', { phone: '13700000002', password: '' }, '请输入密码'],
    ['a short password', { phone: '13700000002', password: '12345' }, '密码须为6到20位'],
    ['a 21-character password', { phone: '13700000002', password: 'a'.repeat(21) }, '密码须为6到20位'],
    ['a password with a space', { phone: '13700000002', password: 'abc 1234' }, '密码须为6到20位'],
    ['a password in Chinese', { phone: '13700000002', password: '密码密码密码' }, '密码须为6到20位'],
    ['a missing password', { phone: '13700000002' }, '缺少密码'],
    ['an extra field', { phone: '13700000002', password: 'secret01', isSales: 1 }, '不支持的字段: isSales'],
    ['a number sent as an object', { phone: { $gt: '' }, password: 'secret01' }, '手机号格式不正确'],
  ])('refuses %s and creates nothing', async (_case, body, msg) => {
    // Compared again after the refusal, since an error reply alone would not show that no row was
    // written.
    const before = await accountCount();
    const reply = await post('app/register', body);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
    expect(await accountCount()).toBe(before);
  });

  it('under a demanded captcha, one verification serves the registration and its own sign-in only', async () => {
    const ip = '127.0.6.1';
    // Ten different names, 13700001000 to 13700001009, fail once each from one address. No single
    // name gathers many failures, so it is the address that brings on the captcha for the new
    // number below.
    for (let i = 0; i < 10; i++) await post('app/login', { username: `1370000100${i}`, password: 'x' }, ip);
    const form = { phone: '13700000003', password: 'secret03', code: '' };
    expect(await post('app/register', form, ip)).toEqual({ code: 400, msg: '请先完成滑块验证' });
    // Changes the form in place, so every later request built from it carries this same
    // verification.
    form.code = await f.solveCaptcha();
    expect((await post('app/register', form, ip)).code).toBe(200);
    // The order carries the proof. After the registration has used the verification, another
    // number and another account are refused with it, yet those refusals do not spend it: the
    // registered number can still sign in once, and only once.
    expect((await post('app/register', { ...form, phone: '13700000004' }, ip)).code).toBe(400);
    expect(
      (await post('app/login', { ...form, phone: '13700000001', password: 'Pass-word1' }, ip)).code,
    ).toBe(400);
    expect((await post('app/login', form, ip)).code).toBe(200);
    expect((await post('app/login', form, ip)).code).toBe(400);
  });
});

describe('SMS codes', () => {
  // One account for each of the first three tests, because a number must wait 60 seconds between
  // codes and one test's message would block the next.
  beforeAll(async () => {
    await f.account('13600000001', 'secret01');
    await f.account('13600000002', 'secret02');
    await f.account('13600000003', 'secret03');
  });

  it('signs in once with a code sent for sign-in', async () => {
    expect(await post('app/sms', { phone: '13600000001', type: '0' })).toMatchObject({ code: 200 });
    const smsCode = f.smsCode('13600000001') as string;
    expect(smsCode).toMatch(/^\d{6}$/);
    const reply = await post('app/smsLogin', { phone: '13600000001', smsCode, code: '' });
    expect(reply).toMatchObject({ code: 200, user: { phone: '13600000001' } });
    expect(reply.token).toBeTruthy();
    // The second use comes from another address, so its failure is not charged to the default one.
    expect(await post('app/smsLogin', { phone: '13600000001', smsCode, code: '' }, '127.0.7.1')).toEqual(
      EXPIRED,
    );
  });

  it('sends at most one code per number in 60 seconds', async () => {
    expect((await post('app/sms', { phone: '13600000002', type: '0' })).code).toBe(200);
    // Asks for the other purpose, which shows that the interval belongs to the number and is not
    // kept per purpose.
    const again = await post('app/sms', { phone: '13600000002', type: '2' });
    expect(again.code).not.toBe(200);
    expect(again.msg).toMatch(/请\d+秒后再试/);
    // The printed messages show what was really sent, which the reply alone would not prove.
    expect(f.printed.filter((l) => l.startsWith('SMS to 13600000002'))).toHaveLength(1);
    // 61 seconds is just past the 60-second interval, so the next request must go through.
    later(61_000);
    expect((await post('app/sms', { phone: '13600000002', type: '0' })).code).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    await post('app/sms', { phone: '13600000003', type: '0' });
    // 301,000 ms, one second past the five minutes a code lives.
    later(5 * 60_000 + 1000);
    const smsCode = f.smsCode('13600000003') as string;
    expect(await post('app/smsLogin', { phone: '13600000003', smsCode }, '127.0.7.2')).toEqual(EXPIRED);
  });

  it('keeps a reset code from signing in, and voids a code guessed wrong five times', async () => {
    await f.account('13600000004', 'secret04');
    await post('app/sms', { phone: '13600000004', type: '2' });
    const smsCode = f.smsCode('13600000004') as string;
    // The code is fresh and correct, so its purpose is the only thing left to refuse it.
    expect(await post('app/smsLogin', { phone: '13600000004', smsCode }, '127.0.7.3')).toEqual(EXPIRED);

    await f.account('13600000005', 'secret05');
    await post('app/sms', { phone: '13600000005', type: '0' });
    const right = f.smsCode('13600000005') as string;
    // The real code could happen to be 000000, so the wrong guess is picked to differ from it.
    const wrong = right === '000000' ? '111111' : '000000';
    // A fresh puzzle each time, so that it is the code that refuses and not the captcha gate.
    const attempt = async (smsCode: string) =>
      post('app/smsLogin', { phone: '13600000005', smsCode, code: await f.solveCaptcha() }, '127.0.8.1');
    // Five wrong guesses use up the allowance. The correct code then fails on the sixth try,
    // although it has neither expired nor been used.
    for (let i = 0; i < 5; i++) expect(await attempt(wrong)).toEqual(EXPIRED);
    expect(await attempt(right)).toEqual(EXPIRED);
  });

  // The last two cases use a registered, well-formed number, so only the purpose can be at fault.
  // They expect 400 and not the 429 of the sending interval, which means the purpose is checked
  // first.
  it.each([
    ['an unregistered number', { phone: '13600000999', type: '0' }, '该手机号未注册'],
    ['a malformed number', { phone: '1360000000', type: '0' }, '请输入正确手机号'],
    ['an unknown purpose', { phone: '13600000001', type: '1' }, '类型格式不正确'],
    ['a missing purpose', { phone: '13600000001' }, '缺少类型'],
  ])('refuses to send to %s', async (_case, body, msg) => {
    const before = f.printed.length;
    const reply = await post('app/sms', body);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
    // No new printed line means that no message went out.
    expect(f.printed.length).toBe(before);
  });
});

describe('password reset by SMS', () => {
  it('replaces the password and ends the sessions that the old one opened', async () => {
    await f.account('13500000001', 'oldpass1');
    // Opened with the old password before the reset, so that its end can be observed afterwards.
    const session = (await post('app/login', { username: '13500000001', password: 'oldpass1' })).token;
    await post('app/sms', { phone: '13500000001', type: '2' });
    const smsCode = f.smsCode('13500000001') as string;
    const form = { phone: '13500000001', smsCode, code: '', password: 'newpass1' };
    expect((await post('app/resetPassword', form)).code).toBe(200);
    expect((await f.call('GET', 'getInfo', { token: session })).code).toBe(401);
    expect((await post('app/login', { username: '13500000001', password: 'oldpass1' })).code).toBe(400);
    expect((await post('app/login', { username: '13500000001', password: 'newpass1' })).code).toBe(200);
    // Replays the spent code with yet another password; accepting it would let one message reset
    // the password twice.
    expect((await post('app/resetPassword', { ...form, password: 'newpass2' })).code).toBe(400);
  });

  it('refuses a wrong code and counts it as a failure of that number', async () => {
    await f.account('13500000002', 'oldpass2');
    const ip = '127.0.9.1';
    // No message was requested for this number, so any code is wrong. Three failed resets are
    // enough to bring on the captcha checked below.
    for (let i = 0; i < 3; i++) {
      const reply = await post(
        'app/resetPassword',
        { phone: '13500000002', smsCode: '123456', code: '', password: 'newpass2' },
        ip,
      );
      expect(reply).toEqual({ code: 400, msg: '验证码错误或已过期' });
    }
    // Asks with the same name and address as the failed resets, because failures are counted under
    // these.
    expect((await f.call('GET', 'checkVerify', { query: { username: '13500000002' }, ip })).data).toBe(true);
    // The password is correct, yet the captcha is demanded first: failed resets and sign-ins share
    // one count.
    expect((await post('app/login', { username: '13500000002', password: 'oldpass2' }, ip)).msg).toBe(
      '请先完成滑块验证',
    );
  });
});

describe('password change of a signed-in account', () => {
  // Shared by the whole block, whose tests depend on their order: the refusals need `oldpass1` to
  // stay valid, the change replaces it with `newpass1`, and the query-string test starts from
  // there.
  let token: string;
  beforeAll(async () => {
    await f.account('13400000001', 'oldpass1', true);
    token = (await post('login', { username: '13400000001', password: 'oldpass1' })).token as string;
  });
  const put = (body: object, query?: Record<string, string>) =>
    f.call('PUT', 'system/user/resetPwdApi', { body, query, token });

  // The last case tries to name an account in the body. The account comes from the session, so the
  // extra field is refused instead of being ignored.
  it.each([
    [{ oldPassword: '', newPassword: 'newpass1' }, '请输入旧密码'],
    [{ oldPassword: 'oldpass1', newPassword: '' }, '请输入新密码'],
    [{ oldPassword: 'wrongold', newPassword: 'newpass1' }, '原密码错误'],
    [{ oldPassword: 'oldpass1', newPassword: 'short' }, '新密码须为6到20位'],
    [{ oldPassword: 'oldpass1', newPassword: 'newpass1', userId: '1' }, '不支持的字段: userId'],
  ])('refuses %o and keeps the password', async (body, msg) => {
    const reply = await put(body);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(msg);
    // Signing in with the old password after each refusal proves that nothing was changed.
    expect((await post('login', { username: '13400000001', password: 'oldpass1' })).code).toBe(200);
  });

  it('needs a session', async () => {
    // Calls the fixture directly because `put` attaches the session token.
    const reply = await f.call('PUT', 'system/user/resetPwdApi', {
      body: { oldPassword: 'oldpass1', newPassword: 'newpass1' },
    });
    expect(reply.code).toBe(401);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // A second session of the same account, needed to tell the kept session from the ended ones.
    const other = (await post('login', { username: '13400000001', password: 'oldpass1' })).token;
    expect(await put({ oldPassword: 'oldpass1', newPassword: 'newpass1' })).toEqual({
      code: 200,
      msg: '密码修改成功',
    });
    expect((await f.call('GET', 'getInfo', { token })).code).toBe(200);
    expect((await f.call('GET', 'getInfo', { token: other })).code).toBe(401);
    expect((await post('login', { username: '13400000001', password: 'newpass1' })).code).toBe(200);
  });

  it('refuses passwords sent in the query string, which request logs keep, and changes nothing', async () => {
    // The body is empty and the passwords are correct for this point in the block, so only their
    // place in the query string can cause the refusal.
    const reply = await put({}, { oldPassword: 'newpass1', newPassword: 'newpass2' });
    expect(reply).toMatchObject({ code: 400, msg: expect.stringContaining('不支持的字段') });
    expect((await post('login', { username: '13400000001', password: 'newpass1' })).code).toBe(200);
    // Would succeed if the query had been read despite the error reply.
    expect((await post('login', { username: '13400000001', password: 'newpass2' })).code).not.toBe(200);
  });
});

describe('account closure request', () => {
  it('records one pending request with its time for the staff, and keeps the account signed in', async () => {
    const id = await f.account('13300000001', 'secret01');
    const token = (await post('app/login', { username: '13300000001', password: 'secret01' })).token;
    // Both requests are identical; the second also succeeds but must not add a row.
    const close = () => f.call('POST', 'app/user/closeAccount', { body: {}, token });
    expect(await close()).toMatchObject({ code: 200, msg: expect.stringContaining('您的注销申请已提交') });
    expect((await close()).code).toBe(200);
    const rows = await f.app.db.selectFrom('accountClosure').selectAll().where('userId', '=', id).execute();
    expect(rows).toHaveLength(1);
    // Status 1 marks the pending request; the pattern checks the stored time's format without
    // fixing its value.
    expect(rows[0]).toMatchObject({ status: 1, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:/) });
    // Asking for closure ends no session, since the request waits for the staff.
    expect((await f.call('GET', 'getInfo', { token })).code).toBe(200);
  });

  it('needs a session', async () => {
    expect((await f.call('POST', 'app/user/closeAccount', { body: {} })).code).toBe(401);
  });
});
