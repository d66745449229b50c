import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import { hashPassword } from '../db/passwords';
import type { DB } from '../db/schema';
import { type Account, createAccount, findAccount, type NewAccount } from './accountRecords';

/** Accounts: lookup by id or number, creation with a hashed password, balances. */
export function createAccountRepository(db: Kysely<DB>) {
  return {
    find: (id: string): Promise<Account | undefined> => findAccount(db, id),
    byPhone: (phone: string): Promise<Account | undefined> =>
      db.selectFrom('account').selectAll().where('phone', '=', phone).executeTakeFirst(),
    create: (input: NewAccount): Promise<Account> => createAccount(db, input),

    async setPassword(id: string, password: string): Promise<void> {
      await db
        .updateTable('account')
        .set({ passwordHash: await hashPassword(password) })
        .where('id', '=', id)
        .execute();
    },

    async setStatus(id: string, status: number, disabledReason: string | null): Promise<void> {
      await db.updateTable('account').set({ status, disabledReason }).where('id', '=', id).execute();
    },

    /**
     * Closes an account for good: its personal data gone (the number freed for a new registration, the
     * password unusable), the row kept so that its ledger still adds up.
     */
    async erase(id: string): Promise<void> {
      await db
        .updateTable('account')
        .set({
          phone: `closed:${id}`,
          passwordHash: '',
          userName: '已注销用户',
          realName: '',
          avatar: '',
          sex: '',
          status: 1,
          disabledReason: null,
        })
        .where('id', '=', id)
        .execute();
      await db.deleteFrom('session').where('userId', '=', id).execute();
    },

    /** Ends every session of an account but the one whose token hash is `keep`, if given. */
    async endSessions(userId: string, keep?: string): Promise<void> {
      let query = db.deleteFrom('session').where('userId', '=', userId);
      if (keep !== undefined) query = query.where('tokenHash', '!=', keep);
      await query.execute();
    },

    /** Files a request to close the account: one pending per account, also when two arrive at once. */
    async requestClosure(userId: string, reason: string): Promise<void> {
      await db
        .insertInto('accountClosure')
        .columns(['id', 'userId', 'reason'])
        .expression(
          db
            .selectNoFrom((eb) => [
              eb.val(newId()).as('id'),
              eb.val(userId).as('userId'),
              eb.val(reason).as('reason'),
            ])
            .where((w) =>
              w.not(
                w.exists(
                  w
                    .selectFrom('accountClosure')
                    .select('id')
                    .where('userId', '=', userId)
                    .where('status', '=', 1),
                ),
              ),
            ),
        )
        .execute();
    },
  };
}

export type AccountRepository = ReturnType<typeof createAccountRepository>;
