/*
 * Adds 24 logistics offers and 24 welfare goods by cycling through short template tables. Both
 * builders spread the same base for id, region, status and visits, then choose owner, category and
 * pictures by index, so for the same arguments only the ids differ between runs. Categories and
 * merchants must be seeded first, because the rows store their ids.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import type { CategoryIds } from './catalogue';
import type { SeededMerchant } from './merchants';

/**
 * Province and city part shared by the region paths below; a district code is appended to it.
 */
const SJZ = '130000,130100';
/** Districts beside the served county, so that a region filter has something to narrow. */
const NEARBY = [`${SJZ},130102`, `${SJZ},130104`, `${SJZ},130108`, `${SJZ},130123`];
const DESTINATIONS = [
  '110000,110100,110105',
  '120000,120100,120103',
  '130000,130400,130403',
  '130000,130600,130602',
  '140000,140100,140105',
  '370000,370100,370102',
  `${SJZ},130102`,
  `${SJZ},130111`,
];

// vehicle category, title, service description
const FREIGHT: [string, string, string][] = [
  ['微型货车', '微面小件同城速送', '家电、家具、建材小件同城两小时送达'],
  ['轻型货车', '4.2米厢货城际包车', '往返京津冀，可预约夜间装卸'],
  ['中型货车', '6.8米高栏回程车', '回程车价格优惠，走高速'],
  ['重型货车', '17.5米平板长途整车', '钢材、设备整车运输，全程保险'],
  ['冷藏车', '冷链专线每日发车', '生鲜、医药冷链，全程温控记录'],
  ['厢式货车', '电商仓配日日达', '电商仓库提货，县内乡镇配送'],
  ['平板车', '工程机械板车运输', '挖机、铲车运输，证件齐全'],
  ['轻型货车', '搬家拉货师傅带车', '居民搬家、单位搬迁，可帮搬'],
];

// welfare category, name, description, original price (null: none), current price
const WELFARE: [string, string, string, number | null, number][] = [
  ['汽车用品', '玻璃水四瓶装', '冬季防冻-25℃', 48, 19.9],
  ['汽车用品', '四轮定位检测', '门店工时费全免', null, 0],
  ['汽车用品', '轮胎换季存放', '一季四条，含拆装', 200, 99],
  ['数码产品', '手机快充数据线', '三合一，1.2米', 39, 9.9],
  ['数码产品', '家用路由器', '双频千兆，送上门安装', 259, 169],
  ['数码产品', '电脑清灰保养', '笔记本、台式机均可', null, 30],
  ['家居建材', 'LED吸顶灯', '三色调光，包安装', 199, 119],
  ['家居建材', '防滑地垫两件套', '厨房卫生间通用', 69, 29],
  ['家居建材', '五金工具箱', '家用常备42件', 158, 88],
  ['生鲜食品', '土鸡蛋30枚', '本地散养，当日现捡', 45, 32],
  ['生鲜食品', '赞皇大枣礼盒', '2.5公斤装', 98, 68],
  ['生鲜食品', '鲜榨花生油5L', '本地花生压榨', null, 89],
];

/** Demo pictures that show what each welfare category sells. */
const WELFARE_PICTURES: Record<string, number[]> = {
  汽车用品: [1, 7],
  数码产品: [3],
  家居建材: [5],
  生鲜食品: [6],
};
/**
 * Picture numbers for the second carousel image, and for the cover of a category that has no entry
 * in WELFARE_PICTURES.
 */
const GIFTS = [2, 4, 8];

/**
 * Keeps the last four digits of 1000 + i, so the 24 offers end in 1000 to 1023.
 */
const phoneOf = (i: number, base: string) => `${base}${String(1000 + i).slice(-4)}`;

/** More freight offers and welfare goods, in several districts and categories, so both boards page. */
export async function seedFreightWelfare(
  trx: Transaction<DB>,
  pic: (name: string) => string,
  cats: CategoryIds,
  merchants: SeededMerchant[],
  publishers: string[],
  countyCode: string,
): Promise<void> {
  // Remainders 5 and 6 of i modulo 7 go to a neighbouring district: i = 5 takes NEARBY[1] and i =
  // 6 takes NEARBY[2]. Visits range from 5 to 204; i = 5 gives 5 + 185 = 190.
  const base = (i: number) => ({
    id: newId(),
    cityCode: countyCode,
    // Two of every seven sit in a district beside the served county.
    countyCode: i % 7 < 5 ? countyCode : NEARBY[i % NEARBY.length],
    status: 2,
    visits: 5 + ((i * 37) % 200),
  });

  // Eight templates make three rounds. From the second round on, the title gets a running number,
  // so i = 8 reuses the first template with number 9 and no two titles are the same.
  const offers = Array.from({ length: 24 }, (_, i) => {
    const [car, title, descr] = FREIGHT[i % FREIGHT.length];
    // Called only for its region, which depends on i alone, so the route starts in the district
    // the row is filed under. The id made by this call is dropped; the spread below makes the one
    // that is stored.
    const start = base(i).countyCode;
    return {
      ...base(i),
      userId: publishers[(i + 1) % publishers.length],
      label: car,
      phone: phoneOf(i, '1393222'),
      carModel: cats.car.get(car) ?? '',
      title: i < FREIGHT.length ? title : `${title}（${i + 1}号车）`,
      type: car,
      cover: pic(`logistics-${(i % 4) + 1}`),
      picCarouselList: JSON.stringify([1, 2, 3].map((k) => pic(`logistics-${((i + k) % 4) + 1}`))),
      startRoute: start,
      endRoute: DESTINATIONS[i % DESTINATIONS.length],
      descr,
      contacts: ['冯师傅', '陈师傅', '褚师傅', '卫师傅'][i % 4],
    };
  });

  // Twelve templates make two rounds, and the second adds a suffix to the name. A null original
  // price is carried over as null, and a current price of 0 is kept as a real value.
  const goods = Array.from({ length: 24 }, (_, i) => {
    const [category, name, descr, originalPrice, currentPrice] = WELFARE[i % WELFARE.length];
    // Starting at 1 and stepping by five, rows 0, 1 and 2 take merchants 1, 6 and 11 before the
    // modulo wraps. The list must not be empty, since shop.userId is read directly.
    const shop = merchants[(i * 5 + 1) % merchants.length];
    const own = WELFARE_PICTURES[category] ?? GIFTS;
    // Categories with two pictures alternate by index: i = 0 gives welfare-1 and i = 1 gives
    // welfare-7, whose carousel then adds GIFTS[1], which is welfare-4.
    const cover = own[i % own.length];
    // The shift by three moves the regional pattern, so i = 2 is the first item in a neighbouring
    // district. The shop's owner becomes the owner of the item, in line with shopsId.
    return {
      ...base(i + 3),
      userId: shop.userId,
      label: category,
      goodsCategoryId: cats.welfare.get(category) ?? '',
      shopsId: shop.id,
      name: i < WELFARE.length ? name : `${name} 第二期`,
      descr,
      cover: pic(`welfare-${cover}`),
      picCarouselList: JSON.stringify([pic(`welfare-${cover}`), pic(`welfare-${GIFTS[i % GIFTS.length]}`)]),
      originalPrice,
      currentPrice,
    };
  });

  // The offers go in before the goods; neither table's rows refer to the other, and no ids are
  // handed back.
  await trx.insertInto('logistics').values(offers).execute();
  await trx.insertInto('welfareGoods').values(goods).execute();
}
