import path from 'node:path';
import { runCli } from '../cli';
import { openDatabase } from '../db/database';
import type { Env } from '../settings';

type Db = Awaited<ReturnType<typeof openDatabase>>['db'];

/** The admin command line on a data folder of its own, with what it wrote kept line by line. */
export function adminCli(dataDir: string, env: Env = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const io = {
    env: { XUVORA_DATA: dataDir, ...env },
    out: (line: string) => out.push(line),
    err: (line: string) => err.push(line),
  };
  return {
    dataDir,
    out,
    err,
    run: (...argv: string[]) => runCli(argv, io),
    /** works on the folder's database between commands */
    async withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
      const { db } = await openDatabase(path.join(dataDir, 'xuvora.db'));
      try {
        return await work(db);
      } finally {
        await db.destroy();
      }
    },
  };
}
