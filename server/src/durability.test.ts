import { existsSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { burst, exited, favouritesServed, liveServers, missingWrites, seedBurst } from './testing/liveServer';
import { tempFolders } from './testing/tempFolders';

const folder = tempFolders('kill');
const start = liveServers();

describe('acknowledged writes', () => {
  let dataDir: string;
  let seeded: Awaited<ReturnType<typeof seedBurst>>;
  beforeAll(async () => {
    dataDir = folder();
    seeded = await seedBurst(dataDir);
  });

  it('are all in the database after the server is killed with SIGKILL in the middle of a burst', {
    timeout: 120_000,
  }, async () => {
    const { child, base } = await start(dataDir);
    const { acknowledged } = await burst(base, seeded, (done) => {
      // Waiting for 60 acknowledged writes keeps the comparison at the end from passing on an
      // empty list.
      if (done.length < 60) return false;
      child.kill('SIGKILL');
      return true;
    });
    await exited(child);
    expect(child.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);

    // The server starts again on the same files and serves what was written.
    expect(await favouritesServed(start, dataDir, seeded.people[0].token)).toContain(seeded.goods[0]);

    expect(await missingWrites(path.join(dataDir, 'xuvora.db'), acknowledged)).toEqual([]);
  });
});

describe('SIGTERM in the middle of a burst', () => {
  it('finishes what is in flight, refuses the rest in the reply shape, closes the database and exits 0', {
    timeout: 120_000,
  }, async () => {
    const dataDir = folder();
    const seeded = await seedBurst(dataDir);
    const { child, base, output } = await start(dataDir);
    let health = 0;
    let signalled = false;
    const { acknowledged, refused } = await burst(base, seeded, async (done) => {
      // The flag is set before the await, so a call arriving during the health request returns
      // true without signalling again; a second SIGTERM would make the server exit with 1 at once.
      // With 39 writes done the burst goes on, with 40 the stop begins.
      if (signalled || done.length < 40) return signalled;
      signalled = true;
      health = (await fetch(`${base}/health`)).status;
      child.kill('SIGTERM');
      return true;
    });
    await exited(child);
    expect(health).toBe(200);
    expect(child.exitCode, output().slice(-3000)).toBe(0);
    expect(output()).toMatch(/SIGTERM: stopping[\s\S]*stopped\n/);
    // Refused late requests were told why or found no server: none was cut off half-way.
    for (const error of refused)
      expect(String((error as Error).message ?? error)).toMatch(/"code":503|fetch failed/);
    expect(await missingWrites(path.join(dataDir, 'xuvora.db'), acknowledged)).toEqual([]);
    // The last connection checkpointed and removed the write-ahead log: the database was closed.
    expect(existsSync(path.join(dataDir, 'xuvora.db-wal'))).toBe(false);
  });
});

describe('the database file', () => {
  it('runs in WAL mode with every commit synced', async () => {
    // A file is needed here: an in-memory SQLite database cannot use WAL.
    const { sqlite, db } = await openDatabase(path.join(folder(), 'pragmas.db'));
    try {
      expect(sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL
      expect(sqlite.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await db.destroy();
    }
  });
});
