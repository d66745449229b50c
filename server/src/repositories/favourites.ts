import { type Kysely, sql } from 'kysely';
import type { ListingRecord } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES, type SourceType } from '../db/listingTables';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';
import { presentListings } from './listingView';
import { isPublic } from './publicRows';

const ALL_KINDS = Object.keys(LISTING_TABLES).map(Number) as SourceType[];

/** A favourite of a listing, once per account, kind and listing; true when it is new. */
async function add(db: Kysely<DB>, userId: string, sourceType: SourceType, infoId: string): Promise<boolean> {
  const inserted = await db
    .insertInto('collect')
    .values({ id: newId(), userId, infoId, sourceType })
    .onConflict((oc) => oc.columns(['userId', 'sourceType', 'infoId']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows) === 1;
}

/** The account's favourites of one listing id (the detail page's star). */
function ofListing(db: Kysely<DB>, userId: string, infoId: string) {
  return db
    .selectFrom('collect')
    .select(['id', 'infoId', 'sourceType', 'createTime'])
    .where('userId', '=', userId)
    .where('infoId', '=', infoId)
    .execute();
}

/** Removes the account's favourites of the listings `ids`; gives how many went. */
async function remove(db: Kysely<DB>, userId: string, ids: string[]): Promise<number> {
  const removed = await db
    .deleteFrom('collect')
    .where('userId', '=', userId)
    .where('infoId', 'in', ids)
    .executeTakeFirst();
  return Number(removed.numDeletedRows);
}

/**
 * A page of the account's favourites as listing records (the favourite's `id` is the listing's),
 * newest first. Favourites whose listing is gone or no longer shown are left out of rows and total.
 */
async function page(
  db: Kysely<DB>,
  reads: ReadCache | undefined,
  userId: string,
  sourceType: SourceType | undefined,
  at: PageParams,
): Promise<{ rows: ListingRecord[]; total: number }> {
  const kinds = sourceType ? [sourceType] : ALL_KINDS;
  // Each favourite is checked by its listing's primary key, in the account's newest-first order, so
  // that a page stops after its rows; a favourite names one kind, so one test applies to it.
  const mine = db
    .selectFrom('collect')
    .where('userId', '=', userId)
    .where((eb) =>
      eb.or(
        kinds.map((kind) => {
          const table = LISTING_TABLES[kind];
          return eb.and([
            eb('sourceType', '=', kind),
            eb.exists(
              eb
                .selectFrom(table)
                .select(sql.lit(1).as('one'))
                .where(sql.ref(`${table}.id`), '=', sql.ref('collect.infoId'))
                .where((w) => w.or([isPublic(), w(sql.ref(`${table}.userId`), '=', userId)])),
            ),
          ]);
        }),
      ),
    );
  const counted = mine.select((eb) => eb.fn.countAll<number>().as('total'));
  const [{ total }, picks] = await Promise.all([
    // The total checks every favourite; it is kept while the database is unchanged.
    reads ? reads.rows(counted.compile())[0] : counted.executeTakeFirstOrThrow(),
    mine
      .select(['infoId', 'sourceType', 'createTime'])
      .orderBy('createTime', 'desc')
      .orderBy('id', 'desc')
      .limit(at.pageSize)
      .offset(at.offset)
      .execute(),
  ]);
  const byId = new Map<string, ListingRecord>();
  for (const kind of new Set(picks.map((p) => p.sourceType as SourceType))) {
    const ids = picks.filter((p) => p.sourceType === kind).map((p) => p.infoId);
    const listings = await db.selectFrom(LISTING_TABLES[kind]).selectAll().where('id', 'in', ids).execute();
    for (const record of await presentListings(db, kind, listings)) byId.set(String(record.id), record);
  }
  const rows = picks.flatMap((p) => {
    const record = byId.get(p.infoId);
    return record ? [{ ...record, collectTime: p.createTime }] : [];
  });
  return { rows, total: Number(total) };
}

/** The account's favourites. */
export function createFavouriteRepository(db: Kysely<DB>, reads?: ReadCache) {
  return {
    add: (userId: string, sourceType: SourceType, infoId: string) => add(db, userId, sourceType, infoId),
    ofListing: (userId: string, infoId: string) => ofListing(db, userId, infoId),
    page: (userId: string, sourceType: SourceType | undefined, at: PageParams) =>
      page(db, reads, userId, sourceType, at),
    remove: (userId: string, ids: string[]) => remove(db, userId, ids),
  };
}

export type FavouriteRepository = ReturnType<typeof createFavouriteRepository>;
