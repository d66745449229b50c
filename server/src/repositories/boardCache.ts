import type Sqlite from 'better-sqlite3';
import { createTableVersions } from './tableVersions';

export interface BoardCacheOptions {
  /** how long a page is served without reading it again, even while no version moved */
  ttlMs?: number;
  /** the most pages held; the least recently used goes first */
  maxEntries?: number;
  /** the clock, in milliseconds */
  now?: () => number;
}

interface Entry {
  stamp: number;
  expires: number;
  value: unknown;
}

/**
 * Board pages as last read, each good while the versions of the tables it was read from stand (a
 * trigger bumps them on every change, in the writing transaction, from any process) and for a few
 * seconds at most. Counting a large county's approved rows is most of a board's cost, and the same
 * pages are asked for again and again.
 */
export function createBoardCache(sqlite: Sqlite.Database, options: BoardCacheOptions = {}) {
  const { ttlMs = 3000, maxEntries = 500, now = Date.now } = options;
  const entries = new Map<string, Entry>();
  // Versions only grow, so their sum moves whenever any one of them does.
  const versions = createTableVersions(sqlite);

  return {
    /** The page under `key` of a board on `table`, read through `load` when none holds. */
    async get<T>(table: string, key: string, load: () => Promise<T>): Promise<T> {
      // Inside an open transaction a page may show writes that are then rolled back: read it afresh.
      if (sqlite.inTransaction) return load();
      const stamp = versions.sumOf(table, 'category', 'dict_data');
      const held = entries.get(key);
      const time = now();
      if (held && held.stamp === stamp && held.expires > time) {
        entries.delete(key);
        entries.set(key, held);
        return held.value as T;
      }
      const value = await load();
      // A write that landed while the page was read makes it stale at once: keep it only if none did.
      const after = versions.sumOf(table, 'category', 'dict_data');
      if (after === stamp && !sqlite.inTransaction) {
        entries.delete(key);
        entries.set(key, { stamp, expires: time + ttlMs, value: deepFreeze(value) });
        while (entries.size > maxEntries) entries.delete(entries.keys().next().value as string);
      }
      return value;
    },

    /** how many pages are held */
    get size(): number {
      return entries.size;
    },
  };
}

/** Cached pages are shared between requests: a caller that tried to change one would fail loudly. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export type BoardCache = ReturnType<typeof createBoardCache>;
