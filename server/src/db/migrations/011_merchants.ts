import type { Kysely } from 'kysely';

// The market lists narrow by market and review state, then by region and category, and sort: all of
// it read from the index alone, so that counting a market's page does not visit the rows.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('merchant_market')
    .on('merchant')
    .columns([
      'type',
      'status',
      'county_code',
      'category_id',
      'grade',
      'energy_num',
      'visits',
      'create_time',
      'id',
    ])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('merchant_market').ifExists().execute();
}
