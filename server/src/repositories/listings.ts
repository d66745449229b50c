import { type Kysely, type RawBuilder, sql, type Transaction } from 'kysely';
import { type ListingRecord, PUBLIC_STATES, SOURCE_TYPES, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import { toListingRecord } from '../db/listingRecord';
import { canSee, LISTING_TABLES, type ListingRef } from '../db/listingTables';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';
import type { BoardCache } from './boardCache';
import { presentListings } from './listingView';
import { amongCandidates, type TextIndex } from './textIndex';

type Row = Record<string, unknown>;

const tableName = (kind: SourceType) => LISTING_TABLES[kind].replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** Where the texts a board searches are indexed (every column its `searchValue` is looked for in). */
const boardIndex = (kind: SourceType): TextIndex => ({
  trigrams: `${tableName(kind)}_board_search`,
  grams: 'board_gram',
  kind,
});

/** What a board narrows by; every field is optional. */
export interface BoardFilters {
  /** the served county: listings of it and of the regions below it */
  countyCode?: string;
  /** listings whose `column` (or any of the columns) holds these words (matched literally) */
  words?: { column: string | string[]; text: string };
  /** listings where any of `columns` holds the text (matched literally) */
  anyWords?: { columns: string[]; text: string };
  /** listings whose column equals the value, each pair */
  equals?: Record<string, string>;
  /** listings whose id path (ids joined by "," or "|") holds this id, a category or any below it */
  pathHolds?: { column: string; id: string };
  /** listings of one market (merchants) */
  market?: string;
  /** listings whose comma-joined category path holds this id as a whole entry */
  categoryId?: string;
  /** most visited (or least) first instead of newest first; ties keep the same direction */
  /** listings whose column is one of the values (none: no listing), each entry */
  oneOf?: { column: string; values: string[] }[];
  sort?: { column: 'visits'; asc: boolean };
}

/** A board's order: a column of the caller's choosing, newest first among equals; newest first without one. */
export interface BoardOrder {
  column: string;
  asc: boolean;
}

export interface Page<R> {
  rows: R[];
  total: number;
}

/** Published listings of every kind: boards, one record, the publisher's own, and their removal. */
export function createListingRepository(db: Kysely<DB>, reads?: ReadCache, cache?: BoardCache) {
  /**
   * `ordered`: for a page of rows, where the state is checked row by row (the unary + keeps SQLite
   * from choosing the state's index), so that the board walks its order's own index and stops after
   * one page instead of sorting every approved row.
   */
  function approved(kind: SourceType, filters: BoardFilters, ordered = false, among?: RawBuilder<boolean>) {
    const status = ordered ? sql<number>`+${sql.ref('status')}` : sql.ref<number>('status');
    let query = db.selectFrom(LISTING_TABLES[kind]).where(status, 'in', PUBLIC_STATES);
    if (among) query = query.where(among);
    const county = filters.countyCode;
    // A region path and those below it, compared as text so that % and _ in a code match nothing else;
    // the range (every path below starts with the path and ",", and "-" follows ",") lets an index seek.
    if (county)
      query = query.where((eb) =>
        // A range rather than LIKE: the index serves it, and % or _ in a code are plain characters.
        // "," sorts just before "-", so the range holds exactly the paths that start with county + ",".
        eb.or([
          eb('countyCode', '=', county),
          eb.and([eb('countyCode', '>=', `${county},`), eb('countyCode', '<', `${county}-`)]),
        ]),
      );
    const words = filters.words;
    // instr() rather than LIKE, so that % and _ in the words match literally.
    if (words) {
      const columns = [words.column].flat();
      query = query.where((eb) =>
        eb.or(columns.map((c) => eb(sql<number>`instr(${sql.ref(c)}, ${words.text})`, '>', 0))),
      );
    }
    const any = filters.anyWords;
    if (any?.text)
      query = query.where((eb) =>
        eb.or(any.columns.map((c) => sql<boolean>`instr(${sql.ref(c)}, ${any.text}) > 0`)),
      );
    for (const [column, value] of Object.entries(filters.equals ?? {}))
      query = query.where(sql.ref(column), '=', value);
    if (filters.market) query = query.where(sql.ref('type'), '=', filters.market);
    if (filters.categoryId)
      query = query.where(
        sql<boolean>`instr(',' || ${sql.ref('categoryId')} || ',', ${`,${filters.categoryId},`}) > 0`,
      );
    for (const { column, values } of filters.oneOf ?? [])
      query = query.where(sql.ref(column), 'in', values.length ? values : ['']);
    const path = filters.pathHolds;
    if (path)
      query = query.where(
        sql<number>`instr(',' || replace(${sql.ref(path.column)}, '|', ',') || ',', ${`,${path.id},`})`,
        '>',
        0,
      );
    return query;
  }

  /**
   * One page of a board's approved listings, newest first, as the cards read them. The total, which
   * counts every match, is kept while the database is unchanged.
   */
  async function board(
    kind: SourceType,
    filters: BoardFilters,
    page: PageParams,
    order?: BoardOrder,
  ): Promise<Page<ListingRecord>> {
    // With `order`, ties are newest first; with the filters' own sort, ties keep the sort's direction
    // so that one index serves either direction.
    const sort = order ?? filters.sort;
    const direction = sort?.asc ? 'asc' : 'desc';
    const tie = order ? 'desc' : direction;
    // Searched words narrow the rows through the board's text index before the columns are read.
    const words = filters.words?.text ?? filters.anyWords?.text;
    const among = words ? await amongCandidates(db, boardIndex(kind), words) : undefined;
    const pageQuery = approved(kind, filters, true, among?.page).select('id');
    const sorted = sort ? pageQuery.orderBy(sql.ref(sort.column), direction) : pageQuery;
    // The page's ids first, then their rows: where an index holds the filters and the order, the
    // rows left out of the page are never read.
    const counted = approved(kind, filters, false, among?.count).select((eb) =>
      eb.fn.countAll<number>().as('total'),
    );
    const [{ total }, ids] = await Promise.all([
      reads ? reads.rows(counted.compile())[0] : counted.executeTakeFirstOrThrow(),
      sorted.orderBy('createTime', tie).orderBy('id', tie).limit(page.pageSize).offset(page.offset).execute(),
    ]);
    const pageIds = ids.map((r) => r.id as string);
    const found = pageIds.length
      ? await db.selectFrom(LISTING_TABLES[kind]).selectAll().where('id', 'in', pageIds).execute()
      : [];
    const byId = new Map(found.map((r) => [r.id as string, r]));
    const rows = pageIds.map((id) => byId.get(id)).filter((r) => r !== undefined);
    return { rows: await presentListings(db, kind, rows as Row[]), total: Number(total) };
  }

  const own = (kind: SourceType, userId: string) =>
    db.selectFrom(LISTING_TABLES[kind]).where('userId', '=', userId);

  return {
    /** One page of a board, as `board` reads it, served from the cache while its tables are unchanged. */
    board(kind: SourceType, filters: BoardFilters, page: PageParams, order?: BoardOrder) {
      if (!cache) return board(kind, filters, page, order);
      const table = tableName(kind);
      const key = JSON.stringify([kind, filters, page.pageNum, page.pageSize, page.offset, order ?? null]);
      return cache.get(table, key, () => board(kind, filters, page, order));
    },

    /** Counts one opening of a listing's detail page. */
    async visit(kind: SourceType, id: string): Promise<void> {
      await db
        .updateTable(LISTING_TABLES[kind])
        .set((eb) => ({ visits: eb('visits', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },

    /** The publisher, review state and stored phone text of one listing. */
    find(kind: SourceType, id: string): Promise<ListingRef | undefined> {
      return db
        .selectFrom(LISTING_TABLES[kind])
        .select(['id', 'userId', 'status', 'phone'])
        .where('id', '=', id)
        .executeTakeFirst();
    },

    /** One listing for its detail page, if the viewer may see it; never its phone numbers. */
    async detail(kind: SourceType, id: string, viewer: string | null): Promise<ListingRecord | undefined> {
      const row = await db
        .selectFrom(LISTING_TABLES[kind])
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row || !canSee(row, viewer)) return undefined;
      const [record] = await presentListings(db, kind, [row as Row]);
      return record;
    },

    /** The publisher's own listings of a kind, newest first, in every review state. */
    async mine(kind: SourceType, userId: string): Promise<ListingRecord[]> {
      const rows = await own(kind, userId)
        .selectAll()
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((row) => toListingRecord(row as Row));
    },

    /** A page of `mine` as the cards read it, with the total of every state. */
    async minePage(kind: SourceType, userId: string, page: PageParams): Promise<Page<ListingRecord>> {
      const [{ total }, rows] = await Promise.all([
        own(kind, userId)
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .executeTakeFirstOrThrow(),
        own(kind, userId)
          .selectAll()
          .orderBy('createTime', 'desc')
          .orderBy('id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
      ]);
      return { rows: await presentListings(db, kind, rows as Row[]), total: Number(total) };
    },

    /** Removes those of `ids` that belong to `userId`; gives how many went. */
    async remove(kind: SourceType, userId: string, ids: string[]): Promise<number> {
      if (ids.length === 0) return 0;
      const removed = await db
        .deleteFrom(LISTING_TABLES[kind])
        .where('userId', '=', userId)
        .where('id', 'in', ids)
        .executeTakeFirst();
      return Number(removed.numDeletedRows);
    },

    /**
     * Where a listing's contact numbers may be written, in the order they are tried: the listing
     * itself, the merchant that offers a welfare good or a position, the publisher's account.
     */
    async contactTexts(kind: SourceType, listing: ListingRef): Promise<string[]> {
      const welfare = kind === SOURCE_TYPES.welfare;
      const offered =
        welfare || kind === SOURCE_TYPES.recruitment
          ? await db
              .selectFrom(welfare ? 'welfareGoods' : 'recruit')
              .innerJoin('merchant', 'merchant.id', welfare ? 'welfareGoods.shopsId' : 'recruit.shopsId')
              .select('merchant.phone')
              .where(welfare ? 'welfareGoods.id' : 'recruit.id', '=', listing.id)
              .executeTakeFirst()
          : undefined;
      const publisher = await db
        .selectFrom('account')
        .select('phone')
        .where('id', '=', listing.userId)
        .executeTakeFirst();
      return [listing.phone, offered?.phone ?? '', publisher?.phone ?? ''];
    },

    /** Whether the account owns an approved merchant (approved, or set by the platform). */
    async isMerchant(userId: string): Promise<boolean> {
      const merchant = await db
        .selectFrom('merchant')
        .select('id')
        .where('userId', '=', userId)
        .where('status', 'in', PUBLIC_STATES)
        // a salesperson holds the records it collected for businesses; they make it no merchant
        .where('collectorId', 'is', null)
        .executeTakeFirst();
      return Boolean(merchant);
    },
  };
}

/**
 * The first reveal of a listing's numbers by an account; false when it had been revealed to it before.
 * Unique per account, kind and listing, so that racing reveals record (and charge) once.
 */
export async function recordReveal(
  db: Kysely<DB> | Transaction<DB>,
  reveal: { userId: string; sourceType: SourceType; infoId: string; cost: number },
): Promise<boolean> {
  const inserted = await db
    .insertInto('phoneReveal')
    .values({ id: newId(), ...reveal })
    .onConflict((oc) => oc.columns(['userId', 'sourceType', 'infoId']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows) === 1;
}

export type ListingRepository = ReturnType<typeof createListingRepository>;
