import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** Slider puzzles and the verification strings of solved ones, both kept as hashes until they expire. */
export function createCaptchaRepository(db: Kysely<DB>) {
  return {
    /** Keeps a puzzle, dropping those that expired unanswered first. */
    async addPuzzle(
      puzzle: { tokenHash: string; answer: number; expiresAt: number },
      at: number,
    ): Promise<void> {
      await db.deleteFrom('captchaPuzzle').where('expiresAt', '<=', at).execute();
      await db.insertInto('captchaPuzzle').values(puzzle).execute();
    },

    /** Takes a puzzle away as it is read: it can be tried once, even by two racing requests. */
    takePuzzle(tokenHash: string) {
      return db
        .deleteFrom('captchaPuzzle')
        .where('tokenHash', '=', tokenHash)
        .returning(['answer', 'expiresAt'])
        .executeTakeFirst();
    },

    /** Keeps a verification string, dropping the expired ones first. */
    async addPass(passHash: string, expiresAt: number, at: number): Promise<void> {
      await db.deleteFrom('captchaPass').where('expiresAt', '<=', at).execute();
      await db.insertInto('captchaPass').values({ passHash, phone: null, expiresAt }).execute();
    },

    /** Spends a live verification string held for nobody or for `phone`; false when there was none. */
    async spendPass(passHash: string, phone: string, at: number): Promise<boolean> {
      const row = await db
        .deleteFrom('captchaPass')
        .where('passHash', '=', passHash)
        .where('expiresAt', '>', at)
        .where((eb) => eb.or([eb('phone', 'is', null), eb('phone', '=', phone)]))
        .returning('passHash')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Holds a live verification string nobody holds for `phone`; false when there was none. */
    async holdPass(passHash: string, phone: string, at: number): Promise<boolean> {
      const result = await db
        .updateTable('captchaPass')
        .set({ phone })
        .where('passHash', '=', passHash)
        .where('expiresAt', '>', at)
        .where('phone', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
  };
}

export type CaptchaRepository = ReturnType<typeof createCaptchaRepository>;
