import type { Kysely, Selectable } from 'kysely';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';

export type SessionRow = Pick<Selectable<DB['session']>, 'userId' | 'expiresAt' | 'lastSeenAt' | 'revokedAt'>;

/** The sessions of accounts, by the hash of their token. */
export function createSessionRepository(db: Kysely<DB>, reads: ReadCache) {
  // Every signed-in request looks its token up: compiled once, and run with each token's hash.
  const lookup = db
    .selectFrom('session')
    .select(['userId', 'expiresAt', 'lastSeenAt', 'revokedAt'])
    .where('tokenHash', '=', '')
    .compile();
  type Raw = { user_id: string; expires_at: number; last_seen_at: number; revoked_at: number | null };

  return {
    /**
     * The session of a token, read synchronously and kept while the database is unchanged: a sign-out,
     * a renewal or any other write (here or in another process) makes the next request read it again.
     */
    find(tokenHash: string): SessionRow | undefined {
      const [row] = reads.rows({
        ...lookup,
        parameters: [tokenHash],
      } as unknown as typeof lookup) as unknown as Raw[];
      return (
        row && {
          userId: row.user_id,
          expiresAt: row.expires_at,
          lastSeenAt: row.last_seen_at,
          revokedAt: row.revoked_at,
        }
      );
    },

    /** The session with its account's number and standing, for a renewal. */
    withAccount(tokenHash: string) {
      return db
        .selectFrom('session')
        .innerJoin('account', 'account.id', 'session.userId')
        .select([
          'session.userId',
          'session.expiresAt',
          'session.revokedAt',
          'account.phone',
          'account.status',
        ])
        .where('session.tokenHash', '=', tokenHash)
        .executeTakeFirst();
    },

    /** Drops an account's sessions past renewal: expired before `expiredBefore`, renewed before `revokedBefore`. */
    async purge(userId: string, expiredBefore: number, revokedBefore: number): Promise<void> {
      await db
        .deleteFrom('session')
        .where('userId', '=', userId)
        .where((eb) => eb.or([eb('expiresAt', '<', expiredBefore), eb('revokedAt', '<', revokedBefore)]))
        .execute();
    },

    async insert(session: {
      tokenHash: string;
      userId: string;
      expiresAt: number;
      at: number;
    }): Promise<void> {
      const { at, ...row } = session;
      await db
        .insertInto('session')
        .values({ ...row, createdAt: at, lastSeenAt: at })
        .execute();
    },

    async seen(tokenHash: string, at: number): Promise<void> {
      await db.updateTable('session').set({ lastSeenAt: at }).where('tokenHash', '=', tokenHash).execute();
    },

    /** Marks a session renewed: it answers renewals a little longer, and nothing else. */
    async revokeAt(tokenHash: string, at: number): Promise<void> {
      await db.updateTable('session').set({ revokedAt: at }).where('tokenHash', '=', tokenHash).execute();
    },

    async remove(tokenHash: string): Promise<void> {
      await db.deleteFrom('session').where('tokenHash', '=', tokenHash).execute();
    },

    /** Accounts with a session used since `since`. */
    async activeSince(since: number): Promise<number> {
      const row = await db
        .selectFrom('session')
        .select((eb) => eb.fn.count<number>('userId').distinct().as('n'))
        .where('lastSeenAt', '>=', since)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
