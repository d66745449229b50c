/*
 * Stores staff accounts and the console sessions opened for them. A session is kept under its
 * token's hash and joined to its account on each lookup, so a change of role or status shows at
 * the next one. `lastSeenAt` starts at the opening time, moves with `touch`, and decides what
 * `closeIdle` removes.
 */
import type { Kysely, Selectable } from 'kysely';
import type { DB, StaffTable } from '../db/schema';

export type Staff = Selectable<StaffTable>;
export type StaffRole = 'reviewer' | 'admin';

/** The staff's accounts and their console sessions. */
export function createStaffRepository(db: Kysely<DB>) {
  return {
    byUsername: (username: string) =>
      db.selectFrom('staff').selectAll().where('username', '=', username).executeTakeFirst(),

    // No status is passed, so a new account gets the table's default.
    async insert(row: { id: string; username: string; passwordHash: string; role: StaffRole }) {
      await db.insertInto('staff').values(row).execute();
    },

    async setPassword(id: string, passwordHash: string, role: StaffRole): Promise<void> {
      // Status 0 is what `session` requires, so setting a password also reactivates a disabled
      // account, and the role is overwritten as well. Open sessions stay until `closeSessionsOf`
      // removes them.
      await db.updateTable('staff').set({ passwordHash, role, status: 0 }).where('id', '=', id).execute();
    },

    async openSession(row: { tokenHash: string; staffId: string; csrfToken: string; at: number }) {
      await db
        .insertInto('staffSession')
        .values({
          tokenHash: row.tokenHash,
          staffId: row.staffId,
          csrfToken: row.csrfToken,
          createdAt: row.at,
          lastSeenAt: row.at,
        })
        .execute();
    },

    /** The session and its staff account, when both exist and the account is active. */
    session: (tokenHash: string) =>
      db
        .selectFrom('staffSession')
        .innerJoin('staff', 'staff.id', 'staffSession.staffId')
        .select([
          'staff.id',
          'staff.username',
          'staff.role',
          'staffSession.csrfToken',
          'staffSession.lastSeenAt',
        ])
        .where('staffSession.tokenHash', '=', tokenHash)
        .where('staff.status', '=', 0)
        .executeTakeFirst(),

    // An unknown hash matches no row, so this never brings back a closed session.
    async touch(tokenHash: string, at: number): Promise<void> {
      await db
        .updateTable('staffSession')
        .set({ lastSeenAt: at })
        .where('tokenHash', '=', tokenHash)
        .execute();
    },

    async closeSession(tokenHash: string): Promise<void> {
      await db.deleteFrom('staffSession').where('tokenHash', '=', tokenHash).execute();
    },

    // Ends every session of one account, whichever token opened it; `closeSession` ends just one.
    async closeSessionsOf(staffId: string): Promise<void> {
      await db.deleteFrom('staffSession').where('staffId', '=', staffId).execute();
    },

    /** Sessions idle since before `before` go. */
    async closeIdle(before: number): Promise<void> {
      // The comparison is strict: a session last seen exactly at `before` stays. `before` must be
      // in the same unit as the `at` values given to `openSession` and `touch`.
      await db.deleteFrom('staffSession').where('lastSeenAt', '<', before).execute();
    },
  };
}

export type StaffRepository = ReturnType<typeof createStaffRepository>;
