import { mkdirSync } from 'node:fs';
import { buildApp } from './app';
import { seedIfEmpty } from './db/seed';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildApp({ settings, logger: true });
  await seedIfEmpty(app.db, settings);
  // A process manager stops the server with SIGTERM, a terminal with Ctrl-C: requests in flight finish
  // and the database closes; a second signal stops at once.
  const stop = (signal: NodeJS.Signals) => {
    if (app.stopping) process.exit(1);
    console.log(`${signal}: stopping, requests in flight have ${settings.stopTimeout} s`);
    app.stop(settings.stopTimeout * 1000).then(
      (inTime) => {
        console.log(inTime ? 'stopped' : 'stopped; requests still running were cut off');
        process.exit(inTime ? 0 : 1);
      },
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Xuvora is running at http://${settings.host}:${settings.port}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
