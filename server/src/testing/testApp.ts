import { rmSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { vi } from 'vitest';
import type { SourceType } from '../../../contract';
import { buildApp } from '../app';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import { createAccount } from '../repositories/accountRecords';
import { type Env, loadSettings } from '../settings';
import { checkReplies } from './replyCheck';
import { tempFolder } from './tempFolders';

/** A parsed reply, as loosely typed as `inject(...).json()`. */
// biome-ignore lint/suspicious/noExplicitAny: tests read reply fields of every shape
type Body = any;

export const COUNTY = '130000,130100,130110';

export interface TestAppOptions {
  /** settings beside the defaults (a data folder of its own, the county above) */
  env?: Env;
  /** keep the lines the server prints for SMS codes and captcha answers in `printed` instead of showing them */
  capturePrinted?: boolean;
  /** sees every route as it is added */
  onRoute?: (route: RouteOptions) => void;
  /** turns the server log on and sends its lines here */
  logStream?: { write(line: string): void };
  /** the built app to serve (default the repository's dist/) */
  distDir?: string;
}

export interface TestApp {
  app: FastifyInstance;
  /** this app's data folder */
  dataDir: string;
  /** the folder of this app's uploads */
  uploads: string;
  /** lines the server printed (SMS codes, captcha answers) when `capturePrinted` is set */
  printed: string[];
  /** creates an account and gives its id and a session token */
  account(
    phone: string,
    options?: { credit?: number; isSales?: boolean; password?: string },
  ): Promise<{ id: string; token: string }>;
  /** inserts an approved listing of the served county unless `values` say otherwise; gives its id */
  listing(sourceType: SourceType, userId: string, values?: Record<string, unknown>): Promise<string>;
  /** GET/POST/PUT/DELETE below /xuvo, giving the parsed reply body */
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, body?: object): Promise<Body>;
  credit(userId: string): Promise<number>;
  /** closes the app and removes its data folder */
  close(): Promise<void>;
}

/** An app on a fresh in-memory database with a data folder of its own, removed when the app closes. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = tempFolder('test');
  const settings = loadSettings({ XUVORA_DATA: dataDir, XUVORA_COUNTY_CODE: COUNTY, ...options.env });
  const { onRoute, logStream, distDir } = options;
  const app = await buildApp({
    settings,
    dbFile: ':memory:',
    onRoute,
    logger: Boolean(logStream),
    logStream,
    distDir,
  }).catch((error) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));
  const broken = checkReplies(app);
  const printed: string[] = [];
  const spy = options.capturePrinted ? capture(printed) : null;
  return {
    app,
    dataDir,
    uploads: path.join(dataDir, 'uploads'),
    printed,
    async account(phone, choices = {}) {
      const account = await createAccount(app.db, {
        phone,
        password: choices.password ?? 'secret1',
        isSales: choices.isSales,
      });
      if (choices.credit) {
        await app.db
          .updateTable('account')
          .set({ credit: choices.credit })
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
    async close() {
      spy?.mockRestore();
      await app.close();
      // Every reply the tests saw kept to its schema, or the file's run says which did not.
      if (broken.length)
        throw new Error(`replies that break their schema:\n${[...new Set(broken)].join('\n')}`);
    },
  };
}

function capture(printed: string[]) {
  const write = process.stdout.write.bind(process.stdout);
  return vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
    const line = String(chunk);
    if (/^(SMS to|CAPTCHA) /.test(line)) printed.push(line.trim());
    else write(chunk);
    return true;
  });
}
