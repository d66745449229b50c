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
  // One index a sort, in its order, so that the first pages of a sorted list stop early.
  for (const column of ['grade', 'energy_num', 'visits'])
    await db.schema
      .createIndex(`merchant_by_${column}`)
      .on('merchant')
      .columns(['type', column, 'create_time', 'id', 'status', 'county_code', 'category_id'])
      .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['grade', 'energy_num', 'visits'])
    await db.schema.dropIndex(`merchant_by_${column}`).ifExists().execute();
  await db.schema.dropIndex('merchant_market').ifExists().execute();
}
