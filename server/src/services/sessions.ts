import { hash, randomBytes } from 'node:crypto';
import fp from 'fastify-plugin';
import type { Database } from '../db/database';
import { createSessionRepository } from '../repositories/sessions';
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
  const sessions = createSessionRepository(db, reads);
  const ttl = settings.tokenTtl * 1000;
  const window = settings.renewWindow * 1000;

  async function issue(userId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const at = now();
    await sessions.purge(userId, at - window, at - RENEW_GRACE);
    await sessions.insert({ tokenHash: tokenHash(token), userId, expiresAt: at + ttl, at });
    return token;
  }

  function resolve(token: string): ResolvedSession | null | Promise<ResolvedSession | null> {
    if (!token) return null;
    const hash = tokenHash(token);
    const row = sessions.find(hash);
    if (!row) return null;
    const at = now();
    // A renewed token reads as expired: the app then renews again with the phone it holds.
    const expired = row.revokedAt !== null || row.expiresAt <= at;
    const session = { userId: row.userId, expired };
    if (expired || at - row.lastSeenAt < SEEN_STEP) return session;
    return sessions.seen(hash, at).then(() => session);
  }

  async function renew(token: string, phone: string): Promise<{ token: string; userId: string } | null> {
    if (!token || !phone) return null;
    const hash = tokenHash(token);
    const row = await sessions.withAccount(hash);
    if (!row || row.phone !== phone || row.status !== 0) return null;
    const at = now();
    if (row.expiresAt + window <= at) return null;
    if (row.revokedAt !== null && row.revokedAt + RENEW_GRACE <= at) return null;
    if (row.revokedAt === null) {
      await sessions.revokeAt(hash, at);
    }
    return { token: await issue(row.userId), userId: row.userId };
  }

  async function revoke(token: string): Promise<void> {
    await sessions.remove(tokenHash(token));
  }

  async function activeSince(ms: number): Promise<number> {
    return sessions.activeSince(now() - ms);
  }

  return { issue, resolve, renew, revoke, activeSince };
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
}

export default fp(
  async (app) => {
    app.decorate('sessions', createSessions(app, app.settings));
  },
  { name: 'sessions', fastify: '5.x', dependencies: ['database', 'settings'] },
);
