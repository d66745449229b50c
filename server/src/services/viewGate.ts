import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import type { DB } from '../db/schema';
import type { Account } from '../repositories/accountRecords';
import { startOfToday } from '../repositories/ledger';
import { ledgerNow } from '../repositories/ledgerNow';
import type { Settings } from '../settings';

/** Whether a detail page opens: freely, on one of the day's free views, for points, or not at all. */
export type Gate =
  | { open: 'energy' }
  | { open: 'freeView'; left: number }
  | { open: 'points'; cost: number }
  | { refused: 'shortOfPoints'; cost: number };

/** Takes one of today's free views and gives how many are left, or null when they are used up. Safe under concurrent requests. */
async function takeFreeView(db: Kysely<DB>, userId: string, limit: number): Promise<number | null> {
  if (limit <= 0) return null;
  const day = startOfToday().slice(0, 10);
  const { rows } = await sql<{ count: number }>`INSERT INTO detail_view (user_id, day, count)
    VALUES (${userId}, ${day}, 1)
    ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1 WHERE count < ${limit}
    RETURNING count`.execute(db);
  return rows.length ? limit - Number(rows[0].count) : null;
}

/**
 * The rule before a detail page, for an account that is neither the publisher, a salesperson nor a
 * merchant: energy lets it through; without energy it uses one of the day's free views, and is told
 * ("MyEnergy") how to earn energy while the page still opens; past them a view costs points, and an
 * account short of points is refused ("credit").
 */
export async function gateDetailView(
  db: Kysely<DB>,
  sqlite: Sqlite.Database,
  settings: Settings,
  account: Account,
): Promise<Gate> {
  if (account.energyNum > 0) return { open: 'energy' };
  const left = await takeFreeView(db, account.id, settings.freeViews);
  if (left !== null) return { open: 'freeView', left };
  const cost = settings.viewCost;
  if (cost <= 0) return { open: 'points', cost: 0 };
  // The charge and its ledger row together, in one synchronous transaction.
  const balance = sqlite
    .transaction(() =>
      ledgerNow(sqlite).change('credit', { userId: account.id, delta: -cost, action: 'view', way: '1' }),
    )
    .immediate();
  return balance === null ? { refused: 'shortOfPoints', cost } : { open: 'points', cost };
}
