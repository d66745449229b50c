import type { Kysely, Selectable } from 'kysely';
import type { AccountRecord } from '../../../contract';
import { newId } from '../db/ids';
import { hashPassword } from '../db/passwords';
import type { AccountTable, DB } from '../db/schema';

export type Account = Selectable<AccountTable>;

/** Mainland mobile numbers: 11 digits starting with 1. */
export const PHONE_PATTERN = /^1\d{10}$/;

export interface NewAccount {
  phone: string;
  password: string;
  userName?: string;
  realName?: string;
  isSales?: boolean;
}

/** account.status */
export const ACCOUNT_STATUS = { active: 0, closed: 1, disabled: 2 } as const;

/** Why an account that is not active cannot sign in or be sent a code. */
export const inactiveMessage = (status: number): string =>
  status === ACCOUNT_STATUS.disabled ? '该账号已被停用，请联系平台客服' : '该账号已注销';

export class AccountError extends Error {}

/** Creates an account with a hashed password; refuses a malformed or already registered number. */
export async function createAccount(db: Kysely<DB>, input: NewAccount): Promise<Account> {
  if (!PHONE_PATTERN.test(input.phone)) throw new AccountError(`手机号格式不正确: ${input.phone}`);
  if (input.password.length < 6) throw new AccountError('密码至少6位');
  const taken = await db
    .selectFrom('account')
    .select('id')
    .where('phone', '=', input.phone)
    .executeTakeFirst();
  if (taken) throw new AccountError(`该手机号已注册: ${input.phone}`);
  const row = {
    id: newId(),
    phone: input.phone,
    passwordHash: await hashPassword(input.password),
    userName: input.userName ?? `用户${input.phone.slice(-4)}`,
    realName: input.realName ?? '',
    isSales: input.isSales ? 1 : 0,
  };
  try {
    await db.insertInto('account').values(row).execute();
  } catch (error) {
    // Two sign-ups of one number can both pass the check above while the password is hashed.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw new AccountError(`该手机号已注册: ${input.phone}`);
    throw error;
  }
  return db.selectFrom('account').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
}

export function findAccount(db: Kysely<DB>, id: string): Promise<Account | undefined> {
  return db.selectFrom('account').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The account as the app sees it: never the password hash. */
export function toAccountRecord(account: Account): AccountRecord {
  return {
    id: account.id,
    phone: account.phone,
    phonenumber: account.phone,
    userName: account.userName,
    realName: account.realName,
    avatar: account.avatar,
    sex: account.sex,
    credit: account.credit,
    energyNum: account.energyNum,
    isSales: account.isSales,
    createTime: account.createTime,
  };
}
