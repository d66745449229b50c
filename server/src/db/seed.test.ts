/*
 * Seeds one in-memory database before the tests and checks that the demo content holds together:
 * enough rows for each board, the fixed ids and codes, balances that agree with their ledgers, and
 * pictures that exist on disk. The tests share that database and leave its rows as they are, so
 * their order does not matter. Pictures go to a temporary data folder, which the picture test
 * reads back.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { tempFolders } from '../testing/tempFolders';
import { openDatabase } from './database';
import { verifyPassword } from './passwords';
import { type DB, LOGISTICS_MARKET_ID } from './schema';
import { seedIfEmpty } from './seed';

let db: Kysely<DB>;
const settings = loadSettings({
  XUVORA_DATA: tempFolders('seed')(),
  XUVORA_DEMO_PASSWORD: 'demo-pass-9',
});

// The result must be true here, or the tests would run on content that this call did not load. The
// pictures are written during this call, hence a limit well above vitest's default for hooks.
beforeAll(async () => {
  ({ db } = await openDatabase(':memory:'));
  expect(await seedIfEmpty(db, settings)).toBe(true);
}, 60_000);

afterAll(async () => {
  await db.destroy();
});

/**
 * The type argument of countAll only informs the compiler; Number() makes the value a number
 * whatever the driver returned.
 */
