/*
 * Exercises the limits on SMS codes and on password guessing through the routes of one shared app,
 * and the key that hashes stored codes. Limits count per phone number, per address or per account
 * and outlast a single case, so the cases use different numbers and addresses. Time passes by
 * faking Date alone, and the real clock returns after each case.
 */
import { createHash, createHmac } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { delayAfter } from '../services/loginDelay';
import { smsSecret } from '../services/sms';
import { type AuthFixture, createAuthFixture } from '../testing/authFixture';
import { tempFolders } from '../testing/tempFolders';

let f: AuthFixture;

beforeAll(async () => {
  f = await createAuthFixture();
});

afterAll(() => f.close());
afterEach(() => vi.useRealTimers());

const post = (url: string, body: object, ip = '127.0.0.2') => f.call('POST', url, { body, ip });
/**
 * Reads the current date before faking it, so that repeated calls add up: ten calls of 61 s put
 * the clock 610 s ahead. Once faked, the date stands still until the next call, while real timers
 * keep running for the awaited requests.
 */
const later = (ms: number) => {
  const now = Date.now();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now + ms);
};
const sms = (phone: string, ip: string) => post('app/sms', { phone, type: '0' }, ip);

describe('SMS codes per day', () => {
  it('sends a number at most ten codes in 24 hours, from any address', async () => {
    const phone = '13610000001';
    await f.account(phone, 'secret01');
    // Ten addresses send one code each, and the steps between them total about ten minutes. The
    // eleventh request is therefore refused for the number's own count within the day, not for an
    // address.
    for (let i = 0; i < 10; i++) {
      expect((await sms(phone, `10.1.0.${i}`)).code).toBe(200);
      later(61_000);
    }
    expect(await sms(phone, '10.1.1.1')).toEqual({
      code: 429,
      msg: '该手机号今日验证码次数已用完，请明天再试',
    });
    // The refused eleventh request must not have sent anything, so ten lines are printed, not
    // eleven.
    expect(f.printed.filter((l) => l.startsWith(`SMS to ${phone}`))).toHaveLength(10);
    later(24 * 60 * 60_000);
    expect((await sms(phone, '10.1.1.1')).code).toBe(200);
  });

  it('sends one address at most twenty codes in 24 hours, to any numbers', async () => {
    const ip = '10.2.0.1';
    // The numbers run from 13620000000 to 13620000020 and get at most one code each, which keeps
    // the limit per number out of this case.
    const phones = Array.from({ length: 21 }, (_, i) => `1362000${String(i).padStart(4, '0')}`);
    for (const phone of phones) await f.account(phone, 'secret01');
    for (const phone of phones.slice(0, 20)) expect((await sms(phone, ip)).code).toBe(200);
    expect(await sms(phones[20], ip)).toEqual({ code: 429, msg: '今日获取验证码次数过多，请明天再试' });
    // The number just refused is served from another address, so the limit belongs to the address.
    expect((await sms(phones[20], '10.2.0.2')).code).toBe(200);
  });
});

describe('stored SMS codes', () => {
  const folder = tempFolders('secret');
  it('are keyed with the server secret, so that the database alone does not give them away', async () => {
    const phone = '13630000001';
    await f.account(phone, 'secret01');
    await sms(phone, '10.3.0.1');
    const code = f.smsCode(phone) as string;
    const row = await f.app.db
      .selectFrom('smsCode')
      .select('codeHash')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // The hashed text is phone, type and code joined by colons; the 0 is the type that `sms`
    // sends. Without a key, anyone holding the row could try codes until a hash matched.
    const plain = createHash('sha256').update(`${phone}:0:${code}`).digest('hex');
    expect(row.codeHash).not.toBe(plain);
    const file = path.join(f.app.settings.dataDir, 'sms-secret');
    const secret = readFileSync(file, 'utf8').trim();
    expect(row.codeHash).toBe(createHmac('sha256', secret).update(`${phone}:0:${code}`).digest('hex'));
    // The mask keeps the permission bits of group and others. Mode 0600 leaves 0, while 0644 would
    // leave 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect((await post('app/smsLogin', { phone, smsCode: code }, '10.3.0.1')).code).toBe(200);
  });

  it('use XUVORA_SMS_SECRET when set, and otherwise keep one generated key in the data folder', () => {
    const dataDir = folder();
    expect(smsSecret({ smsSecret: 'from-the-setting', dataDir })).toBe('from-the-setting');
    // The first call in an empty folder makes the key and the second must return the same one,
    // since a new key on each call would leave hashes stored earlier without a match.
    const generated = smsSecret({ smsSecret: '', dataDir });
    expect(generated.length).toBeGreaterThanOrEqual(40);
    expect(smsSecret({ smsSecret: '', dataDir })).toBe(generated);
    expect(smsSecret({ smsSecret: '', dataDir: folder() })).not.toBe(generated);
  });
});

describe('repeated wrong passwords', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 5],
    [6, 10],
    [7, 20],
    [12, 640],
    [13, 900],
    [40, 900],
  ])('after %i failures an account waits %i s', (failures, seconds) => {
    // The wait starts at 5 s with the fifth failure and doubles with each further one: the twelfth
    // gives 5 × 2^7 = 640 s. The thirteenth would give 1280 s, which the cap cuts to 900.
    expect(delayAfter(failures)).toBe(seconds);
  });

  it('make an account wait, with growing delays, even with the puzzle solved and the right password', async () => {
    const username = '13640000001';
    await f.account(username, 'secret01');
    // A newly solved puzzle goes with every attempt, so a refusal here comes from the password or
    // the wait, not from the captcha.
    const login = async (password: string) =>
      post('app/login', { username, password, code: await f.solveCaptcha() }, '10.4.0.1');
    for (let i = 0; i < 5; i++) expect((await login('wrong-one')).msg).toBe('账号或密码错误');
    const refused = await login('secret01');
    expect(refused.code).toBe(400);
    expect(refused.msg).toMatch(/^尝试次数过多，请[1-5]秒后再试$/);
    expect(refused.token).toBeUndefined();

    later(5_000);
    expect((await login('wrong-two')).msg).toBe('账号或密码错误');
    // The sixth failure doubles the wait; waiting out only the first delay is not enough.
    later(5_000);
    expect((await login('secret01')).msg).toMatch(/^尝试次数过多，请[1-5]秒后再试$/);
    later(5_000);
    const signedIn = await login('secret01');
    expect(signedIn.code).toBe(200);
    // Signing in clears the account's failures.
    expect((await login('wrong-three')).msg).toBe('账号或密码错误');
    // Had the six earlier failures stayed, the wrong password above would be the seventh and this
    // sign-in would have to wait 20 s.
    expect((await login('secret01')).code).toBe(200);
  });

  it('leave other accounts alone', async () => {
    await f.account('13640000002', 'secret02');
    await f.account('13640000003', 'secret03');
    // Six attempts go past the five failures that start a wait, but only for the first account.
    // The second then signs in at once, without a puzzle.
    for (let i = 0; i < 6; i++)
      await post('app/login', { username: '13640000002', password: 'bad', code: await f.solveCaptcha() });
    expect(
      (await post('app/login', { username: '13640000003', password: 'secret03' }, '10.5.0.1')).code,
    ).toBe(200);
  });
});
