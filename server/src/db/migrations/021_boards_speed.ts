import { type Kysely, sql } from 'kysely';

// Each listing table, and the tables a board's cards are worded from, carry a version that every
// change bumps in the same transaction, whichever process or code path writes; a cached board page
// is good only while the versions it was read at stand. A change of the visit counter alone leaves
// the version as it is: page opens are frequent, and a board's visit figures may lag by seconds.
const LISTINGS = ['merchant', 'job_wanted', 'friend', 'flea_goods', 'welfare_goods', 'logistics', 'recruit'];
const WORDING = ['category', 'dict_data'];

// The boards that had no index in the visits order walk one now instead of sorting every approved row.
const UNORDERED = ['logistics', 'welfare_goods'];

// Counting a board narrowed by its category reads only the index: the state, the region and the
// category column together.
const FILTERED: [table: string, column: string][] = [
  ['flea_goods', 'category_id'],
  ['friend', 'category_ids'],
  ['job_wanted', 'category_id'],
  ['recruit', 'category_id'],
  ['logistics', 'car_model'],
  ['welfare_goods', 'goods_category_id'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('board_version')
    .addColumn('tbl', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  for (const table of [...LISTINGS, ...WORDING]) {
    await sql`INSERT INTO board_version (tbl) VALUES (${table})`.execute(db);
    const bump = sql.raw(`UPDATE board_version SET version = version + 1 WHERE tbl = '${table}';`);
    const on = sql.raw(table);
    await sql`CREATE TRIGGER ${sql.raw(`${table}_added`)} AFTER INSERT ON ${on} BEGIN ${bump} END`.execute(
      db,
    );
    await sql`CREATE TRIGGER ${sql.raw(`${table}_removed`)} AFTER DELETE ON ${on} BEGIN ${bump} END`.execute(
      db,
    );
    const changed = LISTINGS.includes(table) ? sql.raw('WHEN OLD.visits IS NEW.visits') : sql.raw('');
    await sql`CREATE TRIGGER ${sql.raw(`${table}_changed`)} AFTER UPDATE ON ${on} ${changed} BEGIN ${bump} END`.execute(
      db,
    );
  }
  for (const table of UNORDERED) {
    await db.schema
      .createIndex(`${table}_visits`)
      .on(table)
      .columns(['visits', 'create_time', 'id'])
      .execute();
  }
  for (const [table, column] of FILTERED)
    await db.schema
      .createIndex(`${table}_counted`)
      .on(table)
      .columns(['status', 'county_code', column])
      .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table] of FILTERED) await db.schema.dropIndex(`${table}_counted`).ifExists().execute();
  for (const table of UNORDERED) {
    await db.schema.dropIndex(`${table}_visits`).ifExists().execute();
  }
  for (const table of [...LISTINGS, ...WORDING])
    for (const event of ['added', 'removed', 'changed'])
      await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_${event}`)}`.execute(db);
  await db.schema.dropTable('board_version').ifExists().execute();
}
