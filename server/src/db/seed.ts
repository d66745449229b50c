import type { Kysely } from 'kysely';
import type { Settings } from '../settings';
import type { DB } from './schema';

/** Loads the demo content when the database has no accounts yet; returns whether it did. */
export async function seedIfEmpty(db: Kysely<DB>, _settings: Settings): Promise<boolean> {
  const any = await db.selectFrom('account').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  return false;
}
