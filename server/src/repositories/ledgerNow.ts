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
type Row = {
  id: string;
  userId: string;
  inOut: number;
  number: number;
  balance: number;
  action: string;
  way: string;
  infoId: string | null;
  sourceType: number | null;
};

export function ledgerNow(sqlite: Sqlite.Database) {
  const q = syncQueries(sqlite);
  const insert = (kind: Balance) =>
    q.template((v: Row) =>
      q.build.insertInto(TABLE[kind]).values({
        id: v.id,
        userId: v.userId,
        inOut: v.inOut,
        number: v.number,
        balance: v.balance,
        action: v.action,
        way: v.way,
        infoId: v.infoId,
        sourceType: v.sourceType,
      }),
    );
  const move = (kind: Balance) => {
    const column = COLUMN[kind];
    return q.template((v: { delta: number; userId: string; floor: number }) =>
      q.build
        .updateTable('account')
        .set((eb) => ({ [column]: eb(column, '+', v.delta) }))
        .where('id', '=', v.userId)
        .where(column, '>=', v.floor)
        .returning((eb) => eb.ref(column).as('balance')),
    );
  };
  const inserts = { credit: insert('credit'), energy: insert('energy') };
  const moves = { credit: move('credit'), energy: move('energy') };

  /** Writes the ledger row of a balance change that has already been applied; `balance` is the new one. */
  function record(kind: Balance, entry: LedgerEntry, balance: number): void {
    inserts[kind].run({
      id: newId(),
      userId: entry.userId,
      inOut: entry.delta < 0 ? 2 : 1,
      number: Math.abs(entry.delta),
      balance,
      action: entry.action,
      way: entry.way ?? '',
      infoId: entry.infoId ?? null,
      sourceType: entry.sourceType ?? null,
    });
  }

  /** Moves points or energy and records it; a charge larger than the balance changes nothing and gives null. */
  function change(kind: Balance, entry: LedgerEntry): number | null {
    const row = moves[kind].first({
      delta: entry.delta,
      userId: entry.userId,
      floor: Math.max(0, -entry.delta),
    });
    if (!row) return null;
    record(kind, entry, row.balance);
    return row.balance;
  }

  return { record, change, atomically: q.atomically };
}

export type LedgerNow = ReturnType<typeof ledgerNow>;
