import type Sqlite from 'better-sqlite3';
import {
  CamelCasePlugin,
  type Compilable,
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { DB } from './schema';

/**
 * Statements built with Kysely and run synchronously on the raw handle, for the writes that must go
 * in one synchronous transaction of better-sqlite3: it takes the write lock at its start and gives it
 * back before the event loop serves anything else, so racing requests (or processes) cannot interleave.
 */
/** A statement compiled once, run with the values it names. */
export interface Template<P, R> {
  all(values: P): R[];
  first(values: P): R | undefined;
  /** gives the number of rows the write changed */
  run(values: P): number;
}

export interface SyncQueries {
  /** builds statements for the methods below; it never runs one itself */
  build: Kysely<DB>;
  /** the rows of a read, or of a write's RETURNING */
  all<R>(query: Compilable<R>): R[];
  first<R>(query: Compilable<R>): R | undefined;
  /** runs a write; gives the number of rows it changed */
  run(query: Compilable<unknown>): number;
  /**
   * A statement of its own for a query compiled once, for hot reads its holder runs again and again
   * with parameters of the same shape; its rows carry the column names as SQL gives them.
   */
  statement<R>(query: Compilable<R>): Sqlite.Statement<unknown[], R>;
  /**
   * A statement compiled once, for those a request runs every time: `build` is given stand-ins for the
   * named values (so it must pass each through as it is, computing nothing from it) and each run gives
   * the values. Kysely compiles a query in tens of microseconds, more than SQLite takes to run it.
   */
  template<P extends object, R>(build: (values: P) => Compilable<R>): Template<P, R>;
  /** runs `work` as one transaction that holds the write lock from its start; a throw rolls it back */
  atomically<T>(work: () => T): T;
}

// Compiles as the server's own Kysely does (the SQLite dialect, camelCase names in the code).
const build = new Kysely<DB>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
  plugins: [new CamelCasePlugin()],
});

const camel = (name: string) => name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function camelRow<R>(row: unknown): R {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) out[camel(key)] = value;
  return out as R;
}

const byHandle = new WeakMap<Sqlite.Database, SyncQueries>();

/** The synchronous queries of one database handle; its statements are prepared once and kept. */
export function syncQueries(sqlite: Sqlite.Database): SyncQueries {
  const known = byHandle.get(sqlite);
  if (known) return known;
  const statements = new Map<string, Sqlite.Statement>();
  const statementOf = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = sqlite.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const prepared = (query: Compilable<unknown>) => {
    const { sql, parameters } = query.compile();
    return { statement: statementOf(sql), parameters: parameters as unknown[] };
  };
  function template<P extends object, R>(build: (values: P) => Compilable<R>): Template<P, R> {
    let compiled: { statement: Sqlite.Statement; slots: ({ name: string } | { value: unknown })[] } | null =
      null;
    const compile = () => {
      const names = new Map<string, string>();
      const standIns = new Proxy({} as P, {
        get: (_, name) => {
          const standIn = `\u0000${String(name)}\u0000`;
          names.set(standIn, String(name));
          return standIn;
        },
      });
      const { sql, parameters } = build(standIns).compile();
      const slots = parameters.map((p) => {
        const name = typeof p === 'string' ? names.get(p) : undefined;
        return name === undefined ? { value: p } : { name };
      });
      return { statement: statementOf(sql), slots };
    };
    const ready = () => {
      compiled ??= compile();
      return compiled;
    };
    const bind = (values: P) => {
      const given = values as Record<string, unknown>;
      return ready().slots.map((slot) => ('name' in slot ? given[slot.name] : slot.value));
    };
    const statement = () => ready().statement;
    return {
      all: (values) =>
        statement()
          .all(...bind(values))
          .map((row) => camelRow<R>(row)),
      first: (values) => {
        const row = statement().get(...bind(values));
        return row === undefined ? undefined : camelRow<R>(row);
      },
      run: (values) => statement().run(...bind(values)).changes,
    };
  }
  const queries: SyncQueries = {
    build,
    all<R>(query: Compilable<R>): R[] {
      const { statement, parameters } = prepared(query);
      return statement.all(...parameters).map((row) => camelRow<R>(row));
    },
    first<R>(query: Compilable<R>): R | undefined {
      const { statement, parameters } = prepared(query);
      const row = statement.get(...parameters);
      return row === undefined ? undefined : camelRow<R>(row);
    },
    run(query: Compilable<unknown>): number {
      const { statement, parameters } = prepared(query);
      return statement.run(...parameters).changes;
    },
    template,
    statement: <R>(query: Compilable<R>) =>
      sqlite.prepare(query.compile().sql) as Sqlite.Statement<unknown[], R>,
    atomically: <T>(work: () => T): T => sqlite.transaction(work).immediate(),
  };
  byHandle.set(sqlite, queries);
  return queries;
}
