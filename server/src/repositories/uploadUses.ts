import { type Kysely, sql } from 'kysely';
import type { DB } from '../db/schema';

/** An upload's name as it can appear in any record: in an address, as a file name, or as its small copy's. */
const NAMED = /([0-9a-f]{32})(?:\.small)?\.(png|jpg|gif|webp)/g;

// Tables of secrets, counters and indexes: no record a person sees or writes, so they name no picture.
const NO_PICTURES = new Set([
  'upload',
  'session',
  'sms_code',
  'captcha_pass',
  'captcha_puzzle',
  'login_failure',
  'search_gram',
  'search_position',
  'board_version',
  'detail_view',
  'sign_in',
  'kysely_migration',
  'kysely_migration_lock',
]);

const PAGE = 500;
/** Lets the server answer others between two pages of a long read. */
const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Of the upload ids (the 32 hex digits of a stored name) given, those that some record names
 * anywhere in its text: a picture field, a JSON list, rich text or a pasted address. Every text column
 * of every table that people's records live in is read, also of tables added later, so that no use is
 * missed; reading in pages lets the server answer others meanwhile.
 */
export async function namedUploads(db: Kysely<DB>, ids: Set<string>): Promise<Set<string>> {
  const used = new Set<string>();
  if (!ids.size) return used;
  const tables = await db.introspection.getTables();
  // Full-text indexes (with their own shadow tables) and keyed lookups hold no record's text.
  const { rows: special } = await sql<{ name: string; sql: string }>`
    SELECT name, sql FROM sqlite_master
    WHERE type = 'table' AND (sql LIKE 'CREATE VIRTUAL TABLE%' OR sql LIKE '%WITHOUT ROWID%')`.execute(db);
  const virtual = special.filter((t) => t.sql.startsWith('CREATE VIRTUAL')).map((t) => `${t.name}_`);
  const skipped = (name: string) =>
    NO_PICTURES.has(name) ||
    name.startsWith('sqlite_') ||
    special.some((t) => t.name === name) ||
    virtual.some((prefix) => name.startsWith(prefix));
  for (const table of tables) {
    if (table.isView || skipped(table.name)) continue;
    const columns = table.columns
      .filter((c) => !/INT|REAL|NUM|BOOL|BLOB/i.test(c.dataType))
      .map((c) => c.name);
    if (!columns.length) continue;
    // One text per row, the columns joined, so that each row costs one match and no mapping of names.
    const joined = sql.join(
      columns.map((c) => sql`coalesce(${sql.ref(c)}, '')`),
      sql` || char(10) || `,
    );
    for (let after = Number.MIN_SAFE_INTEGER; ; ) {
      const { rows } = await sql<{ r: number; t: string }>`
        SELECT rowid AS r, ${joined} AS t FROM ${sql.table(table.name)}
        WHERE rowid > ${after} ORDER BY rowid LIMIT ${PAGE}`.execute(db);
      for (const { t } of rows)
        if (typeof t === 'string')
          for (const match of t.matchAll(NAMED)) if (ids.has(match[1])) used.add(match[1]);
      if (rows.length < PAGE) break;
      after = Number(rows[rows.length - 1].r);
      await breathe();
    }
  }
  return used;
}
