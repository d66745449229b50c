import { type Kysely, sql } from 'kysely';

// The highest code point: a one-character word is the range from itself to itself followed by this.
const LAST = '\u{10FFFF}';

/** Where a kind's texts are indexed: its trigram table, and the table of two-character pieces. */
export interface TextIndex {
  trigrams: string;
  grams: 'search_gram' | 'board_gram';
  kind: number;
}

/**
 * The rows that may hold the words, by index: words of three characters and more through the trigram
 * table, shorter ones through the two-character pieces of every text (and its last character). Both
 * only narrow; `instr` then decides, so that the rows are exactly those holding the words.
 */
export function candidates(index: TextIndex, words: string) {
  const length = [...words].length;
  if (length >= 3) {
    const table = sql.raw(index.trigrams);
    const phrase = `"${words.replaceAll('"', '""')}"`;
    return sql<{ id: number }>`SELECT rowid AS id FROM ${table} WHERE ${table} MATCH ${phrase}`;
  }
  const pieces = length === 2 ? sql`gram = ${words}` : sql`gram >= ${words} AND gram <= ${`${words}${LAST}`}`;
  return sql<{
    id: number;
  }>`SELECT listing AS id FROM ${sql.raw(index.grams)} WHERE kind = ${sql.lit(index.kind)} AND ${pieces}`;
}

// Above this many candidates, reading the newest-first index and keeping the candidates finds a page
// sooner than sorting every candidate by time.
const MANY = 200;

/**
 * The conditions that keep a query to the candidates: `page` for a page in the query's own order, `count`
 * for its total. With many candidates, "+rowid" leaves the key to the page's order (its index is walked
 * and the candidates kept, so it stops after one page); with few, and always for the total, plain
 * "rowid" reads the candidates by key.
 */
export async function amongCandidates<D>(db: Kysely<D>, index: TextIndex, words: string) {
  const found = candidates(index, words);
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM (${found} LIMIT ${MANY + 1})`.execute(
    db,
  );
  const byKey = sql<boolean>`rowid IN (${found})`;
  return { page: rows[0].n > MANY ? sql<boolean>`+rowid IN (${found})` : byKey, count: byKey };
}
