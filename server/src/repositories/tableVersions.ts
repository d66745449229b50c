import type Sqlite from 'better-sqlite3';
import { syncQueries } from '../db/syncQueries';

/**
 * The versions a trigger bumps on every change of a watched table (in the writing transaction, from
 * any process), read synchronously by the caches on every request: compiled and prepared once.
 */
export function createTableVersions(sqlite: Sqlite.Database) {
  const { build, statement } = syncQueries(sqlite);
  const every = statement(build.selectFrom('boardVersion').select(['tbl', 'version'])).raw();
  const sum = statement(
    build
      .selectFrom('boardVersion')
      .select((eb) => eb.fn.sum<number | null>('version').as('stamp'))
      .where('tbl', 'in', ['', '', '']),
  );

  return {
    /** Each watched table's SQL name and version. */
    all: (): [string, number][] => every.all() as unknown as [string, number][],
    /** The sum of three tables' versions: it moves whenever any one of them does, since versions only grow. */
    sumOf: (a: string, b: string, c: string): number => Number(sum.get(a, b, c)?.stamp ?? -1),
  };
}
