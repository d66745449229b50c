import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';

/** The messages the platform sends to an account. */
export function createMessageRepository(db: Kysely<DB>) {
  const own = (userId: string) => db.selectFrom('message').where('userId', '=', userId);

  return {
    /** A message from the platform to the account, read in its messages screen. */
    async send(userId: string, title: string, content: string): Promise<void> {
      await db.insertInto('message').values({ id: newId(), userId, title, content }).execute();
    },

    async unreadCount(userId: string): Promise<number> {
      const row = await own(userId)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('isRead', '=', 0)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    /** A page of the account's messages, newest first; fields without a value are left out. */
    async page(userId: string, page: PageParams) {
      const [{ total }, rows] = await Promise.all([
        own(userId)
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .executeTakeFirstOrThrow(),
        own(userId)
          .select(['id', 'title', 'content', 'noticeId', 'isRead', 'createTime'])
          .orderBy('createTime', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      const present = rows.map(({ content, noticeId, ...row }) => ({
        ...row,
        ...(content ? { content } : {}),
        ...(noticeId ? { noticeId } : {}),
      }));
      return { rows: present, total: Number(total) };
    },

    /** Marks every unread message of the account read; gives how many were. */
    async markRead(userId: string): Promise<number> {
      const result = await db
        .updateTable('message')
        .set({ isRead: 1 })
        .where('userId', '=', userId)
        .where('isRead', '=', 0)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },
  };
}

export type MessageRepository = ReturnType<typeof createMessageRepository>;
