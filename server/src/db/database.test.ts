/*
 * Checks openDatabase against real files on disk: a fresh file is migrated and keeps its rows
 * across a close and reopen, and a file with other content makes the promise reject. Both tests
 * share one temporary folder but use different file names, so neither sees the other's database.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAccount } from '../repositories/accountRecords';
import { tempFolders } from '../testing/tempFolders';
import { openDatabase } from './database';

const folder = tempFolders('db')();

describe('openDatabase', () => {
  it('migrates a new file once and keeps its rows when opened again', async () => {
    const file = path.join(folder, 'xuvora.db');
    const first = await openDatabase(file);
    const account = await createAccount(first.db, { phone: '13500000001', password: 'secret1' });
    const applied = first.sqlite.prepare('SELECT name FROM kysely_migration ORDER BY name').all();
    expect(applied.length).toBeGreaterThan(0);
    // Closing the first connection here means the row read below has to come from the file.
    await first.db.destroy();

    const again = await openDatabase(file);
    try {
      // Equal lists show that the second open recorded no further migration; Kysely skips names
      // already in this table.
      expect(again.sqlite.prepare('SELECT name FROM kysely_migration ORDER BY name').all()).toEqual(applied);
      const row = await again.db
        .selectFrom('account')
        .select(['id', 'phone'])
        .where('id', '=', account.id)
        .executeTakeFirst();
      expect(row).toEqual({ id: account.id, phone: '13500000001' });
    } finally {
      await again.db.destroy();
    }
  });

  it('refuses a file that is not a database with a plain error', async () => {
    const file = path.join(folder, 'not-a-db.db');
    writeFileSync(file, 'this is not sqlite, just text long enough to fill a header page');
    // SQLite reads the header only when a statement needs it, so the error arises inside
    // openDatabase, whose async body turns it into a rejection.
    await expect(openDatabase(file)).rejects.toThrow(/not a database|file is not/i);
  });
});
