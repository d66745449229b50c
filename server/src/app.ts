import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { openDatabase } from './db/database';
import type { DB } from './db/schema';
import authPlugin from './plugins/auth';
import { clientErrorHandler } from './plugins/clientError';
import errors, { frameworkErrors } from './plugins/errors';
import rateLimit from './plugins/rateLimit';
import { requestSerializer } from './plugins/requestLog';
import auth from './routes/auth';
import captcha from './routes/captcha';
import collect from './routes/collect';
import credit from './routes/credit';
import download from './routes/download';
import energy from './routes/energy';
import fleamarket from './routes/fleamarket';
import friend from './routes/friend';
import home from './routes/home';
import logistics from './routes/logistics';
import msg from './routes/msg';
import shops from './routes/shops';
import system from './routes/system';
import talent from './routes/talent';
import upload from './routes/upload';
import version from './routes/version';
import welfare from './routes/welfare';
import { createSessions, type Sessions } from './services/sessions';
import { loadSettings, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<DB>;
    settings: Settings;
    sessions: Sessions;
  }
}

export interface BuildOptions {
  settings?: Settings;
  /** database file, default <dataDir>/xuvora.db; ':memory:' for tests */
  dbFile?: string;
  logger?: boolean;
  /** where log lines go when logging (default standard output) */
  logStream?: { write(line: string): void };
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUTES = [
  auth,
  captcha,
  home,
  shops,
  talent,
  fleamarket,
  friend,
  logistics,
  welfare,
  collect,
  credit,
  energy,
  msg,
  system,
  upload,
  version,
];

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const uploads = path.join(settings.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  const { db } = await openDatabase(options.dbFile ?? path.join(settings.dataDir, 'xuvora.db'));

  const ms = (seconds: number) => Math.round(seconds * 1000);
  const app = Fastify({
    logger: options.logger
      ? {
          redact: ['req.headers.authorization'],
          serializers: { req: requestSerializer },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: 1024 * 1024,
    // 100 record ids joined with "," in one path parameter
    routerOptions: { maxParamLength: 2048 },
    // A HEAD must not sign in or spend points as the GET beside it does.
    exposeHeadRoutes: false,
    requestTimeout: ms(settings.requestTimeout),
    keepAliveTimeout: ms(settings.keepAliveTimeout),
    connectionTimeout: ms(settings.socketTimeout),
    http: {
      headersTimeout: ms(settings.headersTimeout),
      // How often Node looks for requests past their time-outs (its default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, ms(settings.headersTimeout)),
      requireHostHeader: false,
    },
    clientErrorHandler,
    frameworkErrors,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sessions', createSessions(db, settings));
  app.addHook('onClose', async () => db.destroy());

  await app.register(errors);
  await app.register(rateLimit);
  await app.register(authPlugin);
  for (const routes of ROUTES) await app.register(routes, { prefix: '/xuvo' });
  await app.register(download);

  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/xuvo/files/',
    decorateReply: false,
    index: false,
  });
  const dist = path.join(ROOT, 'dist');
  if (existsSync(dist)) await app.register(fastifyStatic, { root: dist, prefix: '/', decorateReply: false });
  return app;
}
