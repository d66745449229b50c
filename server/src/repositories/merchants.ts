/*
 * Reads and writes the merchant table and turns its raw rows into records fit to show. Reads that
 * give a ListingRecord go through presentAll, which loads the category tree and hands each row to
 * present for its display names. find gives the raw row instead, whose status a caller can pass to
 * update, since that write goes through only while the status still stands. The lists of owned and
 * of collected records start from separate query builders, told apart by collectorId.
 */
import { type Insertable, type Kysely, sql, type Updateable } from 'kysely';
import type { ListingRecord } from '../../../contract';
import { toListingRecord } from '../db/listingRecord';
import type { DB } from '../db/schema';
import type { MerchantTable } from '../db/tables';
import type { PageParams } from '../reply';
import { createCategoryRepository, type ShopCategory } from './categories';
import type { Page } from './listings';
import { regionLabel } from './regionNames';

export type MerchantRow = Record<string, unknown> & { id: string; userId: string; status: number };

/** Merchant records as their owner or collector reads them: codes with their names beside them. */
function present(row: Record<string, unknown>, tree: ShopCategory[]): ListingRecord {
  const record = toListingRecord(row);
  const byId = new Map(tree.map((c) => [c.id, c]));
  record.type_dictText = byId.get(String(record.type ?? ''))?.name ?? '';
  // categoryId holds id paths parted by "|", each with its ids parted by commas. Only the last id
  // of a path is looked up: "a,b|a,c" gives the ancestorsLabel of b and of c. Ids not in the tree
  // are dropped, so there may be fewer labels than paths.
  record.categoryId_dictText = String(record.categoryId ?? '')
    .split('|')
    .map((path) => byId.get(path.split(',').pop() ?? '')?.ancestorsLabel ?? '')
    .filter(Boolean)
    .join('|');
  record.countyCode_dictText = regionLabel(record.countyCode);
  return record;
}

/** Merchant applications and collected records, and the shop category tree they are filed under. */
export function createMerchantRepository(db: Kysely<DB>, categories = createCategoryRepository(db)) {
  const presentAll = async (rows: Record<string, unknown>[]) => {
    // With no rows the tree is not read at all; otherwise one read serves the whole batch.
    const tree = rows.length ? await categories.industries() : [];
    return rows.map((row) => present(row, tree));
  };
  const own = (userId: string) =>
    db
      .selectFrom('merchant')
      .where('userId', '=', userId)
      // a salesperson's collected records are the businesses', not the salesperson's own
      .where('collectorId', 'is', null);
  const collectedBy = (collectorId: string, county: string) => {
    let query = db.selectFrom('merchant').where('collectorId', '=', collectorId);
    // An empty county means no filter. Otherwise "130000,130100" matches itself and
    // "130000,130100,130110"; the comma before the wildcard keeps out a code that merely begins
    // with the same digits.
    if (county)
      query = query.where((eb) =>
        eb.or([eb('countyCode', '=', county), eb('countyCode', 'like', `${county},%`)]),
      );
    return query;
  };

  return {
    categoryTree: () => categories.industries(),

    find: (id: string): Promise<MerchantRow | undefined> =>
      db.selectFrom('merchant').selectAll().where('id', '=', id).executeTakeFirst() as Promise<
        MerchantRow | undefined
      >,

    /** The account's own merchant records, newest first. */
    async own(userId: string): Promise<ListingRecord[]> {
      // This calls the builder above, not the method itself: a shorthand method's name is not in
      // scope in its own body.
      const rows = await own(userId)
        .selectAll()
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return presentAll(rows);
    },

    /** Picture addresses on the account's own or collected records, which it may send back as they are. */
    async picturesOf(userId: string): Promise<string[]> {
      const rows = await db
        .selectFrom('merchant')
        .select(['cover', 'picCarouselList', 'picDetailList', 'licensePic'])
        .where((eb) => eb.or([eb('userId', '=', userId), eb('collectorId', '=', userId)]))
        .execute();
      // cover is one comma-separated string, while the two lists come from the converted record
      // and count as empty unless they are arrays. Duplicates are kept, and an empty cover adds an
      // empty string.
      return rows.flatMap((r) => {
        const { picCarouselList, picDetailList } = toListingRecord(r);
        const lists = [picCarouselList, picDetailList].flatMap((l) => (Array.isArray(l) ? l : []));
        return [...r.cover.split(','), ...lists.map(String), r.licensePic];
      });
    },

    async collected(collectorId: string, county: string, page: PageParams): Promise<Page<ListingRecord>> {
      const query = collectedBy(collectorId, county);
      // Kysely builders are immutable, so both reads can grow from the same query. The total
      // covers all matches, not just the page, and id settles the order of records with equal
      // createTime.
      const [{ total }, rows] = await Promise.all([
        query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        query
          .selectAll()
          .orderBy('createTime', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows: await presentAll(rows), total: Number(total) };
    },

    async lastCollected(collectorId: string): Promise<ListingRecord | undefined> {
      const row = await collectedBy(collectorId, '')
        .selectAll()
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return row ? (await presentAll([row]))[0] : undefined;
    },

    async presented(row: MerchantRow): Promise<ListingRecord> {
      return (await presentAll([row]))[0];
    },

    async insert(values: Insertable<MerchantTable>): Promise<void> {
      await db.insertInto('merchant').values(values).execute();
    },

    /** Changes a record unless its review state moved meanwhile; gives whether it did. */
    async update(id: string, status: number, values: Updateable<MerchantTable>): Promise<boolean> {
      // Matching on status makes the check and the write one statement: if the state changed since
      // the caller read it, no row matches and the answer is false, as it is for an unknown id.
      // updateTime follows the spread, so it wins over one in values.
      const result = await db
        .updateTable('merchant')
        .set({ ...values, updateTime: sql<string>`strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')` })
        .where('id', '=', id)
        .where('status', '=', status)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
  };
}

export type MerchantRepository = ReturnType<typeof createMerchantRepository>;
