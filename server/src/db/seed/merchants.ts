/*
 * Inserts a fixed set of demo shops for one county and hands back the ids that later seeding
 * needs. Each table entry is joined with its market's ids, a publishing account and values
 * computed from its position in the table. Markets, publishers and picture addresses must
 * therefore be known beforehand, and seedTalentBoards takes the result to tie its recruit rows to
 * these shops.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import { MARKETS, type Market } from './catalogue';

// [market code, sub-category index, name, main business, address, grade, energy, status]
type Row = [string, number, string, string, string, number, number, number];

/**
 * Order matters: the position decides an entry's publisher, pictures, coordinates, phone and
 * visits, so an entry added in the middle shifts these for all that follow.
 */
const MERCHANTS: Row[] = [
  ['qcc', 0, '鹿泉长城汽车4S店', '长城、哈弗全系新车销售，分期购车', '汽车城A区1号', 5, 92, 4],
  ['qcc', 1, '诚信二手车行', '精品二手车收购、置换、过户代办', '汽车城B区12号', 4.5, 76, 2],
  ['qcc', 2, '老马汽修厂', '发动机维修、钣金喷漆、保险理赔', '汽车城C区8号', 4.5, 68, 2],
  ['qcc', 3, '车之美汽车美容', '洗车、打蜡、镀晶、内饰清洗', '汽车城C区15号', 4, 55, 2],
  ['qcc', 4, '顺达汽配城', '轮胎、机油、蓄电池、汽车配件批发零售', '汽车城D区3号', 4, 61, 2],
  ['dnc', 0, '联想电脑专卖店', '笔记本、台式机销售与售后', '电脑城1楼101', 5, 80, 4],
  ['dnc', 1, '鑫源手机通讯', '手机销售、维修、以旧换新', '电脑城1楼118', 4.5, 66, 2],
  ['dnc', 2, '极客数码配件', '键鼠耳机、存储卡、充电设备', '电脑城2楼206', 4, 47, 2],
  ['dnc', 3, '博远办公设备', '打印机、复印机销售租赁与维修', '电脑城2楼219', 4, 52, 2],
  ['jcc', 0, '东鹏瓷砖旗舰店', '瓷砖、木地板、整体铺贴', '建材城东区5号', 5, 71, 2],
  ['jcc', 1, '九牧卫浴', '卫浴洁具、淋浴房、五金挂件', '建材城东区18号', 4.5, 63, 2],
  ['jcc', 2, '安居门窗', '断桥铝门窗、防盗门定制安装', '建材城西区7号', 4, 58, 2],
  ['jcc', 3, '立邦漆专营', '内外墙涂料、防水材料、施工服务', '建材城西区22号', 4.5, 49, 2],
  ['nmc', 0, '绿源果蔬批发', '时令蔬菜水果批发配送', '农贸城1排3号', 4.5, 57, 2],
  ['nmc', 1, '福满粮油店', '米面粮油、调味副食批发', '农贸城2排9号', 4, 44, 2],
  ['nmc', 2, '放心肉铺', '冷鲜猪肉、牛羊肉、禽蛋', '农贸城3排1号', 4, 41, 2],
  ['nmc', 3, '丰收农资', '种子、化肥、农药、农膜', '农贸城4排6号', 4.5, 50, 2],
  ['wl', 0, '鹿通整车物流', '河北至京津整车运输，专线直达', '物流园A栋', 5, 85, 4],
  ['wl', 1, '速达零担快运', '零担拼货、省内次日达', '物流园B栋', 4.5, 69, 2],
  ['wl', 2, '同城飞货运', '同城搬家、建材配送、小件速运', '物流园C栋', 4, 54, 2],
  ['wl', 3, '冰川冷链', '生鲜冷藏运输、冷库仓储', '物流园D栋', 4.5, 62, 2],
  ['wl', 0, '宏运车队', '13米板车、高栏车整车运输', '物流园E栋', 4, 46, 2],
];

export interface SeededMerchant {
  id: string;
  userId: string;
  code: string;
  shopName: string;
}

export async function seedMerchants(
  trx: Transaction<DB>,
  pic: (name: string) => string,
  markets: Market[],
  publishers: string[],
  countyCode: string,
): Promise<SeededMerchant[]> {
  const seeded: SeededMerchant[] = [];
  // Positions give steady, varied values: at i = 6 the phone is 13831111006 and visits are 30 +
  // (222 % 200) = 52. The coordinate steps repeat after 7 and 5 rows, so a pair comes back only
  // after 35.
  const rows = MERCHANTS.map(([code, sub, shopName, mainBusiness, address2, grade, energyNum, status], i) => {
    // Every code in the table needs an entry in markets: the cast hides an undefined, and reading
    // market.id would then throw before anything is inserted.
    const market = markets.find((m) => m.code === code) as Market;
    const id = newId();
    const userId = publishers[i % publishers.length];
    seeded.push({ id, userId, code, shopName });
    // Rotates the market's three shop pictures so that neighbours get different covers: i = 0
    // gives 2, 3, 1 and i = 1 gives 3, 1, 2.
    const covers = [1, 2, 3].map((k) => pic(`shop-${code}-${((i + k) % 3) + 1}`));
    return {
      id,
      userId,
      countyCode,
      cityCode: countyCode,
      status,
      type: market.id,
      categoryId: `${market.id},${market.subIds[sub]}`,
      shopName,
      mainBusiness,
      businessScope: '欢迎来电咨询，支持到店自提',
      address: `${address2}（导航）`,
      address2,
      longitude: 114.31 + (i % 7) * 0.004,
      latitude: 38.08 + (i % 5) * 0.003,
      cover: covers[0],
      picCarouselList: JSON.stringify(covers),
      picDetailList: JSON.stringify(covers.slice(1)),
      licensePic: pic('logo'),
      label: `${MARKETS.find((m) => m.code === code)?.subs[sub] ?? ''},${market.name}`,
      phone: `1383111${String(1000 + i).slice(-4)}`,
      grade,
      energyNum,
      visits: 30 + ((i * 37) % 200),
      wxAppId: i === 0 ? 'wx5d8e2a7c4b1f9036' : '',
      wxGhId: i === 0 ? 'gh_7a1c3e5f9b2d' : '',
    };
  });
  await trx.insertInto('merchant').values(rows).execute();
  return seeded;
}
