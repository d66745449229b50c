import type { Generated, Kysely } from 'kysely';

declare module './002_accounts' {
  interface SmsCodeTable {
    /** the address that asked for the code, for the daily limit per address */
    ip: Generated<string>;
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('sms_code')
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('sms_code_ip').on('sms_code').columns(['ip', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sms_code_ip').ifExists().execute();
  await db.schema.alterTable('sms_code').dropColumn('ip').execute();
}
