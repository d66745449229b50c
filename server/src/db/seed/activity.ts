/*
 * Writes the demo resident's past activity through the transaction it is given, at times counted
 * back from now. The rows depend on each other: the energy ledger points at a listing inserted
 * earlier, the paid phone view appears both as a ledger row and as a reveal, and the sign-in days
 * repeat those of the points ledger. Merchants and boards must be seeded first, since their ids
 * are used here.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import type { BoardIds } from './boards';
import type { CategoryIds } from './catalogue';
import type { SeededMerchant } from './merchants';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS" of n days ago at the given hour. */
function daysAgo(n: number, hour: number): string {
  // Only the date comes from the shifted moment, the hour from the argument: daysAgo(1, 20) called
  // at 09:30 gives yesterday at 20:00:00.
  const d = new Date(Date.now() - n * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`;
}

interface Refs {
  resident: string;
  countyCode: string;
  cats: CategoryIds;
  merchants: SeededMerchant[];
  boards: BoardIds;
  pic: (name: string) => string;
}

/** What the demo resident has done so far: own listings, ledgers, favourites, messages, feedback. */
export async function seedActivity(trx: Transaction<DB>, refs: Refs): Promise<void> {
  const { resident: userId, countyCode, cats, merchants, boards, pic } = refs;
  const own = { userId, countyCode, cityCode: countyCode, phone: '13800000001' };
  // Made before the insert because the first energy row below refers to this listing.
  const goodsId = newId();
  const jobId = newId();
  await trx
    .insertInto('fleaGoods')
    .values({
      ...own,
      id: goodsId,
      status: 2,
      categoryId: `${cats.flea.get('数码电子')},${cats.flea.get('电脑')}`,
      name: '九成新显示器 24寸',
      descr: '办公用，无坏点，送HDMI线',
      cover: pic('goods-3'),
      picCarouselList: JSON.stringify([pic('goods-3')]),
      originalPrice: 899,
      currentPrice: 350,
      contacts: '李先生',
      label: '显示器,办公',
      createTime: daysAgo(6, 10),
    })
    .execute();
  // The refusal reason is repeated word for word in the second message below; change both
  // together.
  await trx
    .insertInto('jobWanted')
    .values({
      ...own,
      id: jobId,
      status: 3,
      rejectReason: '联系电话与实名信息不符，请核对后重新提交',
      categoryId: `${cats.job.get('司机物流')},${cats.job.get('货车司机')}`,
      name: '李明',
      position: '货车司机',
      sex: '0',
      age: '35',
      specialty: 'B2驾照',
      salary: '4',
      label: '司机',
      createTime: daysAgo(4, 9),
    })
    .execute();
  // Status 1 is still under review. With the approved goods (2) and the refused job (3), the
  // resident's own listings show three states.
  await trx
    .insertInto('logistics')
    .values({
      ...own,
      id: newId(),
      status: 1,
      carModel: cats.car.get('微型货车') ?? '',
      title: '面包车 周末搬家',
      type: '五菱之光',
      cover: pic('logistics-4'),
      picCarouselList: JSON.stringify([pic('logistics-4')]),
      startRoute: '130000,130100,130110',
      endRoute: '130000,130100,130102',
      descr: '周末可接同城搬家',
      contacts: '李先生',
      createTime: daysAgo(1, 20),
    })
    .execute();

  // Points: 10 + 10 + 5 - 10 + 10 = 25; energy: 5 + 5 = 10, as on the account row.
  const credit: [number, number, string, string, number][] = [
    [5, 8, 'signIn', '每日签到', 10],
    [4, 8, 'signIn', '每日签到', 10],
    [4, 12, 'share', '分享好友', 5],
    [3, 15, 'phone', '查看电话', -10],
    [2, 8, 'signIn', '每日签到', 10],
  ];
  // Carried from row to row while the list is mapped, so the movements above must stay oldest
  // first.
  let balance = 0;
  await trx
    .insertInto('creditDetail')
    .values(
      credit.map(([day, hour, action, way, delta]) => {
        // Added before the row is built, so each row holds the balance after its own movement: 10,
        // 20, 25, 15, 25. The sign goes into inOut, so -10 is stored as inOut 2 with number 10.
        balance += delta;
        return {
          id: newId(),
          userId,
          inOut: delta < 0 ? 2 : 1,
          number: Math.abs(delta),
          balance,
          action,
          way,
          infoId: action === 'phone' ? merchants[1].id : null,
          sourceType: action === 'phone' ? 1 : null,
          createTime: daysAgo(day, hour),
        };
      }),
    )
    .execute();
  // The same days and hour as the signIn movements above. The slice keeps the date part of the
  // text, the first 10 characters.
  await trx
    .insertInto('signIn')
    .values([5, 4, 2].map((n) => ({ userId, day: daysAgo(n, 0).slice(0, 10), createTime: daysAgo(n, 8) })))
    .execute();
  // The index gives the running balance: 5 for the row of six days ago, then 10 for the one of
  // three days ago.
  await trx
    .insertInto('energyDetail')
    .values(
      [6, 3].map((n, i) => ({
        id: newId(),
        userId,
        inOut: 1,
        number: 5,
        balance: 5 * (i + 1),
        action: 'approval',
        way: '发布审核通过',
        infoId: i === 0 ? goodsId : boards.fleaGoods[0],
        sourceType: 4,
        createTime: daysAgo(n, 16),
      })),
    )
    .execute();
  // The counterpart of the 'phone' movement: same merchant, same cost of 10 and same time, so
  // ledger and reveal tell one story.
  await trx
    .insertInto('phoneReveal')
    .values({
      id: newId(),
      userId,
      infoId: merchants[1].id,
      sourceType: 1,
      cost: 10,
      createTime: daysAgo(3, 15),
    })
    .execute();
  // sourceType says which table infoId belongs to: 1 a merchant, 4 flea goods, 6 logistics, 7
  // recruit.
  await trx
    .insertInto('collect')
    .values([
      { id: newId(), userId, infoId: merchants[0].id, sourceType: 1 },
      { id: newId(), userId, infoId: boards.fleaGoods[0], sourceType: 4 },
      { id: newId(), userId, infoId: boards.logistics[1], sourceType: 6 },
      { id: newId(), userId, infoId: boards.recruit[0], sourceType: 7 },
    ])
    .execute();
  // The notice with the lowest id is linked from the third message; if there is none, that message
  // is stored with a null noticeId.
  const notice = await trx.selectFrom('notice').select('id').orderBy('id').executeTakeFirst();
  await trx
    .insertInto('message')
    .values([
      {
        id: newId(),
        userId,
        title: '您发布的闲置信息已审核通过',
        content: null,
        noticeId: null,
        isRead: 1,
        createTime: daysAgo(6, 16),
      },
      {
        id: newId(),
        userId,
        title: '您发布的求职信息未通过审核',
        content: '联系电话与实名信息不符，请核对后重新提交',
        noticeId: null,
        isRead: 0,
        createTime: daysAgo(4, 11),
      },
      {
        id: newId(),
        userId,
        title: '平台发布了新的公告',
        content: null,
        noticeId: notice?.id ?? null,
        isRead: 0,
        createTime: daysAgo(1, 9),
      },
    ])
    .execute();
  await trx
    .insertInto('opinion')
    .values({
      id: newId(),
      userId,
      type: '1',
      content: '希望增加按价格排序的功能',
      createTime: daysAgo(2, 21),
    })
    .execute();
}
