import { type Kysely, sql } from 'kysely';
import type { DB } from '../db/schema';
import { namedUploads } from './uploadUses';

export interface StoredUpload {
  ownerId: string;
  storedName: string;
  mimeType: string;
  size: number;
}

export interface UploadLimits {
  perMinute: number;
  bytesPerDay: number;
}

/** Whether an upload was taken, or which limit refused it and the milliseconds until it would not. */
export type Reservation = { taken: true } | { taken: false; limit: 'minute' | 'day'; waitMs: number };

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Address of a stored upload as the app shows it. */
export const uploadUrl = (storedName: string): string => `/xuvo/files/${storedName}`;

/** The stored name behind an address of an upload, or null for any other address. */
export function storedNameOf(url: string): string | null {
  const match = /^\/xuvo\/files\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(url);
  return match ? match[1] : null;
}

/** The name of the small copy made beside a stored upload, for lists. */
export const smallNameOf = (storedName: string): string => storedName.replace(/\.(\w+)$/, '.small.$1');

/** Pictures accounts have uploaded; a publication may only name its owner's own. */
export function createUploadRepository(db: Kysely<DB>) {
  /** Which limit keeps an upload of `size` bytes out longest, and for how many milliseconds. */
  async function waitFor(ownerId: string, size: number, limits: UploadLimits, now: number) {
    const recent = await db
      .selectFrom('upload')
      .select(['createdAt', 'size'])
      .where('ownerId', '=', ownerId)
      .where('createdAt', '>', now - DAY)
      .orderBy('createdAt')
      .execute();
    const lastMinute = recent.filter((row) => row.createdAt > now - MINUTE);
    const minute =
      lastMinute.length >= limits.perMinute
        ? lastMinute[lastMinute.length - limits.perMinute].createdAt + MINUTE - now
        : 0;
    // The oldest uploads of the day age out first, until the new one fits beside the rest.
    let day = 0;
    let total = recent.reduce((sum, row) => sum + row.size, 0);
    for (const row of recent) {
      if (total + size <= limits.bytesPerDay) break;
      total -= row.size;
      day = row.createdAt + DAY - now;
    }
    return day > minute
      ? { limit: 'day' as const, waitMs: day }
      : { limit: 'minute' as const, waitMs: minute };
  }

  return {
    /** Records an upload as it is, whatever the limits. */
    async record(upload: StoredUpload, now = Date.now()): Promise<void> {
      await db
        .insertInto('upload')
        .values({ ...upload, createdAt: now })
        .execute();
    },

    /**
     * Records an upload of `ownerId` unless it would pass the owner's limits. The check and the insert
     * are one statement, so that parallel uploads, from this process or another, cannot both slip in.
     */
    async reserve(upload: StoredUpload, limits: UploadLimits, now: number): Promise<Reservation> {
      const { ownerId, size } = upload;
      const within = db
        .selectNoFrom((eb) => [
          eb.val(upload.storedName).as('storedName'),
          eb.val(ownerId).as('ownerId'),
          eb.val(upload.mimeType).as('mimeType'),
          eb.val(size).as('size'),
          eb.val(now).as('createdAt'),
        ])
        .where((eb) =>
          eb.and([
            eb(
              eb
                .selectFrom('upload')
                .select((c) => c.fn.countAll<number>().as('n'))
                .where('ownerId', '=', ownerId)
                .where('createdAt', '>', now - MINUTE),
              '<',
              limits.perMinute,
            ),
            eb(
              eb
                .selectFrom('upload')
                .select(sql<number>`coalesce(sum(size), 0) + ${size}`.as('bytes'))
                .where('ownerId', '=', ownerId)
                .where('createdAt', '>', now - DAY),
              '<=',
              limits.bytesPerDay,
            ),
          ]),
        );
      const inserted = await db
        .insertInto('upload')
        .columns(['storedName', 'ownerId', 'mimeType', 'size', 'createdAt'])
        .expression(within)
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows) === 1) return { taken: true };
      const wait = await waitFor(upload.ownerId, upload.size, limits, now);
      // An upload that raced this one may have aged out in between: a second is the least wait shown.
      return { taken: false, limit: wait.limit, waitMs: Math.max(1000, wait.waitMs) };
    },

    /** The bytes an upload takes on disk once its files are written. */
    async setSize(storedName: string, size: number): Promise<void> {
      await db.updateTable('upload').set({ size }).where('storedName', '=', storedName).execute();
    },

    /** Forgets an upload whose files could not be made. */
    async drop(storedName: string): Promise<void> {
      await db.deleteFrom('upload').where('storedName', '=', storedName).execute();
    },

    /**
     * The addresses of `urls` that are not uploads of `ownerId` (an empty list when all are), so that a
     * publication cannot show another account's pictures or an outside address. The owner's own are
     * marked as claimed at `now`, so that a sweep keeps them while the record naming them is saved.
     */
    async foreignTo(ownerId: string, urls: string[], now = Date.now()): Promise<string[]> {
      const names = urls.map(storedNameOf);
      const wanted = names.filter((n): n is string => n !== null);
      const own = wanted.length
        ? await db
            .updateTable('upload')
            .set({ claimedAt: now })
            .where('ownerId', '=', ownerId)
            .where('storedName', 'in', wanted)
            .returning('storedName')
            .execute()
        : [];
      const mine = new Set(own.map((row) => row.storedName));
      return urls.filter((_url, i) => {
        const name = names[i];
        return name === null || !mine.has(name);
      });
    },

    /** Uploads created before `before` and not claimed since, by stored name. */
    async unclaimedBefore(before: number): Promise<string[]> {
      const rows = await db
        .selectFrom('upload')
        .select('storedName')
        .where('createdAt', '<', before)
        .where((eb) => eb.or([eb('claimedAt', 'is', null), eb('claimedAt', '<', before)]))
        .execute();
      return rows.map((row) => row.storedName);
    },

    /** Of the stored names given, those the upload table holds. */
    async known(storedNames: string[]): Promise<Set<string>> {
      const found = new Set<string>();
      for (let i = 0; i < storedNames.length; i += 500) {
        const rows = await db
          .selectFrom('upload')
          .select('storedName')
          .where('storedName', 'in', storedNames.slice(i, i + 500))
          .execute();
        for (const row of rows) found.add(row.storedName);
      }
      return found;
    },

    /** Of the upload ids (the 32 hex digits of a stored name) given, those some record names. */
    named: (ids: Set<string>): Promise<Set<string>> => namedUploads(db, ids),

    /**
     * Forgets the uploads named, unless one was claimed or made at or after `before` meanwhile; gives
     * those forgotten.
     */
    async forget(storedNames: string[], before: number): Promise<string[]> {
      const gone: string[] = [];
      for (let i = 0; i < storedNames.length; i += 500) {
        const rows = await db
          .deleteFrom('upload')
          .where('storedName', 'in', storedNames.slice(i, i + 500))
          .where('createdAt', '<', before)
          .where((eb) => eb.or([eb('claimedAt', 'is', null), eb('claimedAt', '<', before)]))
          .returning('storedName')
          .execute();
        gone.push(...rows.map((row) => row.storedName));
      }
      return gone;
    },
  };
}

export type UploadRepository = ReturnType<typeof createUploadRepository>;
