import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

export interface OpenClosure {
  id: string;
  createTime: string;
  reason: string;
  phone: string;
}

/** Requests to close an account. */
export function createClosureRepository(db: Kysely<DB>) {
  return {
    /** The requests nobody has handled, oldest first, with the account's number. */
    open(): Promise<OpenClosure[]> {
      return db
        .selectFrom('accountClosure')
        .innerJoin('account', 'account.id', 'accountClosure.userId')
        .select(['accountClosure.id', 'accountClosure.createTime', 'accountClosure.reason', 'account.phone'])
        .where('accountClosure.status', '=', 1)
        .orderBy('accountClosure.createTime')
        .orderBy('accountClosure.id')
        .execute();
    },
  };
}

export type ClosureRepository = ReturnType<typeof createClosureRepository>;
