/*
 * Seeds the demo accounts with a null password into an in-memory database, then checks that
 * verifyPassword turns down several guesses, the empty string among them, for each stored hash.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { verifyPassword } from '../passwords';
import { DEMO_RESIDENT_PHONE, DEMO_SALES_PHONE, seedPeople } from './people';

describe('the demo accounts without a demo password', () => {
  it('match no password at all', async () => {
    const { db } = await openDatabase(':memory:');
    try {
      await db
        .transaction()
        .execute((trx) => seedPeople(trx, null, (name) => `/xuvo/files/demo/${name}.png`));
      const demo = await db
        .selectFrom('account')
        .select('passwordHash')
        .where('phone', 'in', [DEMO_RESIDENT_PHONE, DEMO_SALES_PHONE])
        .execute();
      // An empty result would let the loop below pass without checking anything.
      expect(demo).toHaveLength(2);
      for (const { passwordHash } of demo)
        for (const guess of ['Xuvora2024', '', 'none', 'off'])
          expect(await verifyPassword(guess, passwordHash)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the handle is closed either way.
      await db.destroy();
    }
  });
});
