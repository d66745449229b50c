import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';

/** Who acted: the staff account as its session names it. */
export interface Actor {
  id: string;
  username: string;
}

export interface AuditEntry {
  action: string;
  targetType?: string;
  targetId?: string;
  detail?: string;
  /** the setting before and after the change, kept as JSON */
  before?: unknown;
  after?: unknown;
}

export interface AuditFilter {
  staff?: string;
  action?: string;
  targetId?: string;
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * The log of staff actions. Entries are only ever added (triggers refuse any change or removal), by
 * the same transaction as the action they record: hand this the transaction's handle.
 */
export function createAuditRepository(db: Kysely<DB>, now: () => number = Date.now) {
  return {
    async record(actor: Actor, entry: AuditEntry): Promise<void> {
      await db
        .insertInto('auditLog')
        .values({
          id: newId(),
          staffId: actor.id,
          staffName: actor.username,
          action: entry.action,
          targetType: entry.targetType ?? '',
          targetId: entry.targetId ?? '',
          detail: entry.detail ?? '',
          before: json(entry.before),
          after: json(entry.after),
          createdAt: now(),
        })
        .execute();
    },

    /** A page of entries, newest first. */
    async page(filter: AuditFilter, page: PageParams) {
      let query = db.selectFrom('auditLog');
      if (filter.staff) query = query.where('staffName', '=', filter.staff);
      if (filter.action) query = query.where('action', '=', filter.action);
      if (filter.targetId) query = query.where('targetId', '=', filter.targetId);
      const [{ total }, rows] = await Promise.all([
        query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        query
          .selectAll()
          .orderBy('createdAt', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows, total: Number(total) };
    },
  };
}
