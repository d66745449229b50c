/*
 * Tests the life of a session token: issue, resolve, expiry, revocation, renewal and the count of
 * active accounts. Most cases run on a new in-memory database with a clock they move by hand, so
 * hours pass without waiting. One case uses the real clock and a database file instead, because it
 * needs a second connection to change sessions from outside.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';
import { createAccount } from '../repositories/accountRecords';
import { createSessions, type Sessions } from './sessions';

const HOUR = 3600;
let db: Kysely<DB>;
let reads: ReadCache;
/**
 * In milliseconds, while the session settings are in seconds, hence the factors of 1000 below.
 */
let clock: number;
let sessions: Sessions;
let owner: string;
let other: string;

beforeEach(async () => {
  ({ db, reads } = await openDatabase(':memory:'));
  clock = Date.UTC(2024, 4, 1);
  // The service gets a function and not a number, so raising `clock` later in a case takes effect
  // at its next call.
  sessions = createSessions({ db, reads }, { tokenTtl: HOUR, renewWindow: 24 * HOUR }, () => clock);
  owner = (await createAccount(db, { phone: '13900000001', password: 'secret1' })).id;
  other = (await createAccount(db, { phone: '13900000002', password: 'secret2' })).id;
});

afterEach(() => db.destroy());

describe('issue and resolve', () => {
  it('gives a random url-safe token that resolves to its account', async () => {
    const a = await sessions.issue(owner);
    const b = await sessions.issue(owner);
    // 43 is the length of 32 bytes in base64url without padding: 256 bits at 6 per character,
    // rounded up.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    expect(await sessions.resolve(a)).toEqual({ userId: owner, expired: false });
  });

  it('stores only a SHA-256 of the token', async () => {
    const token = await sessions.issue(owner);
    const rows = await db.selectFrom('session').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows[0].tokenHash).toBe(createHash('sha256').update(token).digest('hex'));
  });

  it.each(['', 'made-up-token'])('resolves an unknown token %j to null', async (token) => {
    expect(await sessions.resolve(token)).toBeNull();
  });

  it('reports the token as expired once its time is up', async () => {
    const token = await sessions.issue(owner);
    // The limit is exact: after 3,599,999 ms the token is still good, and at 3,600,000 ms it is
    // expired.
    clock += HOUR * 1000 - 1;
    expect((await sessions.resolve(token))?.expired).toBe(false);
    clock += 1;
    expect(await sessions.resolve(token)).toEqual({ userId: owner, expired: true });
  });

  it('forgets a revoked token', async () => {
    const token = await sessions.issue(owner);
    await sessions.revoke(token);
    expect(await sessions.resolve(token)).toBeNull();
  });
});

