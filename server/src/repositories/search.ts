import { type Kysely, sql } from 'kysely';
import { type ListingRecord, SOURCE_TYPES, type SourceType } from '../../../contract';
import { LISTING_TABLES } from '../db/listingTables';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';
import { presentListings } from './listingView';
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
 * The rows that may hold the words, by index: words of three characters and more through the kind's
 * trigram index, shorter ones through the two-character pieces of every text (and its last
 * character). Both only narrow; `instr` then decides, so that the rows are exactly those holding them.
 */
function candidates(kind: SearchedKind, words: string) {
  const length = [...words].length;
  if (length >= 3) {
    const index = sql.raw(`${snake(LISTING_TABLES[kind])}_search`);
    const phrase = `"${words.replaceAll('"', '""')}"`;
    return sql<{ id: number }>`SELECT rowid AS id FROM ${index} WHERE ${index} MATCH ${phrase}`;
  }
  const pieces = length === 2 ? sql`gram = ${words}` : sql`gram >= ${words} AND gram <= ${`${words}${LAST}`}`;
  return sql<{
    id: number;
  }>`SELECT listing AS id FROM search_gram WHERE kind = ${sql.lit(kind)} AND ${pieces}`;
}

// Above this many candidates, reading the newest-first index and keeping the candidates finds a
// page sooner than sorting every candidate by time.
const MANY = 200;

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
        const found = candidates(kind, words);
        const { rows: counted } = await sql<{
          n: number;
        }>`SELECT count(*) AS n FROM (${found} LIMIT ${MANY + 1})`.execute(db);
        // "+rowid" leaves the key to the newest-first index; plain "rowid" reads the few candidates by key.
        const key = sql.raw(counted[0].n > MANY ? '+rowid' : 'rowid');
        query = query
          .where(sql<boolean>`${key} IN (${found})`)
          .where(sql<boolean>`instr(${sql.ref(SEARCHED_COLUMNS[kind])}, ${words}) > 0`);
      }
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
