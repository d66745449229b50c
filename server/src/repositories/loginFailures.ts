import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** Failed sign-in attempts, by the account typed and the address they came from. */
export function createLoginFailureRepository(db: Kysely<DB>) {
  return {
    async countSince(column: 'username' | 'ip', value: string, after: number): Promise<number> {
      const row = await db
        .selectFrom('loginFailure')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, '=', value)
        .where('createdAt', '>', after)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    /** An account's failures after a time, and when the last one was. */
    async ofAccount(username: string, after: number): Promise<{ failures: number; last: number }> {
      const row = await db
        .selectFrom('loginFailure')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('createdAt').as('last')])
        .where('username', '=', username)
        .where('createdAt', '>', after)
        .executeTakeFirst();
      return { failures: Number(row?.n ?? 0), last: Number(row?.last ?? 0) };
    },

    /** Records a failure, dropping those at or before `forgetBefore`. */
    async record(
      failure: { username: string; ip: string; createdAt: number },
      forgetBefore: number,
    ): Promise<void> {
      await db.deleteFrom('loginFailure').where('createdAt', '<=', forgetBefore).execute();
      await db.insertInto('loginFailure').values(failure).execute();
    },

    /** Forgets an account's failures, once it has signed in. */
    async clear(username: string): Promise<void> {
      await db.deleteFrom('loginFailure').where('username', '=', username).execute();
    },
  };
}

export type LoginFailureRepository = ReturnType<typeof createLoginFailureRepository>;
