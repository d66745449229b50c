/*
 * Creates four tables for signing in, with indexes for lookups by name, address, phone or time.
 * None has a foreign key to account, so a refused name or a phone awaiting a code need not belong
 * to one. Times are integers here, not the local text of the listing tables.
 */
import { type Kysely, sql } from 'kysely';

// Refused sign-ins (for the captcha rule), SMS codes (stored hashed), captcha puzzles and passes.
const STATEMENTS = [
  `CREATE TABLE login_failure (id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL,
    ip TEXT NOT NULL, created_at INTEGER NOT NULL)`,
  'CREATE INDEX login_failure_username ON login_failure (username, created_at)',
  'CREATE INDEX login_failure_ip ON login_failure (ip, created_at)',
  'CREATE INDEX login_failure_created ON login_failure (created_at)',
  `CREATE TABLE sms_code (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('0', '2')), code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER)`,
  'CREATE INDEX sms_code_phone ON sms_code (phone, created_at)',
  `CREATE TABLE captcha_puzzle (token_hash TEXT PRIMARY KEY, answer INTEGER NOT NULL,
    expires_at INTEGER NOT NULL)`,
  'CREATE INDEX captcha_puzzle_expires ON captcha_puzzle (expires_at)',
  `CREATE TABLE captcha_pass (pass_hash TEXT PRIMARY KEY, phone TEXT, expires_at INTEGER NOT NULL)`,
  'CREATE INDEX captcha_pass_expires ON captcha_pass (expires_at)',
];

/**
 * Runs in array order, which puts each table before its indexes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of STATEMENTS) await sql.raw(statement).execute(db);
}

/**
 * The names are listed by hand, so a table added to STATEMENTS must be added here too. Without
 * foreign keys between them, their order is free.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['captcha_pass', 'captcha_puzzle', 'sms_code', 'login_failure']) {
    await sql.raw(`DROP TABLE IF EXISTS ${table}`).execute(db);
  }
}
