import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { MOBILE_PATTERN } from '../../../contract/endpoints/auth';
import { verifyPassword } from '../db/passwords';
import type { DB } from '../db/schema';
import { ACCOUNT_STATUS, type Account, AccountError, inactiveMessage } from '../repositories/accountRecords';
import { createAccountRepository } from '../repositories/accounts';
import type { Captcha } from './captcha';
import { type Attempt, createSignInGuard } from './signInGuard';
import type { SmsCodes } from './sms';

export type Outcome = { account: Account } | { msg: string };

/** Where a sign-in came from: the salesperson entry, the ordinary password entry, or an SMS code. */
export type Entry = 'sales' | 'app' | 'sms';

export type { Attempt } from './signInGuard';

export interface Accounts {
  captchaRequired(username: string, ip: string): Promise<boolean>;
  signIn(entry: Entry, attempt: Attempt, secret: string): Promise<Outcome>;
  register(attempt: Attempt, password: string): Promise<Outcome>;
  resetPassword(attempt: Attempt, smsCode: string, password: string): Promise<Outcome>;
  /** keeps the session whose token hash is `keepSession` and ends the account's others */
  changePassword(
    userId: string,
    keepSession: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<Outcome>;
  requestClosure(userId: string, reason: string): Promise<void>;
}

/** Mainland mobile numbers as the app accepts them: 1, then 3 to 9, then nine digits. */
export const MOBILE = new RegExp(MOBILE_PATTERN);

const WRONG = '账号或密码错误';

export function createAccounts(
  db: Kysely<DB>,
  captcha: Captcha,
  sms: SmsCodes,
  now: () => number = () => Date.now(),
): Accounts {
  const accounts = createAccountRepository(db);
  const guard = createSignInGuard(db, captcha, now);
  const { captchaRequired, refuse, gate } = guard;

  const byPhone = accounts.byPhone;

  async function signIn(entry: Entry, attempt: Attempt, secret: string): Promise<Outcome> {
    // Either of two fields names the account, so no schema of one field can demand it.
    if (!attempt.username) return { msg: '请输入账号' };
    // Passwords only (a code voids itself after a few wrong guesses), and before the captcha is
    // spent: a solved puzzle does not shorten the wait.
    const wait = entry === 'sms' ? 0 : await guard.waitSeconds(attempt.username);
    if (wait > 0) return { msg: `尝试次数过多，请${wait}秒后再试` };
    const refused = await gate(attempt);
    if (refused) return refused;
    const account = MOBILE.test(attempt.username) ? await byPhone(attempt.username) : undefined;
    if (entry === 'sms') {
      if (!account) return refuse(attempt, '该手机号未注册，请先注册');
      if (!(await sms.check(attempt.username, '0', secret))) return refuse(attempt, '验证码错误或已过期');
    } else if (!account || !(await verifyPassword(secret, account.passwordHash))) {
      return refuse(attempt, WRONG);
    }
    if (account.status !== ACCOUNT_STATUS.active) return { msg: inactiveMessage(account.status) };
    if (entry === 'sales' && account.isSales !== 1)
      return { msg: '该账号不是业务员账号，请从手机号登录进入' };
    if (entry !== 'sales' && account.isSales === 1) return { msg: '业务员账号请从业务员账号密码登录进入' };
    await guard.cleared(attempt.username);
    return { account };
  }

  async function register(attempt: Attempt, password: string): Promise<Outcome> {
    const refused = await gate(attempt, true);
    if (refused) return refused;
    try {
      return { account: await accounts.create({ phone: attempt.username, password }) };
    } catch (error) {
      // Two registrations of one number racing: the unique index turns the later one away.
      const taken =
        error instanceof AccountError || String((error as { code?: string }).code).includes('UNIQUE');
      if (taken) return { msg: '该手机号已注册，请直接登录' };
      throw error;
    }
  }

  async function resetPassword(attempt: Attempt, smsCode: string, password: string): Promise<Outcome> {
    const refused = await gate(attempt);
    if (refused) return refused;
    const account = await byPhone(attempt.username);
    if (!account) return refuse(attempt, '该手机号未注册，请先注册');
    if (!(await sms.check(attempt.username, '2', smsCode))) return refuse(attempt, '验证码错误或已过期');
    await accounts.setPassword(account.id, password);
    // Whoever held the old password may hold a session too.
    await accounts.endSessions(account.id);
    await guard.cleared(attempt.username);
    return { account };
  }

  async function changePassword(
    userId: string,
    keepSession: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<Outcome> {
    // The form's schema words malformed values; a field left out arrives empty.
    if (!oldPassword) return { msg: '请输入旧密码' };
    if (!newPassword) return { msg: '请输入新密码' };
    const account = await accounts.find(userId);
    if (!account) return { msg: '请先登录' };
    if (!(await verifyPassword(oldPassword, account.passwordHash))) return { msg: '原密码错误' };
    if (oldPassword === newPassword) return { msg: '新密码不能与原密码相同' };
    await accounts.setPassword(userId, newPassword);
    // Other devices signed in with the old password are signed out; this one stays.
    await accounts.endSessions(userId, keepSession);
    return { account };
  }

  return {
    captchaRequired,
    signIn,
    register,
    resetPassword,
    changePassword,
    requestClosure: accounts.requestClosure,
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    accounts: Accounts;
  }
}

export default fp(
  async (app) => {
    app.decorate('accounts', createAccounts(app.db, app.captcha, app.smsCodes));
  },
  { name: 'accounts', fastify: '5.x', dependencies: ['database', 'captcha', 'smsCodes'] },
);
