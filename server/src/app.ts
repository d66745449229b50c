import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { logLines } from './logLines';
import authPlugin from './plugins/auth';
import { answerStalledRequests, clientErrorHandler } from './plugins/clientError';
import compressPlugin from './plugins/compress';
import database from './plugins/database';
import errors, { frameworkErrors } from './plugins/errors';
import files from './plugins/files';
import guards from './plugins/guards';
import rateLimit from './plugins/rateLimit';
import replyCache from './plugins/replyCache';
import repositories from './plugins/repositories';
import { RequestLines, requestSerializer } from './plugins/requestLog';
import securityPlugin from './plugins/security';
import settingsPlugin from './plugins/settings';
import staffAuth from './plugins/staffAuth';
import staticPlugin from './plugins/static';
import stopping from './plugins/stopping';
import uploadSweep from './plugins/uploadSweep';
import { ROOT } from './root';
import admin from './routes/admin';
import adminAccounts from './routes/adminAccounts';
import adminContent from './routes/adminContent';
import auth from './routes/auth';
import captcha from './routes/captcha';
import collect from './routes/collect';
import credit from './routes/credit';
import download from './routes/download';
import energy from './routes/energy';
import fleamarket from './routes/fleamarket';
import friend from './routes/friend';
import health from './routes/health';
import home from './routes/home';
import logistics from './routes/logistics';
import merchants from './routes/merchants';
import msg from './routes/msg';
import publishing from './routes/publishing';
import releases from './routes/releases';
import shops from './routes/shops';
import system from './routes/system';
import talent from './routes/talent';
import upload from './routes/upload';
import version from './routes/version';
import welfare from './routes/welfare';
import { SERVICES } from './services';
import { loadSettings, type Settings } from './settings';
import { type Routes, typed } from './typed';
import { AJV_OPTIONS, formatSchemaErrors, lazyValidators } from './validation';

export interface BuildOptions {
  settings?: Settings;
  /** database file, default <dataDir>/xuvora.db; ':memory:' for tests */
  dbFile?: string;
  logger?: boolean;
  /** where log lines go when logging (default standard output) */
  logStream?: { write(line: string): void };
  /** sees every route as it is added (the catalogue test lists them) */
  onRoute?: (route: RouteOptions) => void;
  /** the built app to serve, default dist/ at the repository root */
  distDir?: string;
}

/** The address below which the endpoints of the contract are answered. */
const API_BASE = '/xuvo';
const ROUTES: Routes[] = [
  auth,
  captcha,
  home,
  shops,
  merchants,
  talent,
  fleamarket,
  friend,
  logistics,
  welfare,
  publishing,
  collect,
  releases,
  credit,
  energy,
  msg,
  system,
  upload,
  version,
  health,
  admin,
  adminAccounts,
  adminContent,
];

/** A number of hops trusts the nearest ones, whatever their addresses; a list trusts those addresses. */
function trustedProxies(setting: false | number | string) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const uploads = path.join(settings.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });

  const ms = (seconds: number) => Math.round(seconds * 1000);
  const app = Fastify({
    logger: options.logger
      ? {
          redact: ['req.headers.authorization'],
          serializers: { req: requestSerializer },
          stream: options.logStream ?? logLines(1),
        }
      : false,
    logController: new RequestLines(),
    bodyLimit: 1024 * 1024,
    // 100 record ids joined with "," in one path parameter
    routerOptions: { maxParamLength: 2048 },
    // A HEAD must not sign in or spend points as the GET beside it does.
    exposeHeadRoutes: false,
    trustProxy: trustedProxies(settings.trustProxy),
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
    // The stopping plugin answers those in the app's reply shape.
    return503OnClosing: false,
    frameworkErrors,
    ajv: AJV_OPTIONS,
    schemaController: { compilersFactory: { buildValidator: lazyValidators() } },
    schemaErrorFormatter: formatSchemaErrors,
  });
  answerStalledRequests(app.server);
  // Reply schemas type the handlers; replies are written as they are, fields the schema does not list too.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  // Fastify logs a request when it is answered; one whose client left before is logged here.
  if (options.logger)
    app.addHook('onRequestAbort', (request, done) => {
      request.log.info({ req: request }, 'request aborted');
      done();
    });
  const { onRoute } = options;
  if (onRoute) app.addHook('onRoute', (route) => onRoute(route));

  await app.register(errors);
  await app.register(stopping);
  await app.register(settingsPlugin, { settings });
  await app.register(database, { file: options.dbFile ?? path.join(settings.dataDir, 'xuvora.db') });
  await app.register(repositories);
  for (const service of SERVICES) await app.register(service);
  await app.register(replyCache);
  await app.register(rateLimit);
  await app.register(securityPlugin);
  await app.register(compressPlugin);
  await app.register(authPlugin);
  await app.register(guards, { base: API_BASE });
  await app.register(staffAuth);
  for (const routes of ROUTES)
    await app.register(async (scope) => routes(typed(scope)), { prefix: API_BASE });
  await app.register(download);

  await app.register(uploadSweep, { folder: uploads });
  await app.register(files, { root: uploads });
  await app.register(staticPlugin, { root: options.distDir ?? path.join(ROOT, 'dist') });
  return app;
}
