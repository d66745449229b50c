/*
 * Checks the demo salesperson's collected merchants against a freshly seeded in-memory database.
 * The database is opened and seeded once for the suite; the test then finds the account by phone
 * and reads through the merchant and listing repositories, so both the seeded rows and the queries
 * over them are exercised.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createListingRepository } from '../../repositories/listings';
import { createMerchantRepository } from '../../repositories/merchants';
import { loadSettings } from '../../settings';
import { openDatabase } from '../database';
import type { DB } from '../schema';
import { seedIfEmpty } from '../seed';
import { DEMO_SALES_PHONE } from './people';

let db: Kysely<DB>;
/**
 * The temporary directory is created as soon as the module loads, so the suite gets a data
 * directory of its own, which afterAll deletes.
 */
const settings = loadSettings({ XUVORA_DATA: mkdtempSync(path.join(tmpdir(), 'xuvora-seed-apps-')) });

beforeAll(async () => {
  ({ db } = await openDatabase(':memory:'));
  await seedIfEmpty(db, settings);
}, 60_000);
afterAll(async () => {
  await db.destroy();
  rmSync(settings.dataDir, { recursive: true, force: true });
});

describe('the demo salesperson', () => {
  it('has collected one record in each review state, filed under real industries and categories', async () => {
    const sales = await db
      .selectFrom('account')
      .select('id')
      .where('phone', '=', DEMO_SALES_PHONE)
      .executeTakeFirstOrThrow();
    const { rows, total } = await createMerchantRepository(db).collected(sales.id, '', {
      pageNum: 1,
      pageSize: 10,
      offset: 0,
    });
    expect(total).toBe(4);
    // Sorting takes row order out of the check: the four states must each occur once, in whatever
    // order the repository returns them.
    expect(rows.map((r) => r.status).sort()).toEqual([1, 2, 3, 4]);
    for (const row of rows) {
      expect(row.type_dictText).not.toBe('');
      expect(row.categoryId_dictText).not.toBe('');
    }
    expect(rows.find((r) => r.status === 3)?.rejectReason).toBeTruthy();
    // Collected for businesses: the approved ones make the salesperson no merchant.
    expect(await createListingRepository(db).isMerchant(sales.id)).toBe(false);
  });
});
