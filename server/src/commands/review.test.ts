/*
 * Drives the review command through the admin CLI and compares both the printed lines and the rows
 * left in the database. Before each test a new cli gets one account with a second-hand item, a
 * recruitment notice and a merchant application under review, plus an item approved earlier. An
 * approval is worth 5 energy here, and `stateOf` reads back what a decision may have touched, from
 * the record to the owner's ledger and messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adminCli } from '../testing/adminCli';
import { tempFolders } from '../testing/tempFolders';

const folder = tempFolders('review');

const GOODS = '1607215513983662001';
const NOTICE = '1607215513983662002';
/**
 * Already approved, and older than the other item, so it would show up in the list if the status
 * were not filtered.
 */
const OLD_APPROVED = '1607215513983662003';
const SHOP = '1607215513983669001';

let cli: ReturnType<typeof adminCli>;
let owner: string;
/**
 * Reads `cli` at the time of the call, since each test gets another one.
 */
const admin = (...args: string[]) => cli.run('review', ...args);

beforeEach(async () => {
  cli = adminCli(folder(), { XUVORA_ENERGY_PER_APPROVAL: '5' });
  await cli.run('create-user', '--phone', '13512345678', '--password', 'Secret-123');
  owner = await cli.withDb(async (db) => {
    // The database holds just the account created above, so the first row is the owner.
    const { id } = await db.selectFrom('account').select('id').executeTakeFirstOrThrow();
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
    await db
      .insertInto('merchant')
      .values({ id: SHOP, userId: id, status: 1, shopName: '老王修车', createTime: '2026-01-03 08:00:00' })
      .execute();
    return id;
  });
  // Emptied in place, so that the line printed by `create-user` does not count among a test's own
  // output.
  cli.out.length = 0;
});

const stateOf = () =>
  cli.withDb(async (db) => ({
    goods: await db
      .selectFrom('fleaGoods')
      .select(['status', 'rejectReason'])
      .where('id', '=', GOODS)
      .executeTakeFirst(),
    shop: await db
      .selectFrom('merchant')
      .select(['status', 'rejectReason'])
      .where('id', '=', SHOP)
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

const UNTOUCHED = { goods: { status: 1, rejectReason: null }, shop: { status: 1, rejectReason: null } };

describe('review list', () => {
  it('lists publications and merchant applications under review, oldest first, and nothing else', async () => {
    expect(await admin('list')).toBe(0);
    // The order follows createTime across three tables: the notice of 1 January at 09:00 comes
    // before the goods of 2 January and the shop of 3 January.
    expect(cli.out).toEqual([
      `2026-01-01 09:00:00  recruitment  ${NOTICE}  招聘司机  13512345678`,
      `2026-01-02 10:00:00  secondHand  ${GOODS}  旧手机  13512345678`,
      `2026-01-03 08:00:00  merchant  ${SHOP}  老王修车  13512345678`,
    ]);
  });

  it('says so when nothing waits', async () => {
    await admin('approve', 'secondHand', GOODS);
    // `7` is the number of the recruitment kind, so this also goes through the numeric form.
    await admin('approve', '7', NOTICE);
    await admin('reject', 'merchant', SHOP, '--reason', '执照不清晰');
    cli.out.length = 0;
    await admin('list');
    expect(cli.out).toEqual(['nothing is under review']);
  });
});

describe('review approve', () => {
  it.each([
    ['secondHand', GOODS, 'goods'],
    ['4', GOODS, 'goods'],
    ['merchant', SHOP, 'shop'],
  ])('approves a record of kind %s and credits its energy once', async (kind, id, record) => {
    expect(await admin('approve', kind, id)).toBe(0);
    expect(await admin('approve', kind, id)).toBe(0);
    // The output names the kind even when it was given by number, so `4` is expected back as
    // `secondHand`.
    const name = kind === '4' ? 'secondHand' : kind;
    expect(cli.out).toEqual([
      `${name} ${id} is now approved; 5 energy credited`,
      `${name} ${id} was already approved; nothing changed`,
    ]);
    // Arrays must match in length too, so a ledger row or message added by the second approval
    // would fail this.
    expect(await stateOf()).toMatchObject({
      [record]: { status: 2, rejectReason: null },
      energy: 5,
      ledger: [{ number: 5, balance: 5, infoId: id }],
      messages: [],
    });
  });

  it('places a record as the platform without crediting energy', async () => {
    expect(await admin('platform', 'secondHand', GOODS)).toBe(0);
    expect(cli.out).toEqual([`secondHand ${GOODS} is now platform`]);
    expect(await stateOf()).toMatchObject({ goods: { status: 4 }, energy: 0, ledger: [] });
  });
});

describe('review reject', () => {
  it.each([
    ['secondHand', GOODS, 'goods', '您发布的二手物品信息未通过审核'],
    ['merchant', SHOP, 'shop', '您发布的商家入驻信息未通过审核'],
  ])('stores the reason on a %s record and tells its owner once', async (kind, id, record, title) => {
    expect(await admin('reject', kind, id, '--reason', '图片不清晰')).toBe(0);
    // The second rejection must neither change the record nor send another message, which the
    // single entry expected below shows.
    expect(await admin('reject', kind, id, '--reason', '图片不清晰')).toBe(0);
    expect(cli.out.at(-1)).toBe(`${kind} ${id} was already rejected; nothing changed`);
    expect(await stateOf()).toMatchObject({
      [record]: { status: 3, rejectReason: '图片不清晰' },
      energy: 0,
      ledger: [],
      messages: [{ title, content: '图片不清晰' }],
    });
  });

  // Refusals come from three places: the parser for an unknown option, the command for a bad
  // action, kind or id, and the review service for a missing reason or a record it cannot find.
  it.each([
    ['no reason', ['reject', 'secondHand', GOODS], /needs a reason/],
    ['a blank reason', ['reject', 'merchant', SHOP, '--reason', '  '], /needs a reason/],
    ['an approval with a reason', ['approve', 'merchant', SHOP, '--reason', 'x'], /only a rejection/],
    ['an unknown action', ['delete', 'secondHand', GOODS], /usage: review list/],
    ['an unknown kind', ['approve', 'cars', GOODS], /kind: merchant, jobWanted/],
    ['a kind number outside 1-7', ['approve', '8', GOODS], /usage/],
    ['a malformed id', ['approve', 'secondHand', '1 OR 1'], /usage/],
    ['a missing id', ['approve', 'secondHand'], /usage/],
    ['the wrong kind for the id', ['approve', 'singles', GOODS], /no such singles/],
    ['an unknown merchant', ['approve', 'merchant', '1607215513983669999'], /no such merchant/],
    ['the old option syntax', ['--kind', '4', '--id', GOODS, '--approve'], /usage|Unknown option/],
  ])('refuses %s and changes nothing', async (_what, args, message) => {
    expect(await admin(...args)).toBe(1);
    expect(cli.err.join('\n')).toMatch(message);
    // Checked after each refusal, since an error line alone would not show that nothing was
    // written.
    expect(await stateOf()).toMatchObject({ ...UNTOUCHED, energy: 0, messages: [] });
  });
});
