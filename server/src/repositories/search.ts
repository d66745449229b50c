import { type Kysely, sql } from 'kysely';
import { type ListingRecord, SOURCE_TYPES, type SourceType } from '../../../contract';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';
import { LISTING_TABLES } from '../services/listings';
import { presentListings } from '../services/listingView';
import { inCounty, isPublic } from './publicRows';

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

const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
// The highest code point: a one-character word is the range from itself to itself followed by this.
const LAST = '\u{10FFFF}';

/**
 * Which rows hold the words, by index: words of three characters and more through the kind's trigram
 * index, shorter ones through the two-character pieces of every text (and its last character).
 * Both only narrow; `instr` then decides, so that the rows are exactly those holding the words.
 */
function holding(kind: SearchedKind, words: string) {
  const length = [...words].length;
  if (length >= 3) {
    const index = sql.raw(`${snake(LISTING_TABLES[kind])}_search`);
    const phrase = `"${words.replaceAll('"', '""')}"`;
    return sql<boolean>`rowid IN (SELECT rowid FROM ${index} WHERE ${index} MATCH ${phrase})`;
  }
  const pieces = length === 2 ? sql`gram = ${words}` : sql`gram >= ${words} AND gram <= ${`${words}${LAST}`}`;
  return sql<boolean>`rowid IN (SELECT listing FROM search_gram WHERE kind = ${sql.lit(kind)} AND ${pieces})`;
}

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
      if (words)
        query = query
          .where(holding(kind, words))
          .where(sql<boolean>`instr(${sql.ref(SEARCHED_COLUMNS[kind])}, ${words}) > 0`);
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
