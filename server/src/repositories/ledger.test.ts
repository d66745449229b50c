/*
 * Runs balance changes against a test database and reads them back through the ledger repository.
 * Both tests share two accounts, and the second relies on the 9 credits the first grants to
 * `other`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageOf } from '../reply';
import { createTestApp, type TestApp } from '../testing/testApp';
import { type Balance, changeBalance } from './ledger';

let t: TestApp;
let owner: string;
let other: string;

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13900000071')).id;
  other = (await t.account('13900000072')).id;
});

afterAll(() => t.close());

describe('ledger repository', () => {
  it.each(['credit', 'energy'] as Balance[])(
    'pages the %s movements of one account, newest first',
    async (kind) => {
      // Awaited one by one, so each entry records the running balance: 5, then 8, then 6.
      for (const delta of [5, 3, -2])
        await changeBalance(t.app.db, kind, { userId: owner, delta, action: 'platform' });
      // Another account's movement, which must not enter the owner's rows or total.
      await changeBalance(t.app.db, kind, { userId: other, delta: 9, action: 'platform' });
      const first = await t.app.repos.ledger.entries(kind, owner, pageOf({ pageNum: 1, pageSize: 2 }));
      const second = await t.app.repos.ledger.entries(kind, owner, pageOf({ pageNum: 2, pageSize: 2 }));
      expect(first.total).toBe(3);
      // Same-second entries keep their order by id, which grows with time.
      expect([...first.rows, ...second.rows].map((r) => [r.inOut, r.number, r.balance])).toEqual([
        [2, 2, 6],
        [1, 3, 8],
        [1, 5, 5],
      ]);
    },
  );

  it('refuses a charge larger than the balance and records nothing', async () => {
    // A charge of 100 needs a balance of at least 100, but `other` holds 9.
    expect(
      await changeBalance(t.app.db, 'credit', { userId: other, delta: -100, action: 'phone' }),
    ).toBeNull();
    // The one row is the earlier grant of 9.
    expect((await t.app.repos.ledger.entries('credit', other, pageOf({}))).rows).toHaveLength(1);
  });
});
