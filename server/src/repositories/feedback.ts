import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';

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
