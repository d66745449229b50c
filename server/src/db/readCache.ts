import type Sqlite from 'better-sqlite3';
import type { CompiledQuery } from 'kysely';
import { changesOf } from './changes';

export interface ReadCache {
  /**
   * The rows of a read-only query (columns as SQL names them: alias what is read), from the cache
   * while the database is as it was when they were read, and no older than `ttlMs` when given.
   */
  rows<R>(query: CompiledQuery<R>, ttlMs?: number): R[];
  /** What `load` gives, kept on the same terms; requests that miss together share one load. */
  remember<T>(key: string, ttlMs: number, load: () => Promise<T>): Promise<T>;
  /**
   * Like `remember`, but each request that misses loads on its own, and a load may give up (answer
   * undefined, for a caller that has gone): nothing is kept then.
   */
  unlessGone<T>(key: string, ttlMs: number, load: () => Promise<T | undefined>): Promise<T | undefined>;
}

/** `total_changes()` and `data_version` at a read */
interface State {
  own: number;
  others: number;
}

interface Entry {
  state: State;
  at: number;
  value: unknown;
}

interface Prepared {
  statement: Sqlite.Statement;
  /** its entries' keys start with this: short, where the query's text may be long */
  key: string;
}

/**
 * Results of reads that many requests repeat (a board's total, the home's recommendations), kept
 * until the database changes. A change is told by SQLite itself: `total_changes()` counts this
 * connection's writes and `data_version` moves when another connection (the admin command, a
 * second server process) commits. Both only grow, so a result is served only in the state it was
 * read in: never one that a fresh read would not give.
 */
export function createReadCache(sqlite: Sqlite.Database, size = 1000): ReadCache {
  const changes = changesOf(sqlite);
  // Kept as the two numbers they are, not formatted into a string on every read.
  const state = (): State => ({ own: changes.own(), others: changes.others() });
  const statements = new Map<string, Prepared>();
  // Never reused, so that a text prepared again after the statements were let go keys no old entry.
  let texts = 0;
  const entries = new Map<string, Entry>();

  function valid(key: string, now: State, ttlMs: number | undefined): Entry | undefined {
    const entry = entries.get(key);
    if (!entry) return undefined;
    const same = entry.state.own === now.own && entry.state.others === now.others;
    if (same && (ttlMs === undefined || Date.now() - entry.at < ttlMs)) return entry;
    entries.delete(key);
    return undefined;
  }

  function keep(key: string, entry: Entry): void {
    if (entries.size >= size) entries.delete(entries.keys().next().value as string);
    entries.set(key, entry);
  }

  function statement(text: string): Prepared {
    let s = statements.get(text);
    if (!s) {
      if (statements.size >= size) statements.clear();
      s = { statement: sqlite.prepare(text), key: `sql${texts++}\u0000` };
      statements.set(text, s);
    }
    return s;
  }

  return {
    rows<R>(query: CompiledQuery<R>, ttlMs?: number): R[] {
      const now = state();
      const prepared = statement(query.sql);
      const key = prepared.key + JSON.stringify(query.parameters);
      const hit = valid(key, now, ttlMs);
      if (hit) return hit.value as R[];
      // Synchronous: nothing can write between the state read above and this read.
      const rows = prepared.statement.all(...(query.parameters as unknown[])) as R[];
      keep(key, { state: now, at: Date.now(), value: rows });
      return rows;
    },

    remember<T>(key: string, ttlMs: number, load: () => Promise<T>): Promise<T> {
      // The state before the load: a write during it makes the entry stale at once, never wrongly fresh.
      const now = state();
      const hit = valid(`js\u0000${key}`, now, ttlMs);
      if (hit) return hit.value as Promise<T>;
      const value = load();
      keep(`js\u0000${key}`, { state: now, at: Date.now(), value });
      value.catch(() => entries.delete(`js\u0000${key}`));
      return value;
    },

    async unlessGone<T>(key: string, ttlMs: number, load: () => Promise<T | undefined>) {
      const now = state();
      const hit = valid(`done\u0000${key}`, now, ttlMs);
      if (hit) return hit.value as T;
      const value = await load();
      if (value !== undefined) keep(`done\u0000${key}`, { state: now, at: Date.now(), value });
      return value;
    },
  };
}
