import type Sqlite from 'better-sqlite3';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { openDatabase } from '../db/database';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<DB>;
    /** the raw handle, for writes that must run as one synchronous transaction */
    sqlite: Sqlite.Database;
    /** results of repeated reads, kept while the database is unchanged */
    reads: ReadCache;
  }
}

/** Opens and migrates the database; it is closed with the app. */
export default fp<{ file: string }>(
  async (app, { file }) => {
    const { db, sqlite, reads } = await openDatabase(file);
    app.decorate('db', db);
    app.decorate('sqlite', sqlite);
    app.decorate('reads', reads);
    app.addHook('onClose', async () => db.destroy());
  },
  { name: 'database', fastify: '5.x' },
);
