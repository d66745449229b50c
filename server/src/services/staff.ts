import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import { hashPassword, verifyPassword } from '../db/passwords';
import type { DB } from '../db/schema';
import { createStaffRepository, type StaffRole } from '../repositories/staff';
import type { Captcha } from './captcha';
import { tokenHash } from './sessions';
import { type Attempt, createSignInGuard } from './signInGuard';

/** The staff account behind a console session. */
export interface StaffCaller {
  id: string;
  username: string;
  role: StaffRole;
  csrfToken: string;
}

/** A console session ends after this long without a request. */
export const STAFF_IDLE_MS = 8 * 60 * 60_000;
// Last-seen is written at most once a minute per session, so reads stay reads.
const SEEN_STEP = 60_000;

export const STAFF_USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;

/** Creates a staff account, or sets the password and role of an existing one (a forgotten password). */
export async function saveStaff(
  db: Kysely<DB>,
  input: { username: string; password: string; role: StaffRole },
): Promise<{ id: string; created: boolean }> {
  if (!STAFF_USERNAME.test(input.username)) throw new Error('用户名须为3到32位字母、数字或 _ . -');
  if (input.password.length < 8) throw new Error('密码至少8位');
  const repo = createStaffRepository(db);
  const passwordHash = await hashPassword(input.password);
  const found = await repo.byUsername(input.username);
  if (found) {
    await repo.setPassword(found.id, passwordHash, input.role);
    await repo.closeSessionsOf(found.id);
    return { id: found.id, created: false };
  }
  const id = newId();
  await repo.insert({ id, username: input.username, passwordHash, role: input.role });
  return { id, created: true };
}

/** Staff sign-in and console sessions, under the residents' captcha and wait rules. */
export function createStaffAccess(db: Kysely<DB>, captcha: Captcha, now: () => number = Date.now) {
  const repo = createStaffRepository(db);
  // Failures are counted under a name no mobile number can take.
  const guard = createSignInGuard(db, captcha, now, 'staff:');

  async function signIn(
    attempt: Attempt,
    password: string,
  ): Promise<{ token: string; caller: StaffCaller } | { msg: string }> {
    if (!attempt.username) return { msg: '请输入用户名' };
    const wait = await guard.waitSeconds(attempt.username);
    if (wait > 0) return { msg: `尝试次数过多，请${wait}秒后再试` };
    const refused = await guard.gate(attempt);
    if (refused) return refused;
    const staff = await repo.byUsername(attempt.username);
    if (!staff || !(await verifyPassword(password, staff.passwordHash)))
      return guard.refuse(attempt, '用户名或密码错误');
    if (staff.status !== 0) return { msg: '该账号已停用' };
    await guard.cleared(attempt.username);
    const at = now();
    await repo.closeIdle(at - STAFF_IDLE_MS);
    const token = randomBytes(32).toString('base64url');
    const csrfToken = randomBytes(24).toString('base64url');
    await repo.openSession({ tokenHash: tokenHash(token), staffId: staff.id, csrfToken, at });
    return {
      token,
      caller: { id: staff.id, username: staff.username, role: staff.role as StaffRole, csrfToken },
    };
  }

  /** The caller of a session token, or null when there is none or it has been idle too long. */
  async function resolve(token: string): Promise<StaffCaller | null> {
    if (!token) return null;
    const hash = tokenHash(token);
    const row = await repo.session(hash);
    if (!row) return null;
    const at = now();
    if (at - row.lastSeenAt >= STAFF_IDLE_MS) {
      await repo.closeSession(hash);
      return null;
    }
    if (at - row.lastSeenAt >= SEEN_STEP) await repo.touch(hash, at);
    return { id: row.id, username: row.username, role: row.role as StaffRole, csrfToken: row.csrfToken };
  }

  return {
    signIn,
    resolve,
    captchaRequired: guard.captchaRequired,
    signOut: (token: string) => repo.closeSession(tokenHash(token)),
  };
}

export type StaffAccess = ReturnType<typeof createStaffAccess>;
