/*
 * Fills six demo boards from the tables in boardData. Each source row is spread over a common base
 * that supplies a new id, a publisher taken in rotation, the region and the status; fields written
 * after the spread override it. The rows are built in memory, then inserted board by board, and
 * their ids go back to the caller in source order. Categories and merchants must exist beforehand,
 * because rows refer to their ids.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import { FRIENDS, GOODS, JOB_WANTED, LOGISTICS, RECRUIT, WELFARE } from './boardData';
import type { CategoryIds } from './catalogue';
import type { SeededMerchant } from './merchants';

/**
 * Ids of the inserted rows, one list per board; position i belongs to entry i of that board's
 * source table.
 */
export interface BoardIds {
  jobWanted: string[];
  recruit: string[];
  fleaGoods: string[];
  friend: string[];
  logistics: string[];
  welfareGoods: string[];
}

/**
 * Builds the "parent,leaf" id pair from two category names. Names must match the category tree
 * exactly: one missing from the map would end up as the text "undefined" in the path.
 */
const path = (ids: CategoryIds, kind: keyof CategoryIds, parent: string, leaf: string) =>
  `${ids[kind].get(parent)},${ids[kind].get(leaf)}`;

/**
 * Appends the last four digits of 1000 + i to the prefix, so i = 3 ends in 1003. The first 10000
 * indexes give different numbers.
 */
const phoneOf = (i: number, base: string) => `${base}${String(1000 + i).slice(-4)}`;

export async function seedBoards(
  trx: Transaction<DB>,
  pic: (name: string) => string,
  cats: CategoryIds,
  merchants: SeededMerchant[],
  publishers: string[],
  countyCode: string,
): Promise<BoardIds> {
  // Needs at least one publisher, as the index is taken modulo their count. Visits stay between 10
  // and 159: i = 4 gives 10 + (212 % 150) = 72.
  const base = (i: number, label: string, phone: string) => ({
    id: newId(),
    userId: publishers[i % publishers.length],
    countyCode,
    cityCode: countyCode,
    status: 2,
    label,
    phone,
    visits: 10 + ((i * 53) % 150),
  });
  // Looks a merchant up by its exact shop name and yields undefined when no seeded merchant has
  // it.
  const shopOf = (name: string) => merchants.find((m) => m.shopName === name);

  const jobWanted = JOB_WANTED.map(([p, leaf, name, position, sex, age, salary, specialty, resume], i) => ({
    ...base(i, `${leaf},${specialty.split('、')[0]}`, phoneOf(i, '1573111')),
    categoryId: path(cats, 'job', p, leaf),
    name,
    position,
    avatar: pic(`avatar-${(i % 8) + 1}`),
    sex,
    age,
    address: ['获鹿镇', '铜冶镇', '寺家庄镇', '上庄镇'][i % 4],
    individualResume: resume,
    specialty,
    salary,
  }));
  const recruit = RECRUIT.map(([p, leaf, title, job, company, age, demand, salary], i) => {
    // A posting whose company is a seeded merchant belongs to that merchant's account and links to
    // its shop. Otherwise a publisher from the rotation owns it and shopsId stays null.
    const shop = shopOf(company);
    return {
      ...base(i + 1, `${job},五险`, phoneOf(i, '1583111')),
      userId: shop?.userId ?? publishers[i % publishers.length],
      categoryId: path(cats, 'job', p, leaf),
      title,
      job,
      name: company,
      sex: '2',
      age,
      demand,
      salary,
      shopsId: shop?.id ?? null,
      address: '鹿泉区向阳北大街',
      address2: '鹿泉区向阳北大街',
    };
  });
  // The carousel holds the item's own picture and the following one, wrapping after eight: i = 7
  // gives goods-8 and then goods-1.
  const fleaGoods = GOODS.map(([p, leaf, name, descr, originalPrice, currentPrice], i) => ({
    ...base(i + 2, `${leaf},个人`, phoneOf(i, '1593111')),
    categoryId: path(cats, 'flea', p, leaf),
    name,
    descr,
    cover: pic(`goods-${i + 1}`),
    picCarouselList: JSON.stringify([pic(`goods-${i + 1}`), pic(`goods-${((i + 1) % 8) + 1}`)]),
    originalPrice,
    currentPrice,
    contacts: ['王先生', '刘女士', '赵先生', '陈女士'][i % 4],
  }));
  // A Map keeps insertion order, so the categories are handed out in the order they were seeded.
  const friendCats = [...cats.friend.values()];
  const friend = FRIENDS.map(
    ([nickName, sex, birthday, constellation, educateLevel, income, hobby, resume, demand], i) => ({
      ...base(i + 3, hobby.replace('、', ','), phoneOf(i, '1863111')),
      categoryIds: friendCats[i % friendCats.length],
      nickName,
      maritalStatus: i === 3 ? '2' : '1',
      avatar: pic(`avatar-${(i % 8) + 1}`),
      sex,
      birthday,
      constellation,
      educateLevel,
      income,
      hobby: hobby.replaceAll('、', ','),
      individualResume: resume,
      demand,
    }),
  );
  // The four vehicle pictures repeat, with the carousel wrapping: i = 3 gives logistics-4 and
  // logistics-1. An unknown vehicle name leaves carModel empty instead of failing.
  const logistics = LOGISTICS.map(([leaf, title, type, startRoute, endRoute, descr], i) => ({
    ...base(i + 4, `${leaf},${type}`, phoneOf(i, '1393111')),
    carModel: cats.car.get(leaf) ?? '',
    title,
    type,
    cover: pic(`logistics-${(i % 4) + 1}`),
    picCarouselList: JSON.stringify([pic(`logistics-${(i % 4) + 1}`), pic(`logistics-${((i + 1) % 4) + 1}`)]),
    startRoute,
    endRoute,
    descr,
    contacts: ['孙师傅', '周师傅', '吴师傅', '郑师傅'][i % 4],
  }));
  const welfareGoods = WELFARE.map(([category, name, descr, originalPrice, currentPrice], i) => {
    // Stepping by three spreads the goods over the merchants: rows 0, 1 and 2 take merchants 0, 3
    // and 6 before the modulo wraps. The shop's owner replaces the publisher from base, so owner
    // and shopsId agree.
    const shop = merchants[(i * 3) % merchants.length];
    return {
      ...base(i, category, ''),
      userId: shop.userId,
      goodsCategoryId: cats.welfare.get(category) ?? '',
      shopsId: shop.id,
      name,
      descr,
      cover: pic(`welfare-${i + 1}`),
      picCarouselList: JSON.stringify([pic(`welfare-${i + 1}`)]),
      originalPrice,
      currentPrice,
    };
  });

  // The inserts are awaited one after another on the caller's transaction; a failing one rejects
  // and the later ones do not run.
  await trx.insertInto('jobWanted').values(jobWanted).execute();
  await trx.insertInto('recruit').values(recruit).execute();
  await trx.insertInto('fleaGoods').values(fleaGoods).execute();
  await trx.insertInto('friend').values(friend).execute();
  await trx.insertInto('logistics').values(logistics).execute();
  await trx.insertInto('welfareGoods').values(welfareGoods).execute();
  // The ids were generated while building the rows, so nothing has to be read back from the
  // database.
  const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
  return {
    jobWanted: ids(jobWanted),
    recruit: ids(recruit),
    fleaGoods: ids(fleaGoods),
    friend: ids(friend),
    logistics: ids(logistics),
    welfareGoods: ids(welfareGoods),
  };
}
