import type { Kysely } from 'kysely';

// A board page walks one of these in its order and stops after a page, rather than sorting every
// approved row of the table: newest first, or by visits (ties in the same direction).
const BOARDS = ['job_wanted', 'recruit', 'flea_goods', 'friend'];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of BOARDS) {
    await db.schema.createIndex(`${table}_newest`).on(table).columns(['create_time', 'id']).execute();
    await db.schema
      .createIndex(`${table}_visits`)
      .on(table)
      .columns(['visits', 'create_time', 'id'])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of BOARDS) {
    await db.schema.dropIndex(`${table}_visits`).ifExists().execute();
    await db.schema.dropIndex(`${table}_newest`).ifExists().execute();
  }
}
