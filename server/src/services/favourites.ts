/*
 * Pages through the listings one account has saved, where each kind of listing has its own table.
 * One filtered query yields both the total and the page of picks, so the two follow the same rule.
 * The picks are then loaded kind by kind, worded by presentListings and put back in the order of
 * the picks.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';
import { LISTING_TABLES, PUBLIC_STATUSES, type SourceType } from './listings';
import { presentListings } from './listingView';

const ALL_KINDS = Object.keys(LISTING_TABLES).map(Number) as SourceType[];

/**
 * A page of the account's favourites as listing records (the favourite's `id` is the listing's),
 * newest first. Favourites whose listing is gone or no longer shown are left out of rows and total.
 */
export async function listFavourites(
  db: Kysely<DB>,
  userId: string,
  sourceType: SourceType | undefined,
  page: PageParams,
): Promise<{ rows: Record<string, unknown>[]; total: number }> {
  const kinds = sourceType ? [sourceType] : ALL_KINDS;
  // Each kind checks infoId against its own table. A listing that is no longer public still counts
  // when the account published it.
  const mine = db
    .selectFrom('collect')
    .where('userId', '=', userId)
    .where((eb) =>
      eb.or(
        kinds.map((kind) =>
          eb.and([
            eb('sourceType', '=', kind),
            eb(
              'infoId',
              'in',
              eb
                .selectFrom(LISTING_TABLES[kind])
                .select('id')
                .where((w) => w.or([w('status', 'in', PUBLIC_STATUSES), w('userId', '=', userId)])),
            ),
          ]),
        ),
      ),
    );
  // Ordering by id after createTime settles ties, so favourites saved at the same moment keep
  // their order from page to page.
  const [{ total }, picks] = await Promise.all([
    mine.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    mine
      .select(['infoId', 'sourceType', 'createTime'])
      .orderBy('createTime', 'desc')
      .orderBy('id', 'desc')
      .limit(page.pageSize)
      .offset(page.offset)
      .execute(),
  ]);
  const byId = new Map<string, Record<string, unknown>>();
  for (const kind of new Set(picks.map((p) => p.sourceType as SourceType))) {
    const ids = picks.filter((p) => p.sourceType === kind).map((p) => p.infoId);
    const listings = await db.selectFrom(LISTING_TABLES[kind]).selectAll().where('id', 'in', ids).execute();
    for (const record of await presentListings(db, kind, listings)) byId.set(String(record.id), record);
  }
  // The loads by kind return rows in no set order, so the picks decide it. A listing deleted since
  // the picks were read is dropped here.
  const rows = picks.flatMap((p) => {
    const record = byId.get(p.infoId);
    return record ? [{ ...record, collectTime: p.createTime }] : [];
  });
  return { rows, total: Number(total) };
}
