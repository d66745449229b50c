import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** The messages the platform sends to an account. */
export function createMessageRepository(db: Kysely<DB>) {
  return {
    async unreadCount(userId: string): Promise<number> {
      const row = await db
        .selectFrom('message')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('userId', '=', userId)
        .where('isRead', '=', 0)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
  };
}

export type MessageRepository = ReturnType<typeof createMessageRepository>;
