import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { openDatabase } from '../server/src/db/database';
import { seedIfEmpty } from '../server/src/db/seed';
import { loadSettings } from '../server/src/settings';

// A large county in its own database file: the shipped demo content (categories, dictionaries, settings),
// then about 200,000 approved listings over the kinds, 50,000 accounts, 500,000 favourites and a few hundred
// notices, with Chinese text. Each listing is a copy of one of the demo content's listings of its kind (its
// categories, labels, pictures and texts: replies as big as the shipped server's) with its own id,
// publisher, place, state, time and title. Rows go in through prepared statements in one transaction. Its pictures are 200,000 uploads in the one folder uploads are
// kept in. Prints the heavy account's id (the one with most favourites) and one upload's address.
const COUNTY = process.env.BENCH_COUNTY ?? '130000,130100,130110';
const dir = process.argv[2] ?? '.tmp/bench-county';
// BENCH_LISTINGS scales the listings (200,000 by default) and leaves out the accounts' favourites and the
// uploads, for a county that only the searches are measured on.
const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 200_000);
const ONLY_LISTINGS = Boolean(process.env.BENCH_LISTINGS);
const FAVOURITES = ONLY_LISTINGS ? 0 : 500_000;
const HEAVY_FAVOURITES = ONLY_LISTINGS ? 0 : 3_000;
const UPLOADS = ONLY_LISTINGS ? 0 : 200_000;
const PER_KIND: Record<string, number> = Object.fromEntries(
  Object.entries({
    merchant: 30_000,
    job_wanted: 30_000,
    friend: 25_000,
    flea_goods: 40_000,
    welfare_goods: 15_000,
    logistics: 25_000,
    recruit: 35_000,
  }).map(([table, n]) => [table, Math.round((n * LISTINGS) / 200_000)]),
);
// One merchant record per account at the most.
const ACCOUNTS = Math.max(50_000, PER_KIND.merchant);
// The column the search and the cards read first, per table.
const TITLE: Record<string, string> = {
  merchant: 'shop_name',
  job_wanted: 'name',
  friend: 'nick_name',
  flea_goods: 'name',
  welfare_goods: 'name',
  logistics: 'title',
  recruit: 'title',
};
const SOURCE: Record<string, number> = {
  merchant: 1,
  job_wanted: 2,
  friend: 3,
  flea_goods: 4,
  welfare_goods: 5,
  logistics: 6,
  recruit: 7,
};

const WORDS =
  '师傅 二手 手机 电动车 家具 冰箱 空调 装修 搬家 货运 物流 专线 招聘 求职 会计 司机 厨师 服务员 销售 店长 保洁 月嫂 维修 水电 开锁 超市 饭店 烧烤 火锅 面馆 理发 美容 健身 培训 教育 英语 数学 钢琴 舞蹈 摄影 婚庆 鲜花 蛋糕 水果 蔬菜 农资 化肥 种子 养殖 汽车 租房 出售 转让 急招 长期 兼职 包吃住 五险 周末 县城 镇上 村里 南街 北关 东城 西郊'.split(
    ' ',
  );
let seed = 1;
const random = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
const phrase = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join('');

const pad = (n: number) => String(n).padStart(2, '0');
const start = Date.UTC(2024, 0, 1);
/** a local-looking "YYYY-MM-DD HH:MM:SS" spread over two years */
const timeAt = (i: number, of: number) => {
  const d = new Date(start + Math.floor((i / of) * 730 * 86_400_000) + Math.floor(random() * 60_000));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};

const id = (prefix: number, n: number) => `${prefix}${String(n).padStart(17, '0')}`;

