/*
 * Adds one more flea-market listing for the demo resident, inside the caller's transaction, so
 * that it is committed or rolled back with the rest of the seeding.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import type { CategoryIds } from './catalogue';

interface Refs {
  resident: string;
  countyCode: string;
  cats: CategoryIds;
  pic: (name: string) => string;
}

/** A second goods of the demo resident, still under review: its releases show more than one state. */
export async function seedAccount(trx: Transaction<DB>, refs: Refs): Promise<void> {
  const { resident: userId, countyCode, cats, pic } = refs;
  // One hour back, and the minutes are cut off when it is written: seeding at 14:25 stores
  // 13:00:00, so the listing starts out between one and two hours old.
  const created = new Date(Date.now() - 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  await trx
    .insertInto('fleaGoods')
    .values({
      id: newId(),
      userId,
      countyCode,
      cityCode: countyCode,
      phone: '13800000001',
      status: 1,
      categoryId: `${cats.flea.get('家具家电')},${cats.flea.get('家电')}`,
      name: '双门冰箱 180升',
      descr: '搬家转让，制冷正常',
      cover: pic('goods-5'),
      picCarouselList: JSON.stringify([pic('goods-5')]),
      originalPrice: 1299,
      currentPrice: 400,
      contacts: '李先生',
      label: '冰箱,家电',
      createTime: `${created.getFullYear()}-${pad(created.getMonth() + 1)}-${pad(created.getDate())} ${pad(created.getHours())}:00:00`,
    })
    .execute();
}
