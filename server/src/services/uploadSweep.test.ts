/*
 * Runs the upload sweep against a test app with a real uploads folder, counting ages back from a
 * fixed time that is also handed to the sweep. The first case leaves old uploads named in many
 * kinds of record, puts unnamed, young and recordless files beside them, and checks both the
 * folder and the upload table afterwards. The second lets a claim arrive between the sweep's
 * reading of the records and its removals. Both share one app and one account, made before them.
 */
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SOURCE_TYPES } from '../../../contract';
import { smallNameOf, uploadUrl } from '../repositories/uploads';
import { createTestApp, type TestApp } from '../testing/testApp';
import { sweepUploads, UNUSED_FOR_MS } from './uploadSweep';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2030, 02:00 UTC.
 */
const NOW = Date.UTC(2030, 5, 1, 2, 0, 0);
const HOUR = 3600_000;

let t: TestApp;
let owner: string;
let counter = 0;

/** An upload with both its files, made `age` ago (and claimed `claimed` ago if given); gives its name. */
async function uploaded(age: number, claimed?: number): Promise<string> {
  // The name needs 32 hex digits to match the sweep's file pattern: the first is 31 zeros and a 1.
  const storedName = `${(++counter).toString(16).padStart(32, '0')}.jpg`;
  await t.app.repos.uploads.record(
    { ownerId: owner, storedName, mimeType: 'image/jpeg', size: 8 },
    NOW - age,
  );
  if (claimed !== undefined)
    await t.app.db
      .updateTable('upload')
      .set({ claimedAt: NOW - claimed })
      .where('storedName', '=', storedName)
      .execute();
  // These files carry the real time of writing, which does no harm: the sweep reads file times
  // only for names without an upload record.
  for (const file of [storedName, smallNameOf(storedName)]) writeFileSync(path.join(t.uploads, file), 'pict');
  return storedName;
}

/** A file of the uploads folder with no upload record, last written `age` ago. */
function stray(age: number): string {
  // Padding with f instead of 0 keeps a stray's id apart from those of recorded uploads, though
  // both draw on one counter.
  const name = `${(++counter).toString(16).padStart(32, 'f')}.png`;
  const file = path.join(t.uploads, name);
  writeFileSync(file, 'pict');
  // utimesSync takes seconds, the ages are milliseconds. A stray has no record, so its file time
  // is the only age the sweep can judge it by.
  const at = (NOW - age) / 1000;
  utimesSync(file, at, at);
  return name;
}

const day = UNUSED_FOR_MS;
const files = () => readdirSync(t.uploads);

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13900000051')).id;
});
afterAll(() => t.close());

