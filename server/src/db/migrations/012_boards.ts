import type { Kysely } from 'kysely';

// The boards sort by visits on request; without an index each such page reads the whole table.
const BOARDS = ['job_wanted', 'recruit', 'flea_goods', 'friend'];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of BOARDS)
    await db.schema
      .createIndex(`${table}_visits`)
      .on(table)
      .columns(['status', 'visits', 'create_time'])
      .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of BOARDS) await db.schema.dropIndex(`${table}_visits`).ifExists().execute();
}