const count = async (table: keyof DB) =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('demo content', () => {
  // The numbers are lower bounds, so demo content can grow without a change here; a row with 1
  // only asks that the table is not empty.
  it.each([
    ['account', 2],
    ['merchant', 20],
    ['jobWanted', 8],
    ['recruit', 8],
    ['fleaGoods', 8],
    ['friend', 8],
    ['logistics', 8],
    ['welfareGoods', 8],
    ['creditDetail', 1],
    ['energyDetail', 1],
    ['signIn', 1],
    ['collect', 1],
    ['phoneReveal', 1],
    ['message', 1],
    ['notice', 5],
    ['advertisement', 1],
    ['showPage', 1],
    ['policy', 5],
    ['dictData', 1],
    ['appVersion', 2],
    ['category', 1],
    ['sysConfig', 1],
    ['opinion', 1],
  ] as [keyof DB, number][])('has rows of %s (at least %i)', async (table, least) => {
    expect(await count(table)).toBeGreaterThanOrEqual(least);
  });

  it('puts 8 approved listings of each board in the served county', async () => {
    for (const table of [
      'jobWanted',
      'recruit',
      'fleaGoods',
      'friend',
      'logistics',
      'welfareGoods',
    ] as const) {
      // Status 2 and 4 both count as approved. The resident's own listings with status 1 or 3 are
      // left out, so they cannot make up for a missing one.
      const rows = await db
        .selectFrom(table)
        .select('id')
        .where('status', 'in', [2, 4])
        .where('countyCode', '=', settings.countyCode)
        .execute();
      expect(rows.length, table).toBeGreaterThanOrEqual(8);
    }
  });

  it('has the logistics market at its fixed id with sub-categories, and markets on the home screen', async () => {
    const market = await db
      .selectFrom('category')
      .selectAll()
      .where('id', '=', LOGISTICS_MARKET_ID)
      .executeTakeFirst();
    // A parentId of '0' marks a top-level category; the sub-categories queried next carry the
    // market's id there instead.
    expect(market).toMatchObject({ kind: 'shop', parentId: '0' });
    const subs = await db
      .selectFrom('category')
      .select('id')
      .where('parentId', '=', LOGISTICS_MARKET_ID)
      .execute();
    expect(subs.length).toBeGreaterThan(0);
    const merchants = await db
      .selectFrom('merchant')
      .select('id')
      .where('type', '=', LOGISTICS_MARKET_ID)
      .execute();
    expect(merchants.length).toBeGreaterThanOrEqual(4);
    const cards = await db.selectFrom('category').select('name').where('homeCard', '=', 1).execute();
    expect(cards.map((c) => c.name)).toEqual(['汽车城', '电脑城', '建材城', '农贸城']);
  });

  it('has banners for every location the screens ask for', async () => {
    const rows = await db.selectFrom('advertisement').select('location').distinct().execute();
    // Both sides are sorted because the query promises no order. The comparison is exact, so a new
    // banner location has to be added to this list as well.
    expect(rows.map((r) => r.location).sort()).toEqual(
      [
        'bgqc',
        'detail_floor',
        'dnc',
        'dsnn',
        'essc',
        'flzq',
        'home_activity',
        'jcc',
        'nmc',
        'qcc',
        'rcsc',
        'wl',
      ].sort(),
    );
  });

  it('has module cards for the home screen (F) and the publish menu (A)', async () => {
    const rows = await db.selectFrom('showPage').select(['type', 'url']).execute();
    // The type is tested by containment, so a card that carries both letters counts for the home
    // screen and for the publish menu.
    expect(rows.filter((r) => r.type.includes('F')).length).toBeGreaterThanOrEqual(3);
    expect(rows.filter((r) => r.type.includes('A')).map((r) => r.url)).toContain(
      '/pagesAudit/applyJob/applyJob',
    );
  });

  it('has the dictionaries the forms use and a customer-service number in policy 4', async () => {
    const types = await db.selectFrom('dictData').select('dictType').distinct().execute();
    // Further dictionaries are allowed; only a missing one of these fails the test.
    expect(types.map((t) => t.dictType)).toEqual(
      expect.arrayContaining([
        'marital_status',
        'xuvo_user_sex',
        'constellation',
        'educate_level',
        'sys_user_sex',
        'salary',
      ]),
    );
    const policy = await db
      .selectFrom('policy')
      .select('content')
      .where('type', '=', 4)
      .executeTakeFirstOrThrow();
    // Everything but digits is stripped first, so the number may stand among words or dashes.
    // Digits elsewhere in the text would be joined to it and could push it past 12.
    expect(policy.content.replace(/\D/g, '')).toMatch(/^\d{7,12}$/);
  });

  it('offers version 1.2.0 (code 120) on both platforms', async () => {
    const rows = await db.selectFrom('appVersion').select(['platform', 'version', 'versionCode']).execute();
    // Sorted by platform to give a fixed order, android before ios. A third row, or a second one
    // for the same platform, fails the comparison.
    expect(rows.sort((a, b) => a.platform.localeCompare(b.platform))).toEqual([
      { platform: 'android', version: '1.2.0', versionCode: 120 },
      { platform: 'ios', version: '1.2.0', versionCode: 120 },
    ]);
  });

  it('gives the demo resident and salesperson the password from the settings', async () => {
    const demo = await db
      .selectFrom('account')
      .selectAll()
      .where('phone', 'in', ['13800000001', '13800000002'])
      .execute();
    // Sorted, so the check holds in whichever order the two accounts come back: exactly one of
    // them is a salesperson.
    expect(demo.map((a) => a.isSales).sort()).toEqual([0, 1]);
    for (const account of demo) expect(await verifyPassword('demo-pass-9', account.passwordHash)).toBe(true);
  });

  it('keeps the demo balances equal to the last ledger rows', async () => {
    const resident = await db
      .selectFrom('account')
      .selectAll()
      .where('phone', '=', '13800000001')
      .executeTakeFirstOrThrow();
    for (const [table, balance] of [
      ['creditDetail', resident.credit],
      ['energyDetail', resident.energyNum],
    ] as const) {
      // The times are text from year down to second, so sorting them as text sorts them by time.
      // Of the rows that seedActivity writes, the newest have a balance of 25 points and 10
      // energy.
      const last = await db
        .selectFrom(table)
        .select('balance')
        .where('userId', '=', resident.id)
        .orderBy('createTime', 'desc')
        .executeTakeFirstOrThrow();
      expect(last.balance).toBe(balance);
    }
  });

  it('points every picture address at a PNG it wrote, with a WebP of the same picture beside it', async () => {
    // Searching the serialised rows finds an address in whichever column it stands, also inside a
    // JSON list such as picCarouselList.
    const text = JSON.stringify(
      await Promise.all(
        (
          [
            'merchant',
            'fleaGoods',
            'logistics',
            'welfareGoods',
            'advertisement',
            'showPage',
            'category',
          ] as const
        ).map((t) => db.selectFrom(t).selectAll().execute()),
      ),
    );
    // The set drops addresses used by several rows. Without a match the regular expression gives
    // null, which makes an empty set, and the next line fails.
    const urls = [...new Set(text.match(/\/xuvo\/files\/demo\/[\w-]+\.png/g))];
    expect(urls.length).toBeGreaterThan(30);
    for (const url of urls) {
      // The public prefix stands for the uploads folder: /xuvo/files/demo/a.png is read from
      // uploads/demo/a.png.
      const file = path.join(settings.dataDir, 'uploads', url.slice('/xuvo/files/'.length));
      expect(existsSync(file), url).toBe(true);
      const png = PNG.sync.read(readFileSync(file));
      expect(png.width).toBeGreaterThan(0);
      const webp = readFileSync(file.replace(/\.png$/, '.webp'));
      // A WebP file is a RIFF container: four bytes 'RIFF', four bytes of size, then the form name
      // in bytes 8 to 11.
      expect(webp.subarray(8, 12).toString('latin1'), url).toBe('WEBP');
      const meta = await sharp(webp).metadata();
      expect([meta.format, meta.width, meta.height], url).toEqual(['webp', png.width, png.height]);
      expect(webp.length, url).toBeLessThan(readFileSync(file).length);
    }
  });

  it('does nothing once the demo content is there', async () => {
    const before = await count('merchant');
    // The categories loaded before the tests make the call return early, before it writes pictures
    // or opens a transaction.
    expect(await seedIfEmpty(db, settings)).toBe(false);
    expect(await count('merchant')).toBe(before);
  });
});
