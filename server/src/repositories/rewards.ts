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
  const signIn = q.template((v: { userId: string; day: string }) =>
    q.build
      .insertInto('signIn')
      .values({ userId: v.userId, day: v.day })
      .onConflict((oc) => oc.columns(['userId', 'day']).doNothing()),
  );
  const share = q.template((v: { userId: string; points: number; since: string; limit: number }) =>
    q.build
      .updateTable('account')
      .set((eb) => ({ credit: eb('credit', '+', v.points) }))
      .where('id', '=', v.userId)
      .where(
        (eb) =>
          eb
            .selectFrom('creditDetail')
            .select((c) => c.fn.countAll<number>().as('n'))
            .where('userId', '=', v.userId)
            .where('action', '=', 'share')
            .where('createTime', '>=', v.since),
        '<',
        v.limit,
      )
      .returning('credit'),
  );
  const reveal = q.template(
    (v: { id: string; userId: string; sourceType: number; infoId: string; cost: number }) =>
      q.build
        .insertInto('phoneReveal')
        .values({ id: v.id, userId: v.userId, sourceType: v.sourceType, infoId: v.infoId, cost: v.cost })
        .onConflict((oc) => oc.columns(['userId', 'sourceType', 'infoId']).doNothing()),
  );

  return {
    ledger,
    atomically: q.atomically,

    /** Marks the account signed in on `day`; false when it already was. */
    markSignedIn(userId: string, day: string): boolean {
      return signIn.run({ userId, day }) === 1;
    },

    /** Grants a share's points unless the account had `limit` since `since`; the new balance, or null. */
    grantShare(userId: string, points: number, since: string, limit: number): number | null {
      return share.first({ userId, points, since, limit })?.credit ?? null;
    },

    /** Marks a listing's number revealed to the account; false when it was before. */
    markRevealed(mark: { userId: string; sourceType: number; infoId: string; cost: number }): boolean {
      return reveal.run({ id: newId(), ...mark }) === 1;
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
