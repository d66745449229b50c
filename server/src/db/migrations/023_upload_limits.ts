import { type Kysely, sql } from 'kysely';

// Uploads are counted against their owner's limits and swept by age in milliseconds of the clock the
// server runs on, not by the local-time text of create_time. claimed_at is when a record last named
// the upload as its own, so that a sweep meanwhile keeps what is about to be saved.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('upload')
    .addColumn('created_at', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('upload').addColumn('claimed_at', 'integer').execute();
  await sql`UPDATE upload SET created_at = CAST(strftime('%s', create_time, 'utc') AS INTEGER) * 1000`.execute(
    db,
  );
  await db.schema.createIndex('upload_owner_age').on('upload').columns(['owner_id', 'created_at']).execute();
  await db.schema.createIndex('upload_age').on('upload').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('upload_age').ifExists().execute();
  await db.schema.dropIndex('upload_owner_age').ifExists().execute();
  await db.schema.alterTable('upload').dropColumn('claimed_at').execute();
  await db.schema.alterTable('upload').dropColumn('created_at').execute();
}
