import type Sqlite from 'better-sqlite3';
import { startOfToday } from '../repositories/ledger';
import { ledgerNow } from '../repositories/ledgerNow';

export type SignInResult = { signedIn: true; points: number; credit: number | null } | { signedIn: false };

/**
 * The daily sign-in: one row per account and local day, so the day's points are granted once even
 * when several requests (or server processes) race; the grant goes in the points ledger. One
 * synchronous transaction, which takes the write lock at its start and gives it back before the
 * event loop moves on.
 */
export function signInToday(sqlite: Sqlite.Database, userId: string, points: number): SignInResult {
  const day = startOfToday().slice(0, 10);
  const ledger = ledgerNow(sqlite);
  return sqlite
    .transaction((): SignInResult => {
      const inserted = sqlite
        .prepare('INSERT INTO sign_in (user_id, day) VALUES (?, ?) ON CONFLICT (user_id, day) DO NOTHING')
        .run(userId, day);
      if (inserted.changes !== 1) return { signedIn: false };
      if (points <= 0) return { signedIn: true, points: 0, credit: null };
      const credit = ledger.change('credit', { userId, delta: points, action: 'signIn', way: '签到' });
      return { signedIn: true, points, credit };
    })
    .immediate();
}

export type ShareResult = { granted: true; credit: number } | { granted: false };

/**
 * Points for a share, at most `dailyLimit` times a day. The day's count and the grant go in one
 * synchronous transaction holding the write lock, so parallel shares cannot pass the limit.
 */
export function rewardShare(
  sqlite: Sqlite.Database,
  userId: string,
  reward: { points: number; dailyLimit: number; infoId: string | null; sourceType: number | null },
): ShareResult {
  const ledger = ledgerNow(sqlite);
  return sqlite
    .transaction((): ShareResult => {
      const granted = sqlite
        .prepare(
          `UPDATE account SET credit = credit + ? WHERE id = ? AND (SELECT count(*) FROM credit_detail
             WHERE user_id = ? AND action = 'share' AND create_time >= ?) < ? RETURNING credit`,
        )
        .get(reward.points, userId, userId, startOfToday(), reward.dailyLimit) as
        | { credit: number }
        | undefined;
      if (!granted) return { granted: false };
      ledger.record(
        'credit',
        {
          userId,
          delta: reward.points,
          action: 'share',
          way: '分享',
          infoId: reward.infoId,
          sourceType: reward.sourceType,
        },
        granted.credit,
      );
      return { granted: true, credit: granted.credit };
    })
    .immediate();
}