if (existsSync(dir)) rmSync(dir, { recursive: true });
mkdirSync(dir, { recursive: true });
const { db, sqlite } = await openDatabase(path.join(dir, 'xuvora.db'));
// The bench's own throw-away copy: no sync per page while it is filled.
sqlite.pragma('synchronous = OFF');
await seedIfEmpty(db, loadSettings({ XUVORA_DATA: dir, XUVORA_COUNTY_CODE: COUNTY }));
/** A demo listing of the table, approved, whose other columns every copy takes. */
const template = (table: string): Record<string, unknown> =>
  (sqlite.prepare(`SELECT * FROM ${table} WHERE status IN (2, 4) LIMIT 1`).get() as Record<
    string,
    unknown
  >) ?? {};
const towns = Array.from(
  { length: 20 },
  (_, i) => `${COUNTY},${COUNTY.slice(-6)}${String(i + 1).padStart(3, '0')}`,
);

const fill = sqlite.transaction(() => {
  const account = sqlite.prepare(
    'INSERT INTO account (id, phone, password_hash, user_name, energy_num, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < ACCOUNTS; i++)
    account.run(
      id(10, i),
      `1${String(3000000000 + i)}`,
      'x',
      `用户${phrase(1)}${i}`,
      i % 50,
      timeAt(i, ACCOUNTS),
    );

  const listingIds: [number, string][] = [];
  for (const [table, count] of Object.entries(PER_KIND)) {
    const own = ['id', 'user_id', 'county_code', 'status', 'create_time', 'update_time', TITLE[table]];
    if (table === 'merchant') own.push('energy_num', 'grade');
    const copied = Object.entries(template(table)).filter(([column]) => !own.includes(column));
    const columns = [...own, ...copied.map(([column]) => column)];
    const insert = sqlite.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (let i = 0; i < count; i++) {
      const listing = id(20 + SOURCE[table], i);
      const when = timeAt(i, count);
      // Most are approved, a few under review or rejected; most at the county, some in its towns.
      const status = i % 20 === 0 ? 1 : i % 33 === 0 ? 3 : i % 50 === 0 ? 4 : 2;
      const county = i % 4 === 0 ? pick(towns) : COUNTY;
      const values: unknown[] = [
        listing,
        id(10, i % ACCOUNTS),
        county,
        status,
        when,
        when,
        phrase(3 + (i % 4)),
      ];
      if (table === 'merchant') values.push(Math.floor(random() * 1000), Math.round(random() * 50) / 10);
      insert.run(...values, ...copied.map(([, value]) => value));
      listingIds.push([SOURCE[table], listing]);
    }
  }

  const collect = sqlite.prepare(
    'INSERT OR IGNORE INTO collect (id, user_id, info_id, source_type, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < FAVOURITES; i++) {
    const user = i < HEAVY_FAVOURITES ? 0 : 1 + Math.floor(random() * (ACCOUNTS - 1));
    const [sourceType, listing] = pick(listingIds);
    collect.run(id(30, i), id(10, user), listing, sourceType, timeAt(i, FAVOURITES));
  }

  const notice = sqlite.prepare(
    'INSERT INTO notice (id, notice_title, notice_content, status, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < 500; i++)
    notice.run(id(40, i), phrase(4), phrase(30), i % 10 === 0 ? 1 : 0, timeAt(i, 500));
});
/** Pictures named as the server names an upload, a thumbnail's size each. */
function writeUploads(): string {
  const folder = path.join(dir, 'uploads');
  mkdirSync(folder, { recursive: true });
  const picture = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(2000, 7)]);
  const name = (i: number) => `${i.toString(16).padStart(32, '0')}.png`;
  for (let i = 0; i < UPLOADS; i++) writeFileSync(path.join(folder, name(i)), picture);
  return `/xuvo/files/${name(UPLOADS / 2)}`;
}

const started = performance.now();
fill();
sqlite.exec('ANALYZE');
await db.destroy();
const picture = writeUploads();
process.stdout.write(
  `${JSON.stringify({ heavy: id(10, 0), picture, words: WORDS, seconds: Math.round((performance.now() - started) / 100) / 10 })}\n`,
);
