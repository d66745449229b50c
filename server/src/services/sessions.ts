import { hash, randomBytes } from 'node:crypto';
import { CompiledQuery, type Selectable } from 'kysely';
import type { Database } from '../db/database';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';

export interface ResolvedSession {
  userId: string;
  expired: boolean;
}

export interface Sessions {
  issue(userId: string): Promise<string>;
  /**
   * The token's session, read synchronously; a promise only when its last-seen time is due to be
   * written (once a minute at most), so that most signed-in requests wait on nothing.
   */
  resolve(token: string): ResolvedSession | null | Promise<ResolvedSession | null>;
  renew(token: string, phone: string): Promise<{ token: string; userId: string } | null>;
  revoke(token: string): Promise<void>;
  /** accounts with a session used within the last `ms` milliseconds */
  activeSince(ms: number): Promise<number>;
}

// Last-seen is refreshed at most once a minute per token, so reads stay reads.
const SEEN_STEP = 60_000;
// The app renews once per refused request, and a screen sends several requests at once: a renewed
// token keeps answering renewals briefly so that the late ones do not sign the user out.
const RENEW_GRACE = 30_000;

type SessionRow = Pick<Selectable<DB['session']>, 'userId' | 'expiresAt' | 'lastSeenAt' | 'revokedAt'>;
// Every signed-in request looks its token up: written once rather than built and compiled each time.
const LOOKUP = (hash: string) =>
  CompiledQuery.raw(
    'SELECT user_id AS userId, expires_at AS expiresAt, last_seen_at AS lastSeenAt, revoked_at AS revokedAt FROM session WHERE token_hash = ?',
    [hash],
  ) as CompiledQuery<SessionRow>;

export function tokenHash(token: string): string {
  // the one-shot form: a third of a hash object's cost, on every signed-in request
  return hash('sha256', token, 'hex');
}

/** Database-backed sessions, so that several server processes share them. */
export function createSessions(
  { db, reads }: Pick<Database, 'db' | 'reads'>,
  settings: Pick<Settings, 'tokenTtl' | 'renewWindow'>,
  now: () => number = Date.now,
): Sessions {
  const ttl = settings.tokenTtl * 1000;
  const window = settings.renewWindow * 1000;

  async function issue(userId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const at = now();
    await db
      .deleteFrom('session')
      .where('userId', '=', userId)
      .where((eb) => eb.or([eb('expiresAt', '<', at - window), eb('revokedAt', '<', at - RENEW_GRACE)]))
      .execute();
    await db
      .insertInto('session')
      .values({ tokenHash: tokenHash(token), userId, expiresAt: at + ttl, createdAt: at, lastSeenAt: at })
      .execute();
    return token;
  }

  function resolve(token: string): ResolvedSession | null | Promise<ResolvedSession | null> {
    if (!token) return null;
    const hash = tokenHash(token);
    // Read synchronously and kept while the database is unchanged: a sign-out, a renewal or any other
    // write (here or in another process) makes the next request read its session again.
    const [row] = reads.rows(LOOKUP(hash));
    if (!row) return null;
    const at = now();
    // A renewed token reads as expired: the app then renews again with the phone it holds.
    const expired = row.revokedAt !== null || row.expiresAt <= at;
    const session = { userId: row.userId, expired };
    if (expired || at - row.lastSeenAt < SEEN_STEP) return session;
    return db
      .updateTable('session')
      .set({ lastSeenAt: at })
      .where('tokenHash', '=', hash)
      .execute()
      .then(() => session);
  }

  async function renew(token: string, phone: string): Promise<{ token: string; userId: string } | null> {
    if (!token || !phone) return null;
    const hash = tokenHash(token);
    const row = await db
      .selectFrom('session')
      .innerJoin('account', 'account.id', 'session.userId')
      .select(['session.userId', 'session.expiresAt', 'session.revokedAt', 'account.phone', 'account.status'])
      .where('session.tokenHash', '=', hash)
      .executeTakeFirst();
    if (!row || row.phone !== phone || row.status !== 0) return null;
    const at = now();
    if (row.expiresAt + window <= at) return null;
    if (row.revokedAt !== null && row.revokedAt + RENEW_GRACE <= at) return null;
    if (row.revokedAt === null) {
      await db.updateTable('session').set({ revokedAt: at }).where('tokenHash', '=', hash).execute();
    }
    return { token: await issue(row.userId), userId: row.userId };
  }

  async function revoke(token: string): Promise<void> {
    await db.deleteFrom('session').where('tokenHash', '=', tokenHash(token)).execute();
  }

  async function activeSince(ms: number): Promise<number> {
    const row = await db
      .selectFrom('session')
      .select((eb) => eb.fn.count<number>('userId').distinct().as('n'))
      .where('lastSeenAt', '>=', now() - ms)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  return { issue, resolve, renew, revoke, activeSince };
}
