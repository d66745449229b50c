/*
 * Binds the account queries to one database, so that callers pass only an id, a number or the new
 * account's data.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { type Account, createAccount, findAccount, type NewAccount } from './accountRecords';

/** Accounts: lookup by id or number, creation with a hashed password, balances. */
export function createAccountRepository(db: Kysely<DB>) {
  return {
    find: (id: string): Promise<Account | undefined> => findAccount(db, id),
    // Matches the whole number exactly; undefined when no account has it.
    byPhone: (phone: string): Promise<Account | undefined> =>
      db.selectFrom('account').selectAll().where('phone', '=', phone).executeTakeFirst(),
    create: (input: NewAccount): Promise<Account> => createAccount(db, input),
  };
}

export type AccountRepository = ReturnType<typeof createAccountRepository>;
