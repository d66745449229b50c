import type { Kysely } from 'kysely';

// The market lists narrow by market and review state before anything else.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('merchant_market')
    .on('merchant')
    .columns(['type', 'status', 'grade'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('merchant_market').ifExists().execute();
}
