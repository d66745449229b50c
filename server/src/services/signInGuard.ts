import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { createLoginFailureRepository } from '../repositories/loginFailures';
import type { Captcha } from './captcha';
import { createLoginDelay } from './loginDelay';

export interface Attempt {
  /** the account as typed */
  username: string;
  ip: string;
  /** verification string of a solved captcha, '' when none */
  code: string;
}

const ACCOUNT_FAILURES = 3;
const ADDRESS_FAILURES = 10;
const HOUR = 60 * 60_000;
// An account's failures count until it signs in, for at most a day.
const ACCOUNT_WINDOW = 24 * HOUR;

/**
 * What stands between a password and a guess: a captcha from an account's third failure (or an
 * address's tenth in an hour) and growing waits from its fifth. Residents and staff go through the
 * same rules; each names its accounts apart (`prefix`), so a staff name never shares a resident's
 * failures.
 */
export function createSignInGuard(
  db: Kysely<DB>,
  captcha: Captcha,
  now: () => number = () => Date.now(),
  prefix = '',
) {
  const delay = createLoginDelay(db, now);
  const failures = createLoginFailureRepository(db);
  const count = failures.countSince;
  const named = (username: string) => (username ? `${prefix}${username}` : '');

  async function captchaRequired(username: string, ip: string): Promise<boolean> {
    const at = now();
    const name = named(username);
    if (name && (await count('username', name, at - ACCOUNT_WINDOW)) >= ACCOUNT_FAILURES) return true;
    return (await count('ip', ip, at - HOUR)) >= ADDRESS_FAILURES;
  }

  /** Records a failed attempt and hands back the refusal's words. */
  async function refuse(attempt: Attempt, msg: string): Promise<{ msg: string }> {
    const at = now();
    await failures.record(
      { username: named(attempt.username), ip: attempt.ip, createdAt: at },
      at - ACCOUNT_WINDOW,
    );
    return { msg };
  }

  /** null when the attempt may go on; a registration keeps the string for the sign-in that follows it. */
  async function gate(attempt: Attempt, registering = false): Promise<{ msg: string } | null> {
    if (!(await captchaRequired(attempt.username, attempt.ip))) return null;
    const spend = registering ? captcha.reserve : captcha.consume;
    if (await spend(attempt.code, attempt.username)) return null;
    return refuse(attempt, attempt.code ? '滑块验证已失效，请重新验证' : '请先完成滑块验证');
  }

  return {
    captchaRequired,
    refuse,
    gate,
    /** seconds until the account may try again, 0 when it may now */
    waitSeconds: (username: string) => delay.waitSeconds(named(username)),
    /** forgets an account's failures once it has signed in */
    cleared: (username: string) => failures.clear(named(username)),
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
