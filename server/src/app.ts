import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { openDatabase } from './db/database';
import type { DB } from './db/schema';
import authPlugin from './plugins/auth';
import { clientErrorHandler } from './plugins/clientError';
import compressPlugin from './plugins/compress';
import securityPlugin from './plugins/security';
import staticPlugin from './plugins/static';
import { fail } from './reply';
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
  /** the built app to serve, default dist/ at the repository root */
  distDir?: string;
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

function replyForError(error: FastifyError): { code: number; msg: string } {
  if (error.validation) return fail(400, `参数错误: ${error.message}`);
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413)
    return fail(413, '请求内容过大');
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return fail(415, '不支持的请求格式');
  if (error.statusCode === 403) return fail(403, '无权访问');
  if (error.statusCode === 404) return fail(404, '接口不存在');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return fail(400, '请求格式错误');
  return fail(500, '服务器繁忙，请稍后再试');
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const uploads = path.join(settings.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  const { db } = await openDatabase(options.dbFile ?? path.join(settings.dataDir, 'xuvora.db'));

  const app = Fastify({
    logger: options.logger
      ? { redact: ['req.headers.authorization'], ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sessions', createSessions(db, settings));
  app.addHook('onClose', async () => db.destroy());

  app.setNotFoundHandler((_request, reply) => reply.code(200).send(fail(404, '接口不存在')));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const body = replyForError(error);
    // Only the message and code: headers and bodies may carry tokens and passwords.
    if (body.code === 500)
      request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    reply.code(200).send(body);
  });

  await app.register(securityPlugin);
  await app.register(compressPlugin);
  await app.register(authPlugin);
  for (const routes of ROUTES) await app.register(routes, { prefix: '/xuvo' });
  await app.register(download);

  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/xuvo/files/',
    decorateReply: false,
    index: false,
  });
  await app.register(staticPlugin, { root: options.distDir ?? path.join(ROOT, 'dist') });
  return app;
}
