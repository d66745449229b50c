import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** Whether the database answers. */
export function createHealthRepository(db: Kysely<DB>) {
  return {
    /** Rejects when the database does not answer a statement. */
    async ping(): Promise<void> {
      await db.selectNoFrom((eb) => eb.val(1).as('alive')).execute();
    },
  };
}
