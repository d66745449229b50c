import type Sqlite from 'better-sqlite3';
import { newId } from '../db/ids';
import { syncQueries } from '../db/syncQueries';
import type { Balance, LedgerEntry } from './ledger';

const COLUMN = { credit: 'credit', energy: 'energyNum' } as const;
const TABLE = { credit: 'creditDetail', energy: 'energyDetail' } as const;

/**
 * The ledger for synchronous transactions of better-sqlite3 (`atomically`), which run their writes in
 * one go, so that no write lock is held while the event loop serves others.
 */
export function ledgerNow(sqlite: Sqlite.Database) {
  const q = syncQueries(sqlite);

  /** Writes the ledger row of a balance change that has already been applied; `balance` is the new one. */
  function record(kind: Balance, entry: LedgerEntry, balance: number): void {
    q.run(
      q.build.insertInto(TABLE[kind]).values({
        id: newId(),
        userId: entry.userId,
        inOut: entry.delta < 0 ? 2 : 1,
        number: Math.abs(entry.delta),
        balance,
        action: entry.action,
        way: entry.way ?? '',
        infoId: entry.infoId ?? null,
        sourceType: entry.sourceType ?? null,
      }),
    );
  }

  /** Moves points or energy and records it; a charge larger than the balance changes nothing and gives null. */
  function change(kind: Balance, entry: LedgerEntry): number | null {
    const column = COLUMN[kind];
    const row = q.first(
      q.build
        .updateTable('account')
        .set((eb) => ({ [column]: eb(column, '+', entry.delta) }))
        .where('id', '=', entry.userId)
        .where(column, '>=', Math.max(0, -entry.delta))
        .returning((eb) => eb.ref(column).as('balance')),
    );
    if (!row) return null;
    record(kind, entry, row.balance);
    return row.balance;
  }

  return { record, change, atomically: q.atomically };
}

export type LedgerNow = ReturnType<typeof ledgerNow>;
