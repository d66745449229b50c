import type Sqlite from 'better-sqlite3';

export interface Changes {
  /** rows this connection has written (its triggers' rows too): moves with every write here */
  own(): number;
  /** SQLite's data_version: moves when another connection (another process included) commits */
  others(): number;
}

const watches = new WeakMap<Sqlite.Database, Changes>();

/**
 * Whether the database may have changed since a read, without reading it again. This connection's
 * writes are counted by `total_changes()` (a few dozen nanoseconds). Other connections' commits are told
 * by `data_version`, whose read opens a read transaction (micro-seconds, several times a small cached
 * reply's own cost under load): it is read once per turn of the event loop and kept until the turn's I/O
 * callbacks have run. Every request answered in a turn had arrived when the turn began, before that
 * read, so none is answered from a state older than its own arrival.
 */
export function changesOf(sqlite: Sqlite.Database): Changes {
  let watch = watches.get(sqlite);
  if (watch) return watch;
  const ownQuery = sqlite.prepare('SELECT total_changes()').pluck();
  const othersQuery = sqlite.prepare('PRAGMA data_version').pluck();
  let seen: number | undefined;
  watch = {
    own: () => ownQuery.get() as number,
    others(): number {
      if (seen === undefined) {
        seen = othersQuery.get() as number;
        setImmediate(() => {
          seen = undefined;
        });
      }
      return seen;
    },
  };
  watches.set(sqlite, watch);
  return watch;
}
