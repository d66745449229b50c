import type Sqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import { syncQueries } from '../db/syncQueries';
import { ledgerNow } from './ledgerNow';

/**
 * What points are earned and spent on: the daily sign-in, shares, phone reveals and the day's free
 * detail views. The marks that make each count once are unique rows, so racing requests (or server
 * processes) count once; the synchronous ones go inside `atomically` with their ledger change.
 */
export function createRewardRepository(db: Kysely<DB>, sqlite: Sqlite.Database) {
  const q = syncQueries(sqlite);
  const ledger = ledgerNow(sqlite);

  return {
    ledger,
    atomically: q.atomically,

    /** Marks the account signed in on `day`; false when it already was. */
    markSignedIn(userId: string, day: string): boolean {
      const inserted = q.run(
        q.build
          .insertInto('signIn')
          .values({ userId, day })
          .onConflict((oc) => oc.columns(['userId', 'day']).doNothing()),
      );
      return inserted === 1;
    },

    /** Grants a share's points unless the account had `limit` since `since`; the new balance, or null. */
    grantShare(userId: string, points: number, since: string, limit: number): number | null {
      const granted = q.first(
        q.build
          .updateTable('account')
          .set((eb) => ({ credit: eb('credit', '+', points) }))
          .where('id', '=', userId)
          .where(
            (eb) =>
              eb
                .selectFrom('creditDetail')
                .select((c) => c.fn.countAll<number>().as('n'))
                .where('userId', '=', userId)
                .where('action', '=', 'share')
                .where('createTime', '>=', since),
            '<',
            limit,
          )
          .returning('credit'),
      );
      return granted ? granted.credit : null;
    },

    /** Marks a listing's number revealed to the account; false when it was before. */
    markRevealed(reveal: { userId: string; sourceType: number; infoId: string; cost: number }): boolean {
      const inserted = q.run(
        q.build
          .insertInto('phoneReveal')
          .values({ id: newId(), ...reveal })
          .onConflict((oc) => oc.columns(['userId', 'sourceType', 'infoId']).doNothing()),
      );
      return inserted === 1;
    },

    /** Takes one of the day's `limit` free views; how many are left, or null when none was. */
    async takeFreeView(userId: string, day: string, limit: number): Promise<number | null> {
      const row = await db
        .insertInto('detailView')
        .values({ userId, day, count: 1 })
        .onConflict((oc) =>
          oc
            .columns(['userId', 'day'])
            .doUpdateSet((eb) => ({ count: eb('detailView.count', '+', 1) }))
            .where('detailView.count', '<', limit),
        )
        .returning('count')
        .executeTakeFirst();
      return row ? limit - Number(row.count) : null;
    },
  };
}

export type RewardRepository = ReturnType<typeof createRewardRepository>;
