import { type Kysely, sql } from 'kysely';

const NOW = "(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))";

// The platform's staff are not residents: their own accounts, sessions and the log of what they did.
const STATEMENTS = [
  `CREATE TABLE staff (id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('reviewer', 'admin')), status INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL DEFAULT ${NOW})`,
  `CREATE TABLE staff_session (token_hash TEXT PRIMARY KEY,
    staff_id TEXT NOT NULL REFERENCES staff(id) ON DELETE CASCADE, csrf_token TEXT NOT NULL,
    created_at INTEGER NOT NULL, last_seen_at INTEGER NOT NULL)`,
  'CREATE INDEX staff_session_staff ON staff_session (staff_id)',
  // No foreign key to staff: an entry outlives whatever it names.
  `CREATE TABLE audit_log (id TEXT PRIMARY KEY, staff_id TEXT NOT NULL, staff_name TEXT NOT NULL,
    action TEXT NOT NULL, target_type TEXT NOT NULL DEFAULT '', target_id TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT '', before TEXT, after TEXT, created_at INTEGER NOT NULL)`,
  'CREATE INDEX audit_log_time ON audit_log (created_at, id)',
  'CREATE INDEX audit_log_staff ON audit_log (staff_id, created_at)',
  // The log is written once: no statement of any account may change or remove an entry.
  `CREATE TRIGGER audit_log_kept BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
  `CREATE TRIGGER audit_log_never_removed BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
  // Listings the staff took down, so that they can be found and put back.
  `CREATE TABLE take_down (id TEXT PRIMARY KEY, source_type INTEGER NOT NULL, info_id TEXT NOT NULL,
    reason TEXT NOT NULL, staff_id TEXT NOT NULL, created_at INTEGER NOT NULL, restored_at INTEGER)`,
  'CREATE INDEX take_down_listing ON take_down (source_type, info_id)',
  // account.status: 0 active, 1 closed, 2 disabled by the staff.
  'ALTER TABLE account ADD COLUMN disabled_reason TEXT',
  'ALTER TABLE opinion ADD COLUMN handled INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE opinion ADD COLUMN answer TEXT',
  // account_closure.status: 1 open, 2 carried out, 3 refused.
  'ALTER TABLE account_closure ADD COLUMN decision_reason TEXT',
  'ALTER TABLE account_closure ADD COLUMN decided_at INTEGER',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of STATEMENTS) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['take_down', 'audit_log', 'staff_session', 'staff'])
    await sql.raw(`DROP TABLE IF EXISTS ${table}`).execute(db);
  for (const [table, column] of [
    ['account', 'disabled_reason'],
    ['opinion', 'handled'],
    ['opinion', 'answer'],
    ['account_closure', 'decision_reason'],
    ['account_closure', 'decided_at'],
  ])
    await sql.raw(`ALTER TABLE ${table} DROP COLUMN ${column}`).execute(db);
}
