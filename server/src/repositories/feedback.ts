import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';

export interface FeedbackEntry {
  id: string;
  type: string;
  content: string;
  createTime: string;
  phone: string;
  userName: string;
}

/** What accounts write to the staff through "我要留言". */
export function createFeedbackRepository(db: Kysely<DB>) {
  return {
    /** Stores one feedback as written (it is shown to staff as text, never as markup). */
    async add(userId: string, type: string, content: string): Promise<string> {
      const id = newId();
      await db.insertInto('opinion').values({ id, userId, type, content }).execute();
      return id;
    },

    /** A page of feedback, newest first, with the sender's phone and what the staff did. */
    async page(page: PageParams) {
      const all = db.selectFrom('opinion').innerJoin('account', 'account.id', 'opinion.userId');
      const [{ total }, rows] = await Promise.all([
        all.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        all
          .select([
            'opinion.id',
            'opinion.userId',
            'opinion.type',
            'opinion.content',
            'opinion.createTime',
            'opinion.handled',
            'opinion.answer',
            'account.phone',
          ])
          .orderBy('opinion.createTime', 'desc')
          .orderBy('opinion.id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows, total: Number(total) };
    },

    find: (id: string) => db.selectFrom('opinion').selectAll().where('id', '=', id).executeTakeFirst(),

    async settle(id: string, answer: string | null): Promise<void> {
      await db.updateTable('opinion').set({ handled: 1, answer }).where('id', '=', id).execute();
    },

    /** Feedback newest first with the sender's phone and name, at most `limit` entries. */
    list(limit: number): Promise<FeedbackEntry[]> {
      return db
        .selectFrom('opinion')
        .innerJoin('account', 'account.id', 'opinion.userId')
        .select([
          'opinion.id',
          'opinion.type',
          'opinion.content',
          'opinion.createTime',
          'account.phone',
          'account.userName',
        ])
        .orderBy('opinion.createTime', 'desc')
        .orderBy('opinion.id', 'desc')
        .limit(limit)
        .execute();
    },
  };
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;
