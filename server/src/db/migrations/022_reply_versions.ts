import { type Kysely, sql } from 'kysely';

// The favourites and the notices carry a version too, bumped by every change in the writing
// transaction, so that a kept reply worded from them ends with the change, from any process.
const TABLES = ['collect', 'notice'];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of TABLES) {
    await sql`INSERT OR IGNORE INTO board_version (tbl) VALUES (${table})`.execute(db);
    const bump = sql.raw(`UPDATE board_version SET version = version + 1 WHERE tbl = '${table}';`);
    const on = sql.raw(table);
    for (const [event, when] of [
      ['added', 'INSERT'],
      ['removed', 'DELETE'],
      ['changed', 'UPDATE'],
    ] as const)
      await sql`CREATE TRIGGER ${sql.raw(`${table}_${event}`)} AFTER ${sql.raw(when)} ON ${on} BEGIN ${bump} END`.execute(
        db,
      );
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of TABLES) {
    for (const event of ['added', 'removed', 'changed'])
      await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_${event}`)}`.execute(db);
    await sql`DELETE FROM board_version WHERE tbl = ${table}`.execute(db);
  }
}
