import type { Kysely, Transaction } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';

export type Balance = 'credit' | 'energy';

export interface LedgerEntry {
  userId: string;
  /** positive to grant, negative to charge */
  delta: number;
  /** signIn, share, phone, approval, platform */
  action: string;
  way?: string;
  infoId?: string | null;
  sourceType?: number | null;
}

type Db = Kysely<DB> | Transaction<DB>;

/** "YYYY-MM-DD HH:MM:SS" of the start of today, local time (the form create_time is kept in). */
export function startOfToday(at = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} 00:00:00`;
}

/** Writes the ledger row of a balance change that has already been applied; `balance` is the new one. */
export async function recordEntry(db: Db, kind: Balance, entry: LedgerEntry, balance: number): Promise<void> {
  await db
    .insertInto(kind === 'credit' ? 'creditDetail' : 'energyDetail')
    .values({
      id: newId(),
      userId: entry.userId,
      inOut: entry.delta < 0 ? 2 : 1,
      number: Math.abs(entry.delta),
      balance,
      action: entry.action,
      way: entry.way ?? '',
      infoId: entry.infoId ?? null,
      sourceType: entry.sourceType ?? null,
    })
    .execute();
}

/**
 * Moves points or energy and records it; a charge larger than the balance changes nothing and gives null.
 * Call inside a transaction when the change goes with other writes.
 */
export async function changeBalance(db: Db, kind: Balance, entry: LedgerEntry): Promise<number | null> {
  const column = kind === 'credit' ? 'credit' : 'energyNum';
  const updated = await db
    .updateTable('account')
    .set((eb) => ({ [column]: eb(column, '+', entry.delta) }))
    .where('id', '=', entry.userId)
    .where(column, '>=', Math.max(0, -entry.delta))
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) !== 1) return null;
  const row = await db
    .selectFrom('account')
    .select(column)
    .where('id', '=', entry.userId)
    .executeTakeFirstOrThrow();
  const balance = Number((row as Record<string, unknown>)[column]);
  await recordEntry(db, kind, entry, balance);
  return balance;
}

/** The points and energy ledgers of accounts, for the screens that list them. */
export function createLedgerRepository(db: Kysely<DB>) {
  return {
    /** A page of an account's movements of one balance, newest first. */
    async entries(kind: Balance, userId: string, page: { pageSize: number; offset: number }) {
      const own = db
        .selectFrom(kind === 'credit' ? 'creditDetail' : 'energyDetail')
        .where('userId', '=', userId);
      const [{ total }, rows] = await Promise.all([
        own.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        own
          .select(['id', 'inOut', 'number', 'balance', 'action', 'way', 'infoId', 'sourceType', 'createTime'])
          .orderBy('createTime', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows, total: Number(total) };
    },

    /** `entries` as the ledger screen reads them: the action and the way in words beside their codes. */
    async page(kind: Balance, userId: string, page: { pageSize: number; offset: number }) {
      const [{ rows, total }, dict] = await Promise.all([
        this.entries(kind, userId, page),
        db
          .selectFrom('dictData')
          .select(['dictValue', 'dictLabel'])
          .where('dictType', '=', kind === 'credit' ? 'credit_action' : 'energy_action')
          .execute(),
      ]);
      const words = new Map(dict.map((d) => [d.dictValue, d.dictLabel]));
      return {
        rows: rows.map((row) => ({
          ...row,
          action_dictText: words.get(row.action) ?? '',
          way_dictText: row.way,
        })),
        total,
      };
    },
  };
}

export type LedgerRepository = ReturnType<typeof createLedgerRepository>;
