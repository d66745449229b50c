/*
 * Lists, finds and settles requests to close an account, joining in the account's phone number. A
 * request is open while its status is 1, and settling moves it on at most once. The paged list
 * keeps requests whose account row is gone, while the list of open ones leaves them out.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';

export interface OpenClosure {
  id: string;
  createTime: string;
  reason: string;
  phone: string;
}

/** Requests to close an account. */
export function createClosureRepository(db: Kysely<DB>) {
  return {
    /** A page of requests, open ones first and then the newest. */
    async page(page: PageParams) {
      // The left join keeps a request without an account, with a null phone, so the rows and the
      // total cover the same requests. Both queries below extend this one builder, which Kysely
      // never changes in place.
      const all = db.selectFrom('accountClosure').leftJoin('account', 'account.id', 'accountClosure.userId');
      const [{ total }, rows] = await Promise.all([
        all.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        all
          .select([
            'accountClosure.id',
            'accountClosure.userId',
            'accountClosure.reason',
            'accountClosure.status',
            'accountClosure.createTime',
            'accountClosure.decisionReason',
            'account.phone',
          ])
          .orderBy('accountClosure.status')
          .orderBy('accountClosure.createTime', 'desc')
          .orderBy('accountClosure.id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows, total: Number(total) };
    },

    find: (id: string) => db.selectFrom('accountClosure').selectAll().where('id', '=', id).executeTakeFirst(),

    /** Settles an open request; false when it was settled already. */
    async settle(id: string, status: number, reason: string | null, at: number): Promise<boolean> {
      // The status test sits inside the update, so when two decisions race the second matches no
      // row and the first one's reason and time stand.
      const result = await db
        .updateTable('accountClosure')
        .set({ status, decisionReason: reason, decidedAt: at })
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst();
      // An unknown id also updates nothing and gives false.
      return Number(result.numUpdatedRows) === 1;
    },

    /** The requests nobody has handled, oldest first, with the account's number. */
    open(): Promise<OpenClosure[]> {
      // The inner join is what lets the phone be a plain string: a request without an account
      // drops out.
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
