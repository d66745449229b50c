import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { createAccount } from '../repositories/accountRecords';
import { newId } from '../db/ids';
import { LISTING_TABLES, type SourceType } from '../services/listings';
import { type Env, loadSettings } from '../settings';

/** A parsed reply, as loosely typed as `inject(...).json()`. */
// biome-ignore lint/suspicious/noExplicitAny: tests read reply fields of every shape
type Body = any;

export const COUNTY = '130000,130100,130110';

export interface TestApp {
  app: FastifyInstance;
  /** the folder of this app's uploads */
  uploads: string;
  /** creates an account and gives its id and a session token */
  account(
    phone: string,
    options?: { credit?: number; isSales?: boolean },
  ): Promise<{ id: string; token: string }>;
  /** inserts an approved listing of the served county unless `values` say otherwise; gives its id */
  listing(sourceType: SourceType, userId: string, values?: Record<string, unknown>): Promise<string>;
  /** GET/POST/DELETE below /xuvo, giving the parsed reply body */
  call(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, body?: object): Promise<Body>;
  credit(userId: string): Promise<number>;
}

/** An app on a fresh in-memory database with a data folder of its own. */
export async function createTestApp(env: Env = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'xuvora-home-'));
  const settings = loadSettings({ XUVORA_DATA: dataDir, XUVORA_COUNTY_CODE: COUNTY, ...env });
  const app = await buildApp({ settings, dbFile: ':memory:' });
  app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));
  return {
    app,
    uploads: path.join(dataDir, 'uploads'),
    async account(phone, options = {}) {
      const account = await createAccount(app.db, { phone, password: 'secret1', isSales: options.isSales });
      if (options.credit) {
        await app.db
          .updateTable('account')
          .set({ credit: options.credit })
          .where('id', '=', account.id)
          .execute();
      }
      return { id: account.id, token: await app.sessions.issue(account.id) };
    },
    async listing(sourceType, userId, values = {}) {
      const id = newId();
      await app.db
        .insertInto(LISTING_TABLES[sourceType])
        .values({ id, userId, status: 2, countyCode: COUNTY, ...values } as { id: string; userId: string })
        .execute();
      return id;
    },
    async call(method, url, token, body) {
      const res = await app.inject({
        method,
        url: `/xuvo${url}`,
        headers: token ? { authorization: token } : {},
        ...(body ? { payload: body } : {}),
      });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}`);
      return res.json();
    },
    async credit(userId) {
      const row = await app.db
        .selectFrom('account')
        .select('credit')
        .where('id', '=', userId)
        .executeTakeFirst();
      return row?.credit ?? -1;
    },
  };
}
