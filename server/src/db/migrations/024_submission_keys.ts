import { type Kysely, sql } from 'kysely';

const NOW = sql`(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

export async function up(db: Kysely<unknown>): Promise<void> {
  // The key a client sends with a publication: a submission sent again after a lost reply is the same one.
  await db.schema
    .createTable('submission_key')
    .addColumn('user_id', 'text', (c) => c.notNull().references('account.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull().defaultTo(NOW))
    .addPrimaryKeyConstraint('submission_key_pk', ['user_id', 'key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('submission_key').ifExists().execute();
}
