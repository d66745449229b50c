import type Sqlite from 'better-sqlite3';
import { newId } from '../db/ids';
import type { Balance, LedgerEntry } from './ledger';

const COLUMN: Record<Balance, string> = { credit: 'credit', energy: 'energy_num' };
const TABLE: Record<Balance, string> = { credit: 'credit_detail', energy: 'energy_detail' };

/**
 * The ledger for synchronous transactions of better-sqlite3 (`sqlite.transaction(...)`), which run
 * their writes in one go, so that no write lock is held while the event loop serves others.
 */
export function ledgerNow(sqlite: Sqlite.Database) {
  /** Writes the ledger row of a balance change that has already been applied; `balance` is the new one. */
  function record(kind: Balance, entry: LedgerEntry, balance: number): void {
    sqlite
      .prepare(
        `INSERT INTO ${TABLE[kind]} (id, user_id, in_out, number, balance, action, way, info_id, source_type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        entry.userId,
        entry.delta < 0 ? 2 : 1,
        Math.abs(entry.delta),
        balance,
        entry.action,
        entry.way ?? '',
        entry.infoId ?? null,
        entry.sourceType ?? null,
      );
  }

  /** Moves points or energy and records it; a charge larger than the balance changes nothing and gives null. */
  function change(kind: Balance, entry: LedgerEntry): number | null {
    const column = COLUMN[kind];
    const row = sqlite
      .prepare(
        `UPDATE account SET ${column} = ${column} + ? WHERE id = ? AND ${column} >= ? RETURNING ${column} AS balance`,
      )
      .get(entry.delta, entry.userId, Math.max(0, -entry.delta)) as { balance: number } | undefined;
    if (!row) return null;
    record(kind, entry, row.balance);
    return row.balance;
  }

  return { record, change };
}
