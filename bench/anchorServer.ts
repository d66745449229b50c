// The server as shipped (logger, file database, compression), serving a bench anchor's build instead of dist/.
import { mkdirSync } from 'node:fs';
import { buildApp } from '../server/src/app';
import { seedIfEmpty } from '../server/src/db/seed';
import { loadSettings } from '../server/src/settings';

const settings = loadSettings(process.env);
mkdirSync(settings.dataDir, { recursive: true });
const app = await buildApp({ settings, logger: true, distDir: process.env.BENCH_DIST });
await seedIfEmpty(app.db, settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(`Xuvora is running at http://${settings.host}:${settings.port}/`);
