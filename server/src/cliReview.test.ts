/*
 * Drives the `review` command's list, approve and reject actions through runCli and compares its
 * output with the rows left in the database. Before each test a new data folder gets one account,
 * two publications under review and one already approved. The tests share module variables that
 * beforeEach reassigns, so helpers read them at call time. stateOf gathers the publication, the
 * energy balance, the ledger and the messages, so one comparison shows both what changed and what
 * did not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { openDatabase } from './db/database';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const GOODS = '1607215513983662001';
const NOTICE = '1607215513983662002';
const OLD_APPROVED = '1607215513983662003';

let dataDir: string;
let out: string[];
let err: string[];
let owner: string;
/**
 * A function rather than a constant because dataDir gets its value in beforeEach; an object built
 * at load time would carry undefined. The 5 energy per approval is the amount the approval test
 * expects.
 */
const io = () => ({
  env: { XUVORA_DATA: dataDir, XUVORA_ENERGY_PER_APPROVAL: '5' },
  out: (l: string) => out.push(l),
  err: (l: string) => err.push(l),
});
const admin = (...args: string[]) => runCli(['review', ...args], io());

/**
 * Opens a connection of its own for each piece of work and closes it even when the work throws, so
 * a failed query leaves no handle on a file that afterAll has to delete.
 */
async function withDb<T>(
  work: (db: Awaited<ReturnType<typeof openDatabase>>['db']) => Promise<T>,
): Promise<T> {
  const { db } = await openDatabase(path.join(dataDir, 'xuvora.db'));
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'xuvora-review-'));
  folders.push(dataDir);
  out = [];
  err = [];
  await runCli(['create-user', '--phone', '13512345678', '--password', 'Secret-123'], io());
  owner = await withDb(async (db) => {
    const { id } = await db.selectFrom('account').select('id').executeTakeFirstOrThrow();
    // The approved row is older than the goods under review, so a list that ignored the status
    // would show it. The recruitment notice below is inserted last but dated a day before those
    // goods, so insertion order would fail the oldest-first check.
    await db
      .insertInto('fleaGoods')
      .values([
        { id: GOODS, userId: id, status: 1, name: '旧手机', createTime: '2026-01-02 10:00:00' },
        { id: OLD_APPROVED, userId: id, status: 2, name: '旧桌子', createTime: '2026-01-01 10:00:00' },
      ])
      .execute();
    await db
      .insertInto('recruit')
      .values({ id: NOTICE, userId: id, status: 1, title: '招聘司机', createTime: '2026-01-01 09:00:00' })
      .execute();
    return id;
  });
  // Drops whatever create-user printed, so tests can compare the whole of `out` with the review
  // lines alone.
  out = [];
});

/**
 * Reads only the GOODS publication, but the balance, ledger and messages of the whole account, so
 * an unexpected credit or message for another item would show too.
 */
const stateOf = () =>
  withDb(async (db) => ({
    goods: await db
      .selectFrom('fleaGoods')
      .select(['status', 'rejectReason'])
      .where('id', '=', GOODS)
      .executeTakeFirst(),
    energy: (await db.selectFrom('account').select('energyNum').where('id', '=', owner).executeTakeFirst())
      ?.energyNum,
    ledger: await db
      .selectFrom('energyDetail')
      .select(['number', 'balance', 'infoId'])
      .where('userId', '=', owner)
      .execute(),
    messages: await db
      .selectFrom('message')
      .select(['title', 'content'])
      .where('userId', '=', owner)
      .execute(),
  }));

describe('review list', () => {
  it('lists what is under review, oldest first, and nothing else', async () => {
    expect(await admin('list')).toBe(0);
    expect(out).toEqual([
      `2026-01-01 09:00:00  recruitment  ${NOTICE}  招聘司机  13512345678`,
      `2026-01-02 10:00:00  secondHand  ${GOODS}  旧手机  13512345678`,
    ]);
  });

  it('says so when nothing waits', async () => {
    await admin('approve', 'secondHand', GOODS);
    // The kind is given by number here and by name above; 7 is recruitment.
    await admin('approve', '7', NOTICE);
    out = [];
    await admin('list');
    expect(out).toEqual(['nothing is under review']);
  });
});

describe('review approve', () => {
  // secondHand and 4 name the same kind, so both runs must give identical output and state.
  it.each([['secondHand'], ['4']])(
    'approves a publication of kind %s and credits its energy once',
    async (kind) => {
      expect(await admin('approve', kind, GOODS)).toBe(0);
      expect(await admin('approve', kind, GOODS)).toBe(0);
      expect(out).toEqual([
        `publication ${GOODS} is now in state 2; 5 energy credited`,
        `publication ${GOODS} was already in state 2; nothing changed`,
      ]);
      // A single ledger row with balance 5 shows that the second approval credited nothing; a
      // double credit would give 10 and two rows.
      expect(await stateOf()).toMatchObject({
        goods: { status: 2, rejectReason: null },
        energy: 5,
        ledger: [{ number: 5, balance: 5, infoId: GOODS }],
        messages: [],
      });
    },
  );
});

describe('review reject', () => {
  it('stores the reason and tells the publisher once', async () => {
    expect(await admin('reject', 'secondHand', GOODS, '--reason', '图片不清晰')).toBe(0);
    expect(await admin('reject', 'secondHand', GOODS, '--reason', '图片不清晰')).toBe(0);
    expect(await stateOf()).toEqual({
      goods: { status: 3, rejectReason: '图片不清晰' },
      energy: 0,
      ledger: [],
      messages: [{ title: '您发布的二手物品信息未通过审核', content: '图片不清晰' }],
    });
  });

  // The first two rows pass the argument checks and are refused by the review for lack of a
  // reason. The middle three stop at the usage message. The last has a valid kind and a valid id
  // that do not belong together, so only the lookup can refuse it.
  it.each([
    ['no reason', ['reject', 'secondHand', GOODS], /needs a reason/],
    ['a blank reason', ['reject', 'secondHand', GOODS, '--reason', '  '], /needs a reason/],
    ['an unknown kind', ['approve', 'cars', GOODS], /needs <kind>/],
    ['a malformed id', ['approve', 'secondHand', '1 OR 1'], /needs <kind>/],
    ['a missing id', ['approve', 'secondHand'], /needs <kind>/],
    ['the wrong kind for the id', ['approve', 'singles', GOODS], /no such publication/],
  ])('refuses %s and changes nothing', async (_what, args, message) => {
    expect(await admin(...args)).toBe(1);
    expect(err.join('\n')).toMatch(message);
    expect(await stateOf()).toMatchObject({
      goods: { status: 1, rejectReason: null },
      energy: 0,
      messages: [],
    });
  });
});
