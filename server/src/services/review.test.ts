/*
 * Tests the review service against real databases, checking both what it returns and what it
 * leaves in the tables. The first group shares one test app, publisher and reviewer, and makes a
 * fresh listing for each case. The second opens one database file through two connections, to show
 * that an approval is credited once across them and that the database itself refuses a duplicate
 * entry.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_SOURCE_TYPES, REVIEW_STATES, type SourceType } from '../../../contract';
import { type Database, openDatabase } from '../db/database';
import { LISTING_TABLES } from '../db/listingTables';
import { createAccount } from '../repositories/accountRecords';
import { tempFolders } from '../testing/tempFolders';
import { createTestApp, type TestApp } from '../testing/testApp';
import { createReviews, type Reviews } from './review';

/**
 * Must stay above zero: creditApproval pays nothing for an amount of 0 or less, and the credit
 * checks would fail.
 */
const ENERGY = 7;
const { approved, rejected, platform, underReview } = REVIEW_STATES;

let t: TestApp;
let reviews: Reviews;
let publisher: string;
let reviewer: string;

beforeAll(async () => {
  t = await createTestApp();
  // Built here rather than taken from the app, so that ENERGY and not the app's settings decides
  // the credit.
  reviews = createReviews(t.app.sqlite, ENERGY);
  publisher = (await t.account('13900000041')).id;
  reviewer = (await t.account('13900000042', { isSales: true })).id;
});

afterAll(() => t.close());

/**
 * Kind 4 is the fleaGoods table. The listing starts under review, so both an approval and a
 * rejection count as a change.
 */
const pending = (kind: SourceType = 4) => t.listing(kind, publisher, { status: underReview });
const energyOf = async (id: string) =>
  (await t.app.db.selectFrom('account').select('energyNum').where('id', '=', id).executeTakeFirstOrThrow())
    .energyNum;
/**
 * Filtered by action, so the count covers approval credits alone and not other energy entries
 * naming the listing.
 */
const approvalEntries = (infoId: string) =>
  t.app.db
    .selectFrom('energyDetail')
    .selectAll()
    .where('infoId', '=', infoId)
    .where('action', '=', 'approval')
    .execute();
const reviewsOf = (infoId: string) =>
  t.app.db.selectFrom('review').selectAll().where('infoId', '=', infoId).orderBy('createTime').execute();
/**
 * The table is looked up by kind, so one helper serves every kind in the parametrised test.
 */
