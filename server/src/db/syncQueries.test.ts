/*
 * Exercises syncQueries on the raw SQLite handle of a test app: plain reads, transactions and
 * templates. One account, created before the tests, is shared by them all, so its credit carries
 * over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';
import { syncQueries } from './syncQueries';

let t: TestApp;
let userId: string;

beforeAll(async () => {
  t = await createTestApp();
  userId = (await t.account('13800000001', { credit: 10 })).id;
});

afterAll(() => t.close());

describe('Kysely statements run synchronously', () => {
  it('give rows by the names the code uses, as the async queries do', () => {
    const q = syncQueries(t.app.sqlite);
    const row = q.first(
      q.build.selectFrom('account').select(['id', 'energyNum', 'credit']).where('id', '=', userId),
    );
    // The raw handle yields energy_num; camelRow renames it to energyNum.
    expect(row).toEqual({ id: userId, energyNum: 0, credit: 10 });
  });

  it('roll a transaction back whole when its work throws, and count the rows a write changed', async () => {
    const q = syncQueries(t.app.sqlite);
    const charge = q.build
      .updateTable('account')
      .set((eb) => ({ credit: eb('credit', '-', 4) }))
      .where('id', '=', userId);
    expect(() =>
      q.atomically(() => {
        // The update did take effect inside the transaction, so the 10 read afterwards proves a
        // rollback, not a skipped write.
        expect(q.run(charge)).toBe(1);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(await t.credit(userId)).toBe(10);
    expect(q.atomically(() => q.run(charge))).toBe(1);
    expect(await t.credit(userId)).toBe(6);
  });

  it("compile a template once and run it with each call's values, constants and repeated values kept", () => {
    const q = syncQueries(t.app.sqlite);
    // While compiling, v.userId and v.points are marker strings that become named slots; userId
    // fills two of them, and the 0 stays a constant.
    const grant = q.template((v: { userId: string; points: number }) =>
      q.build
        .updateTable('account')
        .set((eb) => ({ credit: eb('credit', '+', v.points) }))
        .where('id', '=', v.userId)
        .where('status', '=', 0)
        .where((eb) => eb('id', '=', v.userId))
        .returning('credit'),
    );
    // Read afresh, so this test holds whatever the earlier charge left.
    const before =
      q.first(q.build.selectFrom('account').select('credit').where('id', '=', userId))?.credit ?? 0;
    expect(grant.first({ userId, points: 3 })).toEqual({ credit: before + 3 });
    // 3 + 5 = 8: the second run binds its own points to the kept statement.
    expect(grant.first({ userId, points: 5 })).toEqual({ credit: before + 8 });
    expect(grant.run({ userId: 'nobody', points: 5 })).toBe(0);
  });
});
