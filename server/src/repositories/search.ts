/*
 * Reads one page of public listings of one kind in one county, keeping those whose searched column
 * contains the given words. Visibility and county always apply; non-empty words first go to the
 * text index for candidates, and `instr` then tests the column itself. The rows found pass through
 * `presentListings` to become the records returned.
 */
import { type Kysely, sql } from 'kysely';
import { type ListingRecord, SOURCE_TYPES, type SourceType } from '../../../contract';
import { LISTING_TABLES } from '../db/listingTables';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';
import { presentListings } from './listingView';
import { inCounty, isPublic } from './publicRows';
import { amongCandidates } from './textIndex';

/** The text the search looks in, per kind it searches. */
export const SEARCHED_COLUMNS = {
  [SOURCE_TYPES.merchant]: 'shopName',
  [SOURCE_TYPES.jobWanted]: 'name',
  [SOURCE_TYPES.recruitment]: 'title',
  [SOURCE_TYPES.singles]: 'nickName',
  [SOURCE_TYPES.secondHand]: 'name',
  [SOURCE_TYPES.logistics]: 'title',
} as const;

export type SearchedKind = keyof typeof SEARCHED_COLUMNS;

/**
 * The index table's name goes into the SQL as raw text, so it is converted by hand: `fleaGoods`
 * becomes `flea_goods`, searched through `flea_goods_search`.
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The home's search: public listings of the county whose display text holds the words. */
export function createSearchRepository(db: Kysely<DB>) {
  return {
    /** One page of a kind's matches, newest first (all of them when `words` is empty). */
    async page(
      kind: SearchedKind,
      countyCode: string,
      words: string,
      page: PageParams,
    ): Promise<ListingRecord[]> {
      let query = db
        .selectFrom(LISTING_TABLES[kind as SourceType])
        .selectAll()
        .where(isPublic())
        .where(inCounty(countyCode));
      if (words) {
        const index = {
          trigrams: `${snake(LISTING_TABLES[kind])}_search`,
          grams: 'search_gram',
          kind,
        } as const;
        const { page: among } = await amongCandidates(db, index, words);
        // `among` is undefined once there are more than 200 candidates; `instr` then does the
        // filtering alone along the time order.
        if (among) query = query.where(among);
        query = query.where(sql<boolean>`instr(${sql.ref(SEARCHED_COLUMNS[kind])}, ${words}) > 0`);
      }
      // `id` settles equal times, so the offsets of successive pages cut one fixed order.
      const rows = await query
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .limit(page.pageSize)
        .offset(page.offset)
        .execute();
      return presentListings(db, kind, rows);
    },
  };
}

export type SearchRepository = ReturnType<typeof createSearchRepository>;
