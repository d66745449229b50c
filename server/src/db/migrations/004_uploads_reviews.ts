/*
 * Adds the upload and review tables and a partial unique index on energy_detail, so 001_core must
 * have run before. Deleting an account removes its uploads, while its reviews stay with
 * reviewer_id emptied.
 */
import { type Kysely, sql } from 'kysely';

/**
 * The outer parentheses are required: SQLite accepts an expression as a column default only inside
 * them.
 */
const NOW = sql`(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

/**
 * The last index fails to build if energy_detail already holds two 'approval' rows with the same
 * source_type and info_id. Rows with another action, or with a null in either column, do not
 * clash.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A stored picture: publications may name only their publisher's own.
  await db.schema
    .createTable('upload')
    .addColumn('stored_name', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('account.id').onDelete('cascade'))
    .addColumn('mime_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull().check(sql`size > 0`))
    .addColumn('create_time', 'text', (c) => c.notNull().defaultTo(NOW))
    .execute();
  await db.schema.createIndex('upload_owner').on('upload').columns(['owner_id', 'create_time']).execute();

  // Every decision on a publication, by whom and why.
  await db.schema
    .createTable('review')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('source_type', 'integer', (c) => c.notNull().check(sql`source_type BETWEEN 1 AND 7`))
    .addColumn('info_id', 'text', (c) => c.notNull())
    .addColumn('reviewer_id', 'text', (c) => c.references('account.id').onDelete('set null'))
    .addColumn('decision', 'integer', (c) => c.notNull().check(sql`decision IN (2, 3, 4)`))
    .addColumn('reason', 'text')
    .addColumn('create_time', 'text', (c) => c.notNull().defaultTo(NOW))
    .execute();
  // Not unique, because one publication may be decided more than once.
  await db.schema.createIndex('review_listing').on('review').columns(['source_type', 'info_id']).execute();

  // The energy of an approval is credited once per publication, whatever process approves it.
  await db.schema
    .createIndex('energy_detail_approval_once')
    .on('energy_detail')
    .columns(['source_type', 'info_id'])
    .unique()
    .where(sql<boolean>`action = 'approval'`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropped by name because energy_detail outlives this step; the other two indexes go with their
  // tables.
  await db.schema.dropIndex('energy_detail_approval_once').ifExists().execute();
  await db.schema.dropTable('review').ifExists().execute();
  await db.schema.dropTable('upload').ifExists().execute();
}
