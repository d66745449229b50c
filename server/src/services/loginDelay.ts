import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { createLoginFailureRepository } from '../repositories/loginFailures';

// Failures an account may have before each further attempt waits (a captcha is asked from the third on).
const FREE_FAILURES = 5;
const FIRST_DELAY_S = 5;
const MAX_DELAY_S = 15 * 60;
// As in the captcha rule: an account's failures count until it signs in, for at most a day.
const WINDOW_MS = 24 * 60 * 60_000;

/** Seconds an account must wait after its n-th failure: none at first, then doubling up to a cap. */
export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_S, FIRST_DELAY_S * 2 ** (failures - FREE_FAILURES));
}

export interface LoginDelay {
  /** seconds until the account may try again, 0 when it may now */
  waitSeconds(username: string): Promise<number>;
}

/**
 * Growing waits between sign-in attempts of one account, read from its recorded failures, so that a
 * solved captcha alone does not let a password be walked. The wait is a refusal the caller returns,
 * never a pause of the server; the failures live in the database, so every process sees them.
 */
export function createLoginDelay(db: Kysely<DB>, now: () => number = () => Date.now()): LoginDelay {
  const recorded = createLoginFailureRepository(db);
  return {
    async waitSeconds(username) {
      if (!username) return 0;
      const at = now();
      const { failures, last } = await recorded.ofAccount(username, at - WINDOW_MS);
      const until = last + delayAfter(failures) * 1000;
      return until > at ? Math.ceil((until - at) / 1000) : 0;
    },
  };
}
