import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One application of its own under review per account, whatever process files it; the records a
  // salesperson collects for businesses are not the salesperson's own applications.
  await db.schema
    .createIndex('merchant_pending_once')
    .on('merchant')
    .column('user_id')
    .unique()
    .where(sql<boolean>`status = 1 AND collector_id IS NULL`)
    .execute();
  await db.schema
    .createIndex('merchant_collector')
    .on('merchant')
    .columns(['collector_id', 'create_time'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('merchant_collector').ifExists().execute();
  await db.schema.dropIndex('merchant_pending_once').ifExists().execute();
}
