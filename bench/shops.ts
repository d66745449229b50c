import Fastify from 'fastify';
import { buildApp } from '../server/src/app';
import { newId } from '../server/src/db/ids';
import { loadSettings } from '../server/src/settings';

// The reference server on its own in-memory database of 50,000 merchants, beside a bare Fastify
// route that gives the same page of the market list.
const COUNT = 50_000;
const COUNTY = '130000,130100,130110';
const DISTRICTS = [COUNTY, '130000,130100,130102', '130000,130100,130104'];
const settings = loadSettings({ XUVORA_DATA: process.env.BENCH_DATA ?? '.tmp/bench-data' });
const app = await buildApp({ settings, dbFile: ':memory:', logger: false });

const markets = Array.from({ length: 4 }, () => ({
  id: newId(),
  subs: Array.from({ length: 5 }, () => newId()),
}));
const owner = newId();
await app.db.insertInto('account').values({ id: owner, phone: '13800009999', passwordHash: 'x' }).execute();
for (let start = 0; start < COUNT; start += 500) {
  const rows = Array.from({ length: Math.min(500, COUNT - start) }, (_, k) => {
    const n = start + k;
    const market = markets[n % markets.length];
    return {
      id: newId(),
      userId: owner,
      // One in ten is not listed (rejected: an account holds at most one application under review).
      status: n % 10 === 0 ? 3 : 2,
      countyCode: DISTRICTS[n % DISTRICTS.length],
      type: market.id,
      categoryId: `${market.id},${market.subs[Math.floor(n / 4) % market.subs.length]}`,
      shopName: `商家${n}`,
      mainBusiness: '综合经营',
      address2: `市场${n % 50}号`,
      grade: (n % 11) / 2,
      energyNum: n % 100,
      visits: (n * 7) % 1000,
      createTime: `2026-01-01 00:00:${String(n % 60).padStart(2, '0')}`,
    };
  });
  // Rows go in as parts: SQLite takes a bounded number of values per statement.
  for (let i = 0; i < rows.length; i += 50)
    await app.db
      .insertInto('merchant')
      .values(rows.slice(i, i + 50))
      .execute();
}
const market = markets[0];
const query = new URLSearchParams({
  pageNum: '2',
  pageSize: '10',
  countyCode: COUNTY,
  type: market.id,
  categoryId: market.subs[1],
  sortField: 'grade',
  sortAsc: 'false',
});
const url = `/xuvo/app/shops/info/list?${query}`;
await app.listen({ port: 0, host: '127.0.0.1' });
const body = (await app.inject({ method: 'GET', url })).json();
const bare = Fastify({ logger: false });
bare.get('/xuvo/app/shops/info/list', async () => body);
await bare.listen({ port: 0, host: '127.0.0.1' });
const port = (s: typeof app) => (s.server.address() as { port: number }).port;
process.stdout.write(
  `${JSON.stringify({ app: port(app), bare: port(bare), url, total: body.total, rows: body.rows.length })}\n`,
);
process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  await bare.close();
  process.exit(0);
});
