import type { Kysely } from 'kysely';
import { PUBLIC_STATES, REVIEW_STATES, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import type { DB } from '../db/schema';

/** New publications: each is stored under review, whatever state it was sent with. */
export function createPublicationRepository(db: Kysely<DB>) {
  return {
    async create(kind: SourceType, userId: string, values: Record<string, unknown>): Promise<string> {
      const id = newId();
      await db
        .insertInto(LISTING_TABLES[kind])
        .values({ ...values, id, userId, status: REVIEW_STATES.underReview } as {
          id: string;
          userId: string;
        })
        .execute();
      return id;
    },

    /** The caller's approved merchant record, which a recruitment notice is published for. */
    merchantOf(userId: string): Promise<{ id: string; shopName: string } | undefined> {
      return db
        .selectFrom('merchant')
        .select(['id', 'shopName'])
        .where('userId', '=', userId)
        .where('status', 'in', PUBLIC_STATES)
        .orderBy('createTime')
        .executeTakeFirst();
    },
  };
}

export type PublicationRepository = ReturnType<typeof createPublicationRepository>;
