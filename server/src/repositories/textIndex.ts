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
 * for its total (both beside the `instr` that decides). With few candidates they are read by key. With
 * many, the words are common, so a page walked in its own index's order meets its rows soon: it is
 * better served by that walk and `instr` alone than by first collecting every candidate; the total still
 * reads the candidates by key, which is fewer rows than the kind holds.
 */
export async function amongCandidates<D>(db: Kysely<D>, index: TextIndex, words: string) {
  const found = candidates(index, words);
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM (${found} LIMIT ${MANY + 1})`.execute(
    db,
  );
  const byKey = sql<boolean>`rowid IN (${found})`;
  return { page: rows[0].n > MANY ? undefined : byKey, count: byKey };
}
