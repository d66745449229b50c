import { createHash, randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import { changesOf } from '../db/changes';
import type { Database } from '../db/database';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';

export interface ResolvedSession {
  userId: string;
  expired: boolean;
}

export interface Sessions {
  issue(userId: string): Promise<string>;
  resolve(token: string): Promise<ResolvedSession | null>;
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
// Sessions kept in memory between writes, the oldest going first.
const KNOWN_SESSIONS = 10_000;

type SessionRow = Pick<Selectable<DB['session']>, 'userId' | 'expiresAt' | 'lastSeenAt' | 'revokedAt'>;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Database-backed sessions, so that several server processes share them. */
export function createSessions(
  { db, sqlite }: Pick<Database, 'db' | 'sqlite'>,
  settings: Pick<Settings, 'tokenTtl' | 'renewWindow'>,
  now: () => number = Date.now,
): Sessions {
  const ttl = settings.tokenTtl * 1000;
  const window = settings.renewWindow * 1000;
  // Every signed-in request looks its token up: one statement prepared once and run synchronously,
  // which costs a fraction of a query through the query builder's connection queue.
  const lookup = sqlite.prepare<[string], SessionRow>(
    'SELECT user_id AS userId, expires_at AS expiresAt, last_seen_at AS lastSeenAt, revoked_at AS revokedAt FROM session WHERE token_hash = ?',
  );
  const seen = sqlite.prepare<[number, string]>('UPDATE session SET last_seen_at = ? WHERE token_hash = ?');
  // Sessions as last read, good while the database is as it was then: a sign-out, a renewal or any other
  // write (here or in another process) makes the next request read its session again.
  const changes = changesOf(sqlite);
  const known = new Map<string, { own: number; others: number; row: SessionRow | undefined }>();
  function find(hash: string): SessionRow | undefined {
    const own = changes.own();
    const others = changes.others();
    const hit = known.get(hash);
    if (hit && hit.own === own && hit.others === others) return hit.row;
    const row = lookup.get(hash);
    if (known.size >= KNOWN_SESSIONS) known.delete(known.keys().next().value as string);
    known.set(hash, { own, others, row });
    return row;
  }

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

  async function resolve(token: string): Promise<ResolvedSession | null> {
    if (!token) return null;
    const hash = tokenHash(token);
    const row = find(hash);
    if (!row) return null;
    const at = now();
    // A renewed token reads as expired: the app then renews again with the phone it holds.
    const expired = row.revokedAt !== null || row.expiresAt <= at;
    if (!expired && at - row.lastSeenAt >= SEEN_STEP) seen.run(at, hash);
    return { userId: row.userId, expired };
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
