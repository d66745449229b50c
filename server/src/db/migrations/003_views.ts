import { type Kysely, sql } from 'kysely';

// Free detail views an account has used on one day ("YYYY-MM-DD").
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(`CREATE TABLE detail_view (user_id TEXT NOT NULL REFERENCES account(id) ON DELETE CASCADE,
    day TEXT NOT NULL, count INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, day))`)
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql.raw('DROP TABLE IF EXISTS detail_view').execute(db);
}
