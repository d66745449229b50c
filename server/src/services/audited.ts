import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/schema';
import { type Actor, type AuditEntry, createAuditRepository } from '../repositories/audit';

/** What a staff action did: its result, and the entry that records it (none when it changed nothing). */
export interface Done<T> {
  result: T;
  audit?: AuditEntry;
}

/**
 * Runs a staff action and writes its audit entry in the same transaction: an action is never applied
 * without its entry, nor an entry kept for an action that was rolled back.
 */
export function audited<T>(
  db: Kysely<DB>,
  actor: Actor,
  work: (trx: Transaction<DB>) => Promise<Done<T>>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const { result, audit } = await work(trx);
    if (audit) await createAuditRepository(trx).record(actor, audit);
    return result;
  });
}
