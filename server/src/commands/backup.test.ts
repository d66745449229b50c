/*
 * Takes a backup from a running server process while writes pour in, restores it with shell
 * commands into a new folder and starts a server on the result. What must survive is the set of
 * writes acknowledged before the backup began; later ones may or may not be in it. The second
 * group checks that bad targets are refused and that an existing file keeps its content.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { adminCli } from '../testing/adminCli';
import {
  burst,
  exited,
  favouritesServed,
  liveServers,
  missingWrites,
  seedBurst,
  type Write,
} from '../testing/liveServer';
import { tempFolders } from '../testing/tempFolders';

const folder = tempFolders('backup');
const start = liveServers();

// The restore of the README's "Running it for real", with the server stopped.
const RESTORE =
  'cp "$BACKUP" "$XUVORA_DATA/xuvora.db" && rm -f "$XUVORA_DATA/xuvora.db-wal" "$XUVORA_DATA/xuvora.db-shm" && mkdir -p "$XUVORA_DATA/uploads" && cp -a "$BACKUP.uploads/." "$XUVORA_DATA/uploads/"';

describe('admin backup', () => {
  it('taken in the middle of a burst, restores every write acknowledged before it began, and the uploads', {
    timeout: 120_000,
  }, async () => {
    const dataDir = folder();
    const seeded = await seedBurst(dataDir);
    mkdirSync(path.join(dataDir, 'uploads', '2026'), { recursive: true });
    writeFileSync(path.join(dataDir, 'uploads', '2026', 'cover.jpg'), 'a picture');
    const { child, base } = await start(dataDir);
    const backupFile = path.join(folder(), 'xuvora-backup.db');
    const cli = adminCli(dataDir);
    let before: Write[] = [];
    let backedUp: Promise<number> | null = null;
    // Once 40 writes are acknowledged, the callback starts the backup without awaiting it, so the
    // burst carries on beside it. The `!backedUp` test keeps later calls from starting a second
    // one.
    const { acknowledged } = await burst(base, seeded, (done) => {
      if (!backedUp && done.length >= 40) {
        // Copied before the command starts, so the list holds only writes acknowledged by then and
        // cannot grow with `done`.
        before = [...done];
        backedUp = cli.run('backup', backupFile);
      }
      return false;
    });
    // If the burst never reached 40 writes, `backedUp` is still null and this fails, so the test
    // cannot pass without a backup.
    expect(await backedUp).toBe(0);
    child.kill('SIGTERM');
    await exited(child);
    expect(cli.out).toEqual([
      expect.stringMatching(new RegExp(`^database: \\d+ pages copied to ${backupFile}$`)),
      // the demo pictures of the first start's seed, and the one written here
      expect.stringMatching(new RegExp(`^uploads: \\d+ files copied to ${backupFile}\\.uploads/$`)),
    ]);

    const restored = folder();
    // The paths travel as environment variables that the script quotes, so no character in them
    // needs escaping.
    execFileSync('sh', ['-c', RESTORE], {
      env: { ...process.env, BACKUP: backupFile, XUVORA_DATA: restored },
    });
    expect(before.length).toBeGreaterThanOrEqual(40);
    // More writes acknowledged than were in the snapshot shows that the burst was still going when
    // the backup began.
    expect(acknowledged.length).toBeGreaterThan(before.length);
    expect(await missingWrites(path.join(restored, 'xuvora.db'), before)).toEqual([]);
    expect(readFileSync(path.join(restored, 'uploads', '2026', 'cover.jpg'), 'utf8')).toBe('a picture');

    // The restored folder runs: the server starts on it and serves an account's favourites.
    expect(await favouritesServed(start, restored, seeded.people[0].token)).toContain(seeded.goods[0]);
  });

  // The arguments are functions of the folder because it is created only when the test runs.
  it.each([
    ['no file', () => [], /usage: backup <file>/],
    ['two files', (dir: string) => [path.join(dir, 'a.db'), path.join(dir, 'b.db')], /usage/],
    ['a file that exists', (dir: string) => [path.join(dir, 'taken.db')], /never writes over a file/],
    ['a folder that does not exist', (dir: string) => [path.join(dir, 'nowhere', 'x.db')], /no folder/],
  ])('refuses %s', async (_name, args, message) => {
    const dir = folder();
    // Written for every case, not just the one that names it, so the last assertion shows that no
    // refusal touched it. The command's own data lives in a separate folder.
    writeFileSync(path.join(dir, 'taken.db'), 'keep me');
    const cli = adminCli(folder());
    expect(await cli.run('backup', ...args(dir))).toBe(1);
    expect(cli.err.join('\n')).toMatch(message);
    expect(readFileSync(path.join(dir, 'taken.db'), 'utf8')).toBe('keep me');
  });
});
