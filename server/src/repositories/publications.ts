import type { Kysely } from 'kysely';
import { PUBLIC_STATES, REVIEW_STATES, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import type { DB } from '../db/schema';

function insert(
  db: Kysely<DB>,
  kind: SourceType,
  id: string,
  userId: string,
  values: Record<string, unknown>,
) {
  return db
    .insertInto(LISTING_TABLES[kind])
    .values({ ...values, id, userId, status: REVIEW_STATES.underReview } as { id: string; userId: string })
    .execute();
}

/** New publications: each is stored under review, whatever state it was sent with. */
export function createPublicationRepository(db: Kysely<DB>) {
  return {
    async create(kind: SourceType, userId: string, values: Record<string, unknown>): Promise<string> {
      const id = newId();
      await insert(db, kind, id, userId, values);
      return id;
    },

    /**
     * `create` under the client's key of the submission, in one transaction: the first time the key is
     * seen the publication is stored, any later time (a reply that was lost, sent again) nothing is.
     * Answers whether this call stored it.
     */
    createOnce(
      kind: SourceType,
      userId: string,
      key: string,
      values: Record<string, unknown>,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const taken = await trx
          .insertInto('submissionKey')
          .values({ userId, key })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        if (!taken.numInsertedOrUpdatedRows) return false;
        await insert(trx, kind, newId(), userId, values);
        return true;
      });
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
