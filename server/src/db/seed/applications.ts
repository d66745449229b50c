/*
 * Turns a short table of businesses into merchant rows that name the salesperson as both owner and
 * collector. Each row finds its market by code and its sub-category by index, so the markets must
 * be built first; one insert then writes the whole batch.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import type { Market } from './catalogue';

// [market code, sub-category index, name, main business, address, status, reject reason]
type Row = [string, number, string, string, string, number, string | null];

/** Businesses the demo salesperson collected, one in each review state. */
const COLLECTED: Row[] = [
  ['qcc', 2, '顺风汽修', '小修保养、轮胎更换', '汽车城E区2号', 1, null],
  ['dnc', 1, '华强手机维修', '手机屏幕、电池更换', '电脑城3楼301', 2, null],
  ['jcc', 0, '美家地板', '实木地板、复合地板销售安装', '建材城北区9号', 3, '营业执照照片不清晰，请重新上传'],
  ['nmc', 0, '鲜果时光', '进口水果、果篮定制', '农贸城5排2号', 4, null],
];

export async function seedApplications(
  trx: Transaction<DB>,
  pic: (name: string) => string,
  markets: Market[],
  salesId: string,
  countyCode: string,
): Promise<void> {
  const rows = COLLECTED.map(([code, sub, shopName, mainBusiness, address2, status, rejectReason], i) => {
    // Each code in the table must occur in markets, since market.id is read without a check. For
    // 'dnc' with index 1, the category path is that market's id and its second sub-category id.
    const market = markets.find((m) => m.code === code) as Market;
    // Of the three pictures, the first is also the cover, the first two form the carousel and the
    // third is the detail picture.
    const pictures = [1, 2, 3].map((k) => pic(`shop-${code}-${k}`));
    return {
      id: newId(),
      userId: salesId,
      collectorId: salesId,
      countyCode,
      cityCode: countyCode,
      status,
      rejectReason,
      type: market.id,
      categoryId: `${market.id},${market.subIds[sub]}`,
      shopName,
      mainBusiness,
      address2,
      address: address2,
      cover: pictures[0],
      picCarouselList: JSON.stringify(pictures.slice(0, 2)),
      picDetailList: JSON.stringify(pictures.slice(2)),
      phone: `1393111${String(2000 + i).slice(-4)}`,
      createTime: `2026-12-0${i + 1} 09:30:00`,
    };
  });
  await trx.insertInto('merchant').values(rows).execute();
}
