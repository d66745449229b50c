import { createRequire } from 'node:module';
import type { Insertable, Transaction } from 'kysely';
import type { AreaData } from '../../../../contract/regions';
import { newId } from '../ids';
import type { DB, MerchantTable } from '../schema';
import { MARKETS, type Market } from './catalogue';

// Per sub-category: the end of a merchant's name and what it sells.
const TRADES: Record<string, [suffix: string, business: string]> = {
  新车销售: ['汽车销售中心', '新车销售、分期购车、上牌代办'],
  二手车: ['二手车行', '二手车收购、置换、过户代办'],
  汽车维修: ['汽修厂', '发动机维修、钣金喷漆、常规保养'],
  汽车美容: ['汽车美容店', '洗车、打蜡、镀晶、贴膜'],
  汽配用品: ['汽配商行', '轮胎、机油、配件批发零售'],
  电脑整机: ['电脑商城', '品牌电脑整机销售与组装'],
  手机通讯: ['通讯器材', '手机销售、维修、以旧换新'],
  数码配件: ['数码配件', '耳机、充电器、存储卡'],
  办公设备: ['办公设备', '打印机、复印机销售租赁'],
  瓷砖地板: ['瓷砖地板', '瓷砖、木地板销售铺贴'],
  卫浴洁具: ['卫浴商行', '卫浴洁具、淋浴房、五金挂件'],
  门窗五金: ['门窗厂', '门窗定制安装、五金配件'],
  涂料油漆: ['涂料商行', '内外墙涂料、防水材料'],
  蔬菜水果: ['果蔬批发', '时令蔬菜水果批发配送'],
  粮油副食: ['粮油店', '米面粮油、调味副食'],
  肉禽蛋品: ['鲜肉铺', '冷鲜猪牛羊肉、禽蛋'],
  农资种子: ['农资店', '种子、化肥、农药、农膜'],
};
const NAMES = [
  '鑫达',
  '恒通',
  '顺发',
  '永安',
  '金鹏',
  '华盛',
  '福源',
  '宏远',
  '盛世',
  '万家',
  '天成',
  '吉祥',
  '瑞丰',
  '广源',
  '兴隆',
  '聚贤',
];
const REMARKS = ['欢迎到店咨询', '节假日正常营业', '支持送货上门', '老店新开，诚信经营'];

/** The served county and up to two other districts of its city, as region paths. */
export function districtsOf(county: string): string[] {
  const [province, city, own] = county.split(',');
  if (!province || !city || !own) return [county];
  const data = createRequire(import.meta.url)('china-area-data/data.json') as AreaData;
  const districts = data[city] ?? {};
  // The city's own office area ("市辖区") is no district anyone lives in.
  const others = Object.keys(districts)
    .sort()
    .filter((code) => code !== own && districts[code] !== '市辖区')
    .slice(0, 2);
  return [county, ...others.map((code) => `${province},${city},${code}`)];
}

/**
 * The demo directory: in every market of the home grid, merchants enough for three pages in the
 * served county, over every sub-category and in neighbouring districts too, with pictures, a
 * position, stars and energy; the first sub-category fills two pages on its own. A few lack a
 * position, pictures, stars or an address, or are still under review, as real ones do.
 */
export async function seedDirectory(
  trx: Transaction<DB>,
  pic: (name: string) => string,
  markets: Market[],
  publishers: string[],
  county: string,
): Promise<number> {
  const [home, ...near] = districtsOf(county);
  const rows: Insertable<MerchantTable>[] = [];
  // An account has at most one application of its own under review: a row under review goes to a
  // publisher who has none yet, or is approved when every publisher has one.
  const pending = new Set(
    (
      await trx
        .selectFrom('merchant')
        .select('userId')
        .where('status', '=', 1)
        .where('collectorId', 'is', null)
        .execute()
    ).map((r) => r.userId),
  );
  const ownerFor = (n: number, status: number) => {
    if (status !== 1) return { userId: publishers[n % publishers.length], status };
    const free = publishers.find((p) => !pending.has(p));
    if (!free) return { userId: publishers[n % publishers.length], status: 2 };
    pending.add(free);
    return { userId: free, status };
  };
  const codes = ['qcc', 'dnc', 'jcc', 'nmc'];
  for (const market of markets.filter((m) => codes.includes(m.code))) {
    const subs = MARKETS.find((m) => m.code === market.code)?.subs ?? [];
    market.subIds.forEach((subId, sub) => {
      const places = [
        ...Array(sub === 0 ? 12 : 6).fill(home),
        ...near.flatMap((d) => Array(sub === 0 ? 2 : 1).fill(d)),
      ];
      places.forEach((countyCode, k) => {
        const n = rows.length;
        const [suffix, business] = TRADES[subs[sub] ?? ''] ?? ['商行', '综合经营'];
        const covers = [1, 2, 3].map((p) => pic(`shop-${market.code}-${((n + p) % 3) + 1}`));
        const bare = n % 11 === 5;
        rows.push({
          id: newId(),
          ...ownerFor(n, n % 13 === 7 ? 1 : n % 4 === 0 ? 4 : 2),
          countyCode,
          cityCode: countyCode,
          type: market.id,
          categoryId: `${market.id},${subId}`,
          shopName: `${NAMES[(n + k) % NAMES.length]}${suffix}${k > 0 ? `${k + 1}号店` : ''}`,
          mainBusiness: n % 17 === 3 ? '' : business,
          businessScope: REMARKS[n % REMARKS.length],
          address: bare ? '' : `${market.name}${String.fromCharCode(65 + (n % 4))}区`,
          address2: bare ? '' : `${market.name}${String.fromCharCode(65 + (n % 4))}区${(n % 30) + 1}号`,
          longitude: bare ? null : 114.3 + ((n * 7) % 40) * 0.001,
          latitude: bare ? null : 38.05 + ((n * 11) % 40) * 0.001,
          navigationType: bare ? '1' : '2',
          cover: bare ? '' : covers[0],
          picCarouselList: JSON.stringify(bare ? [] : covers),
          picDetailList: JSON.stringify(bare ? [] : covers.slice(1)),
          grade: bare ? 0 : 3 + ((n * 3) % 5) * 0.5,
          // Below the founding merchants, whom the home screen recommends first.
          energyNum: bare ? 0 : 5 + ((n * 29) % 70),
          visits: (n * 53) % 400,
          phone: `1393111${String(2000 + n).slice(-4)}`,
          createTime: `2026-0${1 + (n % 9)}-${String(1 + (n % 28)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`,
        });
      });
    });
  }
  // Inserted in parts: SQLite takes a bounded number of values per statement.
  for (let i = 0; i < rows.length; i += 50)
    await trx
      .insertInto('merchant')
      .values(rows.slice(i, i + 50))
      .execute();
  return rows.length;
}
