import { type Kysely, sql } from 'kysely';
import { ALL_SOURCE_TYPES, REVIEW_STATES, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import { tableOf } from './reviewQueue';

/** Take-downs of live listings by the staff, and the state changes they make. */
export function createModerationRepository(db: Kysely<DB>) {
  return {
    async listing(kind: SourceType, id: string) {
      const result = await sql<{ userId: string; status: number }>`SELECT user_id, status
        FROM ${sql.table(tableOf(kind))} WHERE id = ${id}`.execute(db);
      return result.rows[0];
    },

    /** Sets a listing's state and the reason its owner reads beside it. */
    async setState(kind: SourceType, id: string, status: number, reason: string | null): Promise<void> {
      await sql`UPDATE ${sql.table(tableOf(kind))} SET status = ${status}, reject_reason = ${reason},
        update_time = strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime') WHERE id = ${id}`.execute(db);
    },

    /** The take-down in force on a listing, if any. */
    standing: (kind: SourceType, id: string) =>
      db
        .selectFrom('takeDown')
        .selectAll()
        .where('sourceType', '=', kind)
        .where('infoId', '=', id)
        .where('restoredAt', 'is', null)
        .executeTakeFirst(),

    async record(row: {
      sourceType: SourceType;
      infoId: string;
      reason: string;
      staffId: string;
      at: number;
    }) {
      const { at, ...rest } = row;
      await db
        .insertInto('takeDown')
        .values({ id: newId(), ...rest, createdAt: at })
        .execute();
    },

    async restore(id: string, at: number): Promise<void> {
      await db.updateTable('takeDown').set({ restoredAt: at }).where('id', '=', id).execute();
    },

    /** Takes every publication of an account out of view, without the numbers it gave (a closed account). */
    async hideAllOf(userId: string, reason: string): Promise<void> {
      for (const kind of ALL_SOURCE_TYPES)
        await sql`UPDATE ${sql.table(tableOf(kind))} SET status = ${REVIEW_STATES.rejected}, reject_reason = ${reason},
          phone = '' WHERE user_id = ${userId}`.execute(db);
    },
  };
}
