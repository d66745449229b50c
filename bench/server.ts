import Fastify from 'fastify';
import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

// The reference server on an in-memory database beside a bare Fastify route with the same reply.
const settings = loadSettings({
  XUVORA_DATA: process.env.BENCH_DATA ?? '.tmp/bench-data',
  // The flood figure runs once with the puzzle limit per address and once without it.
  XUVORA_PUZZLE_PER_MINUTE: process.env.BENCH_PUZZLE_PER_MINUTE,
});
const app = await buildApp({ settings, dbFile: ':memory:', logger: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const res = await app.inject({ method: 'GET', url: '/xuvo/system/config/configKey/countyCode' });
const body = res.json();
const bare = Fastify({ logger: false });
bare.get('/xuvo/system/config/configKey/countyCode', async () => body);
await bare.listen({ port: 0, host: '127.0.0.1' });
const port = (s: typeof app) => (s.server.address() as { port: number }).port;
process.stdout.write(`${JSON.stringify({ app: port(app), bare: port(bare) })}\n`);
process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  await bare.close();
  process.exit(0);
});
