/*
 * Runs the cache over in-memory databases, first counting how often a text reaches the real
 * `prepare`, then changing a table between two uses of one cached statement.
 */
import Sqlite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { cachingStatements } from './statementCache';

let sqlite: Sqlite.Database;
// The second test closes the database through the cache, so it may already be closed here.
afterEach(() => {
  if (sqlite.open) sqlite.close();
});

describe('statement cache', () => {
  it('prepares a text once and keeps the texts used last within its size', () => {
    sqlite = new Sqlite(':memory:');
    let prepared = 0;
    const prepare = sqlite.prepare.bind(sqlite);
    // Replaced before the cache is built and counting only cache misses; the bound original still
    // does the work.
    sqlite.prepare = ((text: string) => {
      prepared += 1;
      return prepare(text);
    }) as typeof sqlite.prepare;
    const cache = cachingStatements(sqlite, 2);
    const one = cache.prepare('SELECT 1');
    expect(cache.prepare('SELECT 1')).toBe(one);
    cache.prepare('SELECT 2');
    cache.prepare('SELECT 1'); // most recent again
    cache.prepare('SELECT 3'); // drops SELECT 2
    expect(prepared).toBe(3);
    expect(cache.prepare('SELECT 1')).toBe(one);
    // SELECT 2 was dropped when SELECT 3 came in, so this is the fourth real prepare.
    cache.prepare('SELECT 2');
    expect(prepared).toBe(4);
  });

  it('gives statements that still run after the schema changed', () => {
    sqlite = new Sqlite(':memory:');
    const cache = cachingStatements(sqlite);
    sqlite.exec('CREATE TABLE t (a INTEGER)');
    const read = cache.prepare('SELECT * FROM t');
    expect(read.all([])).toEqual([]);
    sqlite.exec('ALTER TABLE t ADD COLUMN b INTEGER; INSERT INTO t VALUES (1, 2)');
    expect(cache.prepare('SELECT * FROM t').all([])).toEqual([{ a: 1, b: 2 }]);
    cache.close();
    expect(sqlite.open).toBe(false);
  });
});
