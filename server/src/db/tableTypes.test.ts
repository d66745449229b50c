/*
 * Compares the generator's whole output for a migrated in-memory database with `tables.ts` on
 * disk, then checks single columns for the type they are given.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { TABLES_FILE, tableTypes } from './tableTypes';

describe('row types', () => {
  it('are those of the migrated database (run `tsx server/src/db/tableTypes.ts` after a migration)', async () => {
    const { db, sqlite } = await openDatabase(':memory:');
    try {
      expect(tableTypes(sqlite)).toBe(readFileSync(TABLES_FILE, 'utf8'));
    } finally {
      await db.destroy();
    }
  });

  it('mark columns with a default, nullable columns and self-numbered keys as SQLite has them', async () => {
    const { db, sqlite } = await openDatabase(':memory:');
    try {
      const text = tableTypes(sqlite);
      // Cut at the interface's first closing brace, so that a like-named column of another table
      // cannot satisfy the checks below.
      const upload = text.slice(
        text.indexOf('export interface UploadTable'),
        text.indexOf('}', text.indexOf('UploadTable')),
      );
      expect(upload).toContain('storedName: string;');
      expect(upload).toContain('size: number;');
      expect(upload).toContain('createTime: Generated<string>;');
      expect(text).toMatch(
        /export interface ReviewTable \{[^}]*reviewerId: string \| null;[^}]*reason: string \| null;/,
      );
      // The id has no default of its own to show; `Generated` comes from the AUTOINCREMENT in the
      // table's SQL, and the pattern wants it as the first column.
      expect(text).toMatch(/export interface SmsCodeTable \{\n {2}id: Generated<number>;/);
      expect(text).not.toMatch(/kyselyMigration|extra:/);
    } finally {
      await db.destroy();
    }
  });
});