describe('sessions kept between writes', () => {
  it('are read again after a sign-out elsewhere: this process at once, another process by the next turn', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'xuvora-sessions-'));
    const file = path.join(folder, 'x.db');
    const server = await openDatabase(file);
    const admin = new Sqlite(file);
    try {
      const kept = createSessions(server, { tokenTtl: HOUR, renewWindow: 24 * HOUR });
      const userId = (await createAccount(server.db, { phone: '13900000009', password: 'secret9' })).id;
      const [a, b] = [await kept.issue(userId), await kept.issue(userId)];
      expect(await kept.resolve(a)).toEqual({ userId, expired: false });
      // Resolved a second time so that an answer kept from the first read has a chance to be used
      // before the revocation has to displace it.
      expect(await kept.resolve(a)).toEqual({ userId, expired: false });
      await kept.revoke(a);
      expect(await kept.resolve(a)).toBeNull();

      expect(await kept.resolve(b)).toEqual({ userId, expired: false });
      // Deletes the row through a separate connection, so the service gets no call that would tell
      // it about the change.
      admin
        .prepare('DELETE FROM session WHERE token_hash = ?')
        .run(createHash('sha256').update(b).digest('hex'));
      // A write from outside is only promised to be noticed by the next turn of the event loop, so
      // the case lets one turn pass before it looks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(await kept.resolve(b)).toBeNull();
    } finally {
      // Both connections are closed before the folder goes, since some systems refuse to delete a
      // file that is open.
      admin.close();
      await server.db.destroy();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('renew', () => {
  it('renews an expired token for the owner of the phone and retires the old one', async () => {
    const old = await sessions.issue(owner);
    // Two hours is past the one-hour lifetime but well inside the 24-hour renewal window that
    // follows it.
    clock += 2 * HOUR * 1000;
    const renewed = await sessions.renew(old, '13900000001');
    expect(renewed?.userId).toBe(owner);
    // If the renewal failed, the empty string would resolve to null and this check would fail.
    expect(await sessions.resolve(renewed?.token ?? '')).toEqual({ userId: owner, expired: false });
    // Renewal does not delete the old session: it still resolves, as expired, and not to null as a
    // revoked one does.
    expect((await sessions.resolve(old))?.expired).toBe(true);
  });

  it.each([
    ['another account’s phone', '13900000002'],
    ['an unknown phone', '13999999999'],
    ['an empty phone', ''],
  ])('refuses %s', async (_name, phone) => {
    const token = await sessions.issue(owner);
    expect(await sessions.renew(token, phone)).toBeNull();
    // A refused renewal must leave the token as it was, still usable by its owner.
    expect(await sessions.resolve(token)).toEqual({ userId: owner, expired: false });
  });

  it('refuses a token of another account even with the right phone', async () => {
    const token = await sessions.issue(other);
    expect(await sessions.renew(token, '13900000001')).toBeNull();
  });

  it('refuses an unknown token', async () => {
    expect(await sessions.renew('nope', '13900000001')).toBeNull();
  });

  it('refuses once the renewal window has passed', async () => {
    const token = await sessions.issue(owner);
    // The window starts when the token expires, so it ends 1 + 24 = 25 hours after issue; exactly
    // at that moment renewal is already refused.
    clock += (HOUR + 24 * HOUR) * 1000;
    expect(await sessions.renew(token, '13900000001')).toBeNull();
  });

  it('answers renewals that were sent together, then no more once the grace is over', async () => {
    const old = await sessions.issue(owner);
    clock += 2 * HOUR * 1000;
    // The same old token is sent three times at once, and each request must get a new token of its
    // own.
    const results = await Promise.all([1, 2, 3].map(() => sessions.renew(old, '13900000001')));
    expect(results.every((r) => r?.userId === owner)).toBe(true);
    expect(new Set(results.map((r) => r?.token)).size).toBe(3);
    // 31 seconds is enough to end the grace. The token is about two hours old, far from the
    // 25-hour limit, so it is the earlier renewal that causes the refusal; the tokens already
    // handed out keep working.
    clock += 31_000;
    expect(await sessions.renew(old, '13900000001')).toBeNull();
    expect(await sessions.resolve(results[2]?.token ?? '')).toEqual({ userId: owner, expired: false });
  });

  it('refuses a closed account', async () => {
    const token = await sessions.issue(owner);
    await db.updateTable('account').set({ status: 1 }).where('id', '=', owner).execute();
    expect(await sessions.renew(token, '13900000001')).toBeNull();
  });
});

describe('activeSince', () => {
  it('counts accounts, not tokens, seen within the window', async () => {
    await sessions.issue(owner);
    await sessions.issue(owner);
    clock += 10 * 60_000;
    const late = await sessions.issue(other);
    // The owner's two tokens were last seen 10 minutes ago and count as one account: 15 minutes
    // takes in both accounts, 5 minutes only the other one.
    expect(await sessions.activeSince(15 * 60_000)).toBe(2);
    expect(await sessions.activeSince(5 * 60_000)).toBe(1);
    clock += 10 * 60_000;
    // Resolving counts as being seen. This token was issued 10 minutes ago, so without this call
    // the 5-minute window would be empty.
    await sessions.resolve(late);
    expect(await sessions.activeSince(5 * 60_000)).toBe(1);
  });
});
