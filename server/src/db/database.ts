import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Sqlite from 'better-sqlite3';
import {
  CamelCasePlugin,
  Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  SqliteDialect,
} from 'kysely';
import { createReadCache, type ReadCache } from './readCache';
import type { DB } from './schema';
import { cachingStatements } from './statementCache';

const MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Every .ts/.js file of the migrations folder, by file name, as Kysely's FileMigrationProvider does; the
 * import runs from this module so that test runners and tsx, which transform TypeScript, load them too.
 * A migration's file is imported only when it is run, so a start on an up-to-date database reads the
 * folder's names and loads none of them.
 */
export class MigrationFolder implements MigrationProvider {
  constructor(private readonly folder: string) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const file of (await fs.readdir(this.folder)).sort()) {
      if (!/\.(ts|js|mjs)$/.test(file) || /\.d\.ts$|\.test\.ts$/.test(file)) continue;
      const load = () => import(pathToFileURL(path.join(this.folder, file)).href) as Promise<Migration>;
      migrations[file.replace(/\.(ts|js|mjs)$/, '')] = {
        up: async (db) => (await load()).up(db),
        down: async (db) => (await load()).down?.(db),
      };
    }
    return migrations;
  }
}

export interface Database {
  db: Kysely<DB>;
  /** the raw handle, for the few places that need synchronous SQLite (tests, the CLI) */
  sqlite: Sqlite.Database;
  /** results of repeated reads, kept while the database is unchanged */
  reads: ReadCache;
}

/** Opens the database file (or ':memory:') and brings its schema up to the latest migration. */
export async function openDatabase(file: string): Promise<Database> {
  const sqlite = new Sqlite(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // FULL: an acknowledged write is on disk before the reply, also through a power cut (WAL with NORMAL
  // may lose the last commits); the cost is one sync per commit, shown by `npm run bench`.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // A second process (the admin CLI beside a running server) waits for the lock instead of failing.
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: cachingStatements(sqlite) }),
    plugins: [new CamelCasePlugin()],
  });
  const migrator = new Migrator({
    db,
    provider: new MigrationFolder(MIGRATIONS),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    const detail = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${detail}`);
  }
  // The planner picks indexes from the statistics; new tables or indexes need them counted again.
  if (results && results.length > 0) sqlite.exec('ANALYZE');
  return { db, sqlite, reads: createReadCache(sqlite) };
}