const statusOf = async (kind: SourceType, id: string) =>
  t.app.db
    .selectFrom(LISTING_TABLES[kind])
    .select(['status', 'rejectReason'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

describe('a review of a publication', () => {
  it.each(ALL_SOURCE_TYPES)(
    'of kind %i: an approval sets the status, records the review and credits the energy',
    async (kind) => {
      const id = await pending(kind);
      // The publisher is shared and its energy grows from test to test, so the checks compare with
      // a balance read just before. If it stands at 7, the approval must leave 14.
      const before = await energyOf(publisher);
      expect(
        reviews.review({ sourceType: kind, infoId: id, reviewerId: reviewer, decision: approved }),
      ).toEqual({
        changed: true,
        status: approved,
        energy: ENERGY,
      });
      expect(await statusOf(kind, id)).toEqual({ status: approved, rejectReason: null });
      expect(await reviewsOf(id)).toEqual([
        expect.objectContaining({ sourceType: kind, reviewerId: reviewer, decision: approved, reason: null }),
      ]);
      expect(await energyOf(publisher)).toBe(before + ENERGY);
      expect(await approvalEntries(id)).toEqual([
        expect.objectContaining({
          userId: publisher,
          inOut: 1,
          number: ENERGY,
          balance: before + ENERGY,
          sourceType: kind,
        }),
      ]);
    },
  );

  // The second call finds the status already equal to the decision and returns before anything is
  // recorded or credited, hence energy 0 and a single row in each table.
  it('approved twice changes nothing the second time', async () => {
    const id = await pending();
    const request = { sourceType: 4 as const, infoId: id, reviewerId: reviewer, decision: approved };
    reviews.review(request);
    const energy = await energyOf(publisher);
    expect(reviews.review(request)).toEqual({ changed: false, status: approved, energy: 0 });
    expect(await energyOf(publisher)).toBe(energy);
    expect(await reviewsOf(id)).toHaveLength(1);
    expect(await approvalEntries(id)).toHaveLength(1);
  });

  // Here each decision differs from the current status, so all three are recorded. The last
  // approval still earns 0, because the credit check finds the entry left by the first.
  it('credits the energy of a publication once, however often it is rejected and approved again', async () => {
    const id = await pending();
    const before = await energyOf(publisher);
    const decide = (decision: typeof approved | typeof rejected) =>
      reviews.review({ sourceType: 4, infoId: id, reviewerId: reviewer, decision, reason: '图片不清晰' });
    // The `in` test narrows the outcome type; a refusal would show up as false and fail the
    // comparison.
    expect(
      [decide(approved), decide(rejected), decide(approved)].map((o) => 'energy' in o && o.energy),
    ).toEqual([ENERGY, 0, 0]);
    expect(await energyOf(publisher)).toBe(before + ENERGY);
    expect((await reviewsOf(id)).map((r) => r.decision)).toEqual([approved, rejected, approved]);
  });

  it('a rejection keeps its reason for the publisher and credits nothing', async () => {
    const id = await pending();
    const before = await energyOf(publisher);
    reviews.review({
      sourceType: 4,
      infoId: id,
      reviewerId: reviewer,
      decision: rejected,
      reason: ' 含联系方式 ',
    });
    // The reason is stored trimmed, without the spaces it was sent with.
    expect(await statusOf(4, id)).toEqual({ status: rejected, rejectReason: '含联系方式' });
    expect(await energyOf(publisher)).toBe(before);
  });

  it('a placement by the platform shows the publication without crediting energy', async () => {
    const id = await pending();
    const before = await energyOf(publisher);
    // Energy is credited for the approved decision alone, so a platform placement counts as a
    // change yet returns 0.
    expect(reviews.review({ sourceType: 4, infoId: id, reviewerId: null, decision: platform })).toMatchObject(
      {
        changed: true,
        energy: 0,
      },
    );
    expect(await energyOf(publisher)).toBe(before);
  });

  // A null id means the test files a pending listing itself. The reason of two spaces is trimmed
  // to nothing and so counts as absent.
  it.each([
    ['a publication that does not exist', '1', approved, undefined, 'missing'],
    ['a rejection without a reason', null, rejected, '  ', 'reasonRequired'],
  ] as const)('refuses %s and changes nothing', async (_k, given, decision, reason, refused) => {
    const id = given ?? (await pending());
    expect(reviews.review({ sourceType: 4, infoId: id, reviewerId: reviewer, decision, reason })).toEqual({
      refused,
    });
    expect(await reviewsOf(id)).toEqual([]);
    // Checked only for the listing made here, as the missing one has no row to read.
    if (!given) expect((await statusOf(4, id)).status).toBe(underReview);
  });
});

describe('reviews racing on one database', () => {
  const folders = tempFolders('review');
  let folder: string;
  let first: Database;
  let second: Database;
  let owner: string;

  beforeAll(async () => {
    folder = folders();
    // Both connections open the same file, which lets them see each other's commits as two server
    // processes would.
    first = await openDatabase(path.join(folder, 'x.db'));
    second = await openDatabase(path.join(folder, 'x.db'));
    owner = (await createAccount(first.db, { phone: '13900000043', password: 'secret1' })).id;
  });

  // Each connection holds the file open by itself, so both have to be closed.
  afterAll(async () => {
    await first.db.destroy();
    await second.db.destroy();
  });

  it('credit the approval once when two connections (two server processes) approve at the same time', async () => {
    const id = '1607215513983661001';
    await first.db.insertInto('fleaGoods').values({ id, userId: owner, status: underReview }).execute();
    const racers = [createReviews(first.sqlite, ENERGY), createReviews(second.sqlite, ENERGY)];
    const outcomes = await Promise.all(
      Array.from({ length: 10 }, (_v, i) =>
        Promise.resolve().then(() =>
          racers[i % 2].review({ sourceType: 4, infoId: id, reviewerId: null, decision: approved }),
        ),
      ),
    );
    expect(outcomes.filter((o) => 'changed' in o && o.changed)).toHaveLength(1);
    // Read through the second connection, so the total is what was committed to the file,
    // whichever connection wrote it. The owner is new, so its whole energy must equal one credit.
    const account = await second.db
      .selectFrom('account')
      .select('energyNum')
      .where('id', '=', owner)
      .executeTakeFirstOrThrow();
    expect(account.energyNum).toBe(ENERGY);
    const entries = await second.db.selectFrom('energyDetail').selectAll().where('infoId', '=', id).execute();
    expect(entries).toHaveLength(1);
  });

  it('refuses a second approval entry for one publication at the database itself', async () => {
    const id = '1607215513983661002';
    // Writes straight to the table, bypassing the service and its own check for an earlier credit.
    // The two rows differ only in id, so the UNIQUE error must come from the columns they share
    // and not from the primary key.
    const entry = (n: string) =>
      second.sqlite
        .prepare(
          `INSERT INTO energy_detail (id, user_id, in_out, number, balance, action, info_id, source_type)
           VALUES (?, ?, 1, 7, 7, 'approval', ?, 4)`,
        )
        .run(n, owner, id);
    entry('1');
    expect(() => entry('2')).toThrow(/UNIQUE/);
  });
});
