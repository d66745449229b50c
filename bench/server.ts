import { openSync } from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { endpoints } from '../contract';
import { buildApp } from '../server/src/app';
import { logLines } from '../server/src/logLines';
import { loadSettings } from '../server/src/settings';

// The reference server beside a bare Fastify route with the same reply (of getCountyCode, and of any
// list URL the bench tells it). With BENCH_DB it runs as
// shipped: on that database file, logging every request (to BENCH_LOG); otherwise on an empty
// in-memory database without a log. Prints the two ports, every catalogue URL and, with
// BENCH_SIGN_IN, a token of that account.
const settings = loadSettings({
  XUVORA_DATA: process.env.BENCH_DATA ?? '.tmp/bench-data',
  // The flood figure runs once with the puzzle limit per address and once without it.
  XUVORA_PUZZLE_PER_MINUTE: process.env.BENCH_PUZZLE_PER_MINUTE,
});
const file = process.env.BENCH_DB;
const app = await buildApp({
  settings,
  dbFile: file ? path.resolve(file) : ':memory:',
  logger: Boolean(file),
  // The shipped destination (standard output) written to a file instead.
  ...(file ? { logStream: logLines(openSync(process.env.BENCH_LOG ?? '.tmp/bench-server.log', 'w')) } : {}),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const res = await app.inject({ method: 'GET', url: '/xuvo/system/config/configKey/countyCode' });
const body = res.json();
const bare = Fastify({ logger: false });
bare.get('/xuvo/system/config/configKey/countyCode', async () => body);
await bare.listen({ port: 0, host: '127.0.0.1' });
// A bare route for any list URL, answering the bytes the app gave for that URL (told by a POST first):
// what the same reply costs with no framework work beside it. Kept as a Buffer, as the app's reply cache
// keeps its replies, so that neither side encodes a string per request.
const replies = new Map<string, Buffer>();
const EMPTY = Buffer.from('{}');
const same = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });
same.post<{ Body: { url: string; body: string } }>('/bench/reply', async (request) => {
  replies.set(request.body.url, Buffer.from(request.body.body));
  return { ok: true };
});
same.get('/*', (request, reply) => {
  reply.type('application/json; charset=utf-8').send(replies.get(request.url) ?? EMPTY);
});
await same.listen({ port: 0, host: '127.0.0.1' });
const port = (s: typeof app) => (s.server.address() as { port: number }).port;
const urls = Object.fromEntries(Object.entries(endpoints).map(([name, e]) => [name, `/xuvo${e.url}`]));
const who = process.env.BENCH_SIGN_IN;
const token = who ? await app.sessions.issue(who) : undefined;
// BENCH_SIGN_IN_MANY: the large county's first N accounts (ids as bench/county.ts gives them), each signed in.
const many = Number(process.env.BENCH_SIGN_IN_MANY ?? 0);
const tokens: string[] = [];
for (let i = 1; i <= many; i++) tokens.push(await app.sessions.issue(`10${String(i).padStart(17, '0')}`));
process.stdout.write(
  `${JSON.stringify({ app: port(app), bare: port(bare), same: port(same), urls, token, tokens })}\n`,
);
process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  await bare.close();
  await same.close();
  process.exit(0);
});
