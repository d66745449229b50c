/*
 * Starts the server: the data folder is made before the app is built, and an empty database is
 * seeded before the first request can arrive; a failure in any step ends the process with code 1.
 */
import { mkdirSync } from 'node:fs';
import { buildApp } from './app';
import { seedIfEmpty } from './db/seed';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildApp({ settings, logger: true });
  await seedIfEmpty(app.db, settings);
  await app.listen({ port: settings.port, host: settings.host });
  // The durability test waits for this text, so it must come after `listen` has succeeded.
  console.log(`Xuvora is running at http://${settings.host}:${settings.port}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