describe('the sweep of unused uploads', () => {
  it('removes only the files no record names a day after they were made', async () => {
    const names: Record<string, string> = {};
    // The forms differ on purpose: a plain address, a JSON array, a comma-separated list, HTML
    // with a host in front, a bare name. The sweep looks uploads up by the 32 digits that start
    // the name, so the small copy's address must keep the main file too.
    const use: [string, (url: string, name: string) => Promise<unknown>][] = [
      ['listing cover', (url) => t.listing(SOURCE_TYPES.secondHand, owner, { cover: url })],
      [
        'carousel',
        (url) => t.listing(SOURCE_TYPES.logistics, owner, { picCarouselList: JSON.stringify([url]) }),
      ],
      [
        'welfare goods',
        (url) => t.listing(SOURCE_TYPES.welfare, owner, { picCarouselList: JSON.stringify([url]) }),
      ],
      ['merchant licence', (url) => t.listing(SOURCE_TYPES.merchant, owner, { licensePic: url })],
      [
        'merchant details',
        (url) => t.listing(SOURCE_TYPES.merchant, owner, { picDetailList: `${url},${url}` }),
      ],
      ['singles avatar', (url) => t.listing(SOURCE_TYPES.singles, owner, { avatar: url })],
      [
        'account avatar',
        (url) => t.app.db.updateTable('account').set({ avatar: url }).where('id', '=', owner).execute(),
      ],
      [
        'notice rich text',
        (url) =>
          t.app.db
            .insertInto('notice')
            .values({
              id: '1',
              noticeTitle: '通知',
              noticeContent: `<p>看图</p><img src="http://county.example${url}">`,
            })
            .execute(),
      ],
      [
        'banner',
        (url) =>
          t.app.db.insertInto('advertisement').values({ id: '2', location: 'home', coverImg: url }).execute(),
      ],
      [
        'module card icon',
        (url) => t.app.db.insertInto('showPage').values({ id: '3', type: 'home', icon: url }).execute(),
      ],
      [
        'the small copy only',
        (url) => t.listing(SOURCE_TYPES.jobWanted, owner, { avatar: url.replace('.jpg', '.small.jpg') }),
      ],
      [
        'the bare file name',
        (_url, name) =>
          t.app.db
            .insertInto('message')
            .values({ id: '4', userId: owner, title: '图片', content: name })
            .execute(),
      ],
    ];
    for (const [where, put] of use) {
      // 29 hours old, past the 24-hour limit, so their age does not protect them.
      const name = await uploaded(day + 5 * HOUR);
      names[where] = name;
      await put(uploadUrl(name), name);
    }
    const unused = await uploaded(day + HOUR);
    const young = await uploaded(day - HOUR);
    // Made 29 hours ago but claimed one hour ago: the wait counts from the claim, so it stays
    // though no record names it.
    const claimedLately = await uploaded(day + 5 * HOUR, HOUR);
    const oldStray = stray(day + HOUR);
    const youngStray = stray(HOUR);
    const usedStray = stray(day + HOUR);
    await t.listing(SOURCE_TYPES.recruitment, owner, { address: `见 ${uploadUrl(usedStray)}` });
    // The sweep takes only files directly in the folder, so a subfolder's content is left alone.
    mkdirSync(path.join(t.uploads, 'demo'), { recursive: true });
    writeFileSync(path.join(t.uploads, 'demo', 'goods-1.png'), 'demo');

    // Two removals, the unused upload and the old stray; three files of 4 bytes, since the upload
    // also has its small copy: 12 bytes.
    expect(await sweepUploads(t.app.repos.uploads, t.uploads, NOW)).toEqual({ removed: 2, bytes: 3 * 4 });

    const left = files();
    for (const gone of [unused, smallNameOf(unused), oldStray]) expect(left).not.toContain(gone);
    // Comparing the place along with the result makes a failure show which kind of record did not
    // protect its upload.
    for (const [where, name] of Object.entries(names))
      expect([where, left.includes(name) && left.includes(smallNameOf(name))]).toEqual([where, true]);
    for (const kept of [young, claimedLately, youngStray, usedStray]) expect(left).toContain(kept);
    expect(existsSync(path.join(t.uploads, 'demo', 'goods-1.png'))).toBe(true);
    const rows = await t.app.db.selectFrom('upload').select('storedName').execute();
    expect(rows.map((r) => r.storedName)).not.toContain(unused);
    // The 12 named uploads plus the young and the lately claimed one give 14 rows; strays have
    // none.
    expect(rows).toHaveLength(use.length + 2);

    // A second sweep finds nothing more to do.
    expect(await sweepUploads(t.app.repos.uploads, t.uploads, NOW)).toEqual({ removed: 0, bytes: 0 });
  });

  it('keeps an upload that a record being saved claimed while the sweep read the records', async () => {
    const name = await uploaded(day + HOUR);
    const { uploads } = t.app.repos;
    // Taken before the spy replaces the method; calling uploads.named inside the spy would call
    // the spy itself again.
    const named = uploads.named.bind(uploads);
    // The publication checks its pictures after the sweep looked for them and before it removes them.
    const spy = vi.spyOn(uploads, 'named').mockImplementation(async (ids) => {
      // The real lookup finishes first, so its answer still counts the upload as unused when the
      // claim comes.
      const used = await named(ids);
      expect(await uploads.foreignTo(owner, [uploadUrl(name)], NOW)).toEqual([]);
      return used;
    });
    try {
      // The stale answer lets the name through to forget, so a count of 0 depends on forget
      // leaving out an upload claimed since the cutoff.
      expect((await sweepUploads(uploads, t.uploads, NOW)).removed).toBe(0);
    } finally {
      spy.mockRestore();
    }
    expect(files()).toContain(name);
  });
});
