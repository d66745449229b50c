import type { Kysely } from 'kysely';
import { changeBalance, startOfToday } from '../db/ledger';
import type { DB } from '../db/schema';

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
