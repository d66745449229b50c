import type Sqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { Env, Settings } from '../settings';

/** Where a command reads its settings from and writes its lines to. */
export interface CliIo {
  env: Env;
  out: (line: string) => void;
  err: (line: string) => void;
  /** database file; default <XUVORA_DATA>/xuvora.db */
  dbFile?: string;
}

/** What every command is given: the opened database and the settings. */
export interface Context {
  db: Kysely<DB>;
  sqlite: Sqlite.Database;
  settings: Settings;
  /** the database file that is open */
  dbFile: string;
}

/** One `npm run admin -- <name> ...` command. */
export interface Command {
  /** lines of the usage: each syntax, then an indented line of what it does */
  usage: string[];
  /** gives the exit code; lines go through `io` with control characters already escaped */
  run(args: string[], io: CliIo, context: Context): Promise<number>;
}
