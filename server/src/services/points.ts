import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { changeBalance, recordEntry, startOfToday } from '../repositories/ledger';

export type SignInResult = { signedIn: true; points: number; credit: number | null } | { signedIn: false };

/**
 * The daily sign-in: one row per account and local day, so the day's points are granted once even
 * when several requests (or server processes) race; the grant goes in the points ledger.
 */
export async function signInToday(db: Kysely<DB>, userId: string, points: number): Promise<SignInResult> {
  const day = startOfToday().slice(0, 10);
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('signIn')
      .values({ userId, day })
      .onConflict((oc) => oc.columns(['userId', 'day']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows) !== 1) return { signedIn: false };
    if (points <= 0) return { signedIn: true, points: 0, credit: null };
    const credit = await changeBalance(trx, 'credit', {
      userId,
      delta: points,
      action: 'signIn',
      way: '签到',
    });
    return { signedIn: true, points, credit };
  });
}

export type ShareResult = { granted: true; credit: number } | { granted: false };

/**
 * Points for a share, at most `dailyLimit` times a day. The grant and the day's count go in one
 * statement, so parallel shares cannot pass the limit.
 */
export async function rewardShare(
  db: Kysely<DB>,
  userId: string,
  reward: { points: number; dailyLimit: number; infoId: string | null; sourceType: number | null },
): Promise<ShareResult> {
  return db.transaction().execute(async (trx) => {
    const granted = await trx
      .updateTable('account')
      .set((eb) => ({ credit: eb('credit', '+', reward.points) }))
      .where('id', '=', userId)
      .where(
        (eb) =>
          eb
            .selectFrom('creditDetail')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('userId', '=', userId)
            .where('action', '=', 'share')
            .where('createTime', '>=', startOfToday()),
        '<',
        reward.dailyLimit,
      )
      .executeTakeFirst();
    if (Number(granted.numUpdatedRows) !== 1) return { granted: false };
    const row = await trx
      .selectFrom('account')
      .select('credit')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    await recordEntry(
      trx,
      'credit',
      {
        userId,
        delta: reward.points,
        action: 'share',
        way: '分享',
        infoId: reward.infoId,
        sourceType: reward.sourceType,
      },
      row.credit,
    );
    return { granted: true, credit: row.credit };
  });
}
