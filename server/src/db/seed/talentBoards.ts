/*
 * Builds twenty extra rows for each of four boards, by arithmetic on the row number instead of
 * chance, so that apart from new ids the same input gives the same listings. Short word lists are
 * cycled through with remainders, and a shared base supplies the columns the boards have in
 * common. Category maps, publishers and merchants must come from earlier seeding, since their ids
 * are written into the rows. All rows are built before the first insert.
 */
import { createRequire } from 'node:module';
import type { Transaction } from 'kysely';
import type { AreaData } from '../../../../contract/regions';
import { newId } from '../ids';
import type { DB } from '../schema';
import type { CategoryIds } from './catalogue';
import type { SeededMerchant } from './merchants';

// More listings for the talent, second-hand and singles boards, so that each board pages and its
// filters find something: several categories, the served county and a few of its neighbours.

const JOBS: [parent: string, leaf: string, position: string][] = [
  ['汽车服务', '汽车销售', '汽车销售顾问'],
  ['汽车服务', '汽修技师', '钣金喷漆'],
  ['汽车服务', '洗车美容', '汽车美容'],
  ['普工技工', '普工', '仓库普工'],
  ['普工技工', '电焊工', '电焊工'],
  ['普工技工', '叉车司机', '叉车司机'],
  ['销售客服', '销售代表', '建材销售'],
  ['销售客服', '客服专员', '电话客服'],
  ['司机物流', '货车司机', '货车司机'],
  ['司机物流', '快递员', '快递配送'],
];
/**
 * Parent and leaf must match names in the flea category map exactly, because path looks both up by
 * name.
 */
const GOODS: [parent: string, leaf: string, name: string][] = [
  ['二手车', '轿车', '2016款卡罗拉 1.6L'],
  ['二手车', 'SUV', '2019款途观L'],
  ['二手车', '货车', '江淮帅铃 3.8米'],
  ['数码电子', '手机', '华为 Mate40 256G'],
  ['数码电子', '电脑', '戴尔办公台式机'],
  ['家具家电', '家具', '布艺三人沙发'],
  ['家具家电', '家电', '美的变频空调'],
  ['农机农具', '拖拉机', '东方红504拖拉机'],
  ['农机农具', '小农具', '汽油微耕机'],
  ['数码电子', '手机', '小米12 8+128G'],
];
/**
 * Indexed by character, so each surname must be a single one; name expects ten here and ten in the
 * next list.
 */
const SURNAMES = '王李赵刘陈杨黄周吴孙';
const GIVEN = ['建国', '丽娜', '志强', '晓燕', '海波', '春梅', '国庆', '秀英', '文博', '雅婷'];
const NICKS = ['向日葵', '微风', '橙子', '山川', '安然', '星河', '小满', '远方', '初夏', '青柠'];
/**
 * Each entry is a comma-separated pair that serves both as the label and as the hobby of a singles
 * row.
 */
const HOBBIES = ['爬山,骑行', '读书,茶艺', '篮球,健身', '旅行,摄影', '做饭,追剧', '钓鱼,象棋'];

/** The served county and up to three other counties of its city, as region paths. */
function districts(countyCode: string): string[] {
  const [province, city, county] = countyCode.split(',');
  // A path without a third part has no neighbours to look up, so all listings stay at the given
  // code.
  if (!county) return [countyCode];
  // The JSON is loaded through a CommonJS require made for this module, and only when this
  // function runs.
  const data = createRequire(import.meta.url)('china-area-data/data.json') as AreaData;
  const others = Object.keys(data[city] ?? {})
    .filter((code) => code !== county)
    .slice(0, 3)
    .map((code) => `${province},${city},${code}`);
  // The served county must stay first: placeOf takes neighbours from index 1 on. With three
  // neighbours, rows 3, 7 and 11 go to places 1, 2 and 3.
  return [countyCode, ...others];
}

export async function seedTalentBoards(
  trx: Transaction<DB>,
  pic: (name: string) => string,
  cats: CategoryIds,
  merchants: SeededMerchant[],
  publishers: string[],
  countyCode: string,
): Promise<void> {
  const places = districts(countyCode);
  // Three of every four in the served county, the rest spread over its neighbours.
  const placeOf = (i: number) =>
    i % 4 === 3 && places.length > 1 ? places[1 + (i % (places.length - 1))] : countyCode;
  // Gives "parentId,leafId", the same shape merchants use. An unknown name does not fail here: the
  // lookup gives undefined and that word ends up in the text.
  const path = (kind: 'job' | 'flea', parent: string, leaf: string) =>
    `${cats[kind].get(parent)},${cats[kind].get(leaf)}`;
  // Boards pass i, i + 1, i + 2 or i + 3, so rows with the same number differ in publisher, place,
  // phone and date from board to board. At i = 20 the phone is 13572000740 and the date
  // 2025-03-12. Months stay within 1 to 9 and days within 10 to 27, so every date is valid.
  const base = (i: number, label: string) => {
    const place = placeOf(i);
    return {
      id: newId(),
      userId: publishers[i % publishers.length],
      countyCode: place,
      cityCode: place,
      status: 2,
      label,
      phone: `1357${String(2000000 + i * 37).slice(-7)}`,
      visits: (i * 97) % 400,
      // Older than the hand-written listings, so that these come after them on page 1.
      createTime: `2025-0${1 + (i % 9)}-${String(10 + (i % 18)).padStart(2, '0')} 09:00:00`,
    };
  };
  const N = 20;
  const range = Array.from({ length: N }, (_, i) => i);
  // Stepping the given name by 3 pairs each surname with a different one: i = 4 gives 陈志强. The
  // names repeat after ten rows.
  const name = (i: number) => `${SURNAMES[i % 10]}${GIVEN[(i * 3) % 10]}`;

  // Avatar numbers 1 to 8 and salary codes 1 to 6 must exist in the picture list and the salary
  // dictionary.
  const jobWanted = range.map((i) => {
    const [parent, leaf, position] = JOBS[i % JOBS.length];
    return {
      ...base(i, `${leaf},${i % 2 ? '有经验' : '可培训'}`),
      categoryId: path('job', parent, leaf),
      name: name(i),
      position,
      avatar: pic(`avatar-${(i % 8) + 1}`),
      sex: String(i % 2),
      age: String(20 + ((i * 7) % 30)),
      address: ['获鹿镇', '铜冶镇', '寺家庄镇', '上庄镇'][i % 4],
      individualResume: `从事${position}${2 + (i % 8)}年，踏实肯干`,
      specialty: `${leaf}、吃苦耐劳`,
      salary: String(1 + (i % 6)),
    };
  });
  const recruit = range.map((i) => {
    const [parent, leaf, position] = JOBS[(i + 3) % JOBS.length];
    // With no merchants the remainder is NaN and shop is undefined; the row then falls back to a
    // publisher, a general name and a null shopsId. Otherwise the shop's owner replaces the userId
    // from base.
    const shop = merchants[i % merchants.length];
    return {
      ...base(i + 1, `${position},五险`),
      userId: shop?.userId ?? publishers[i % publishers.length],
      categoryId: path('job', parent, leaf),
      title: `诚聘${position}${1 + (i % 3)}名`,
      job: position,
      name: shop?.shopName ?? '本地商家',
      sex: String(i % 3),
      age: ['18-35', '20-45', '25-50'][i % 3],
      demand: `${leaf}相关经验优先，能吃苦`,
      salary: String(1 + ((i + 2) % 6)),
      shopsId: shop?.id ?? null,
      address: '鹿泉区向阳北大街',
      address2: '',
    };
  });
  const fleaGoods = range.map((i) => {
    const [parent, leaf, goods] = GOODS[i % GOODS.length];
    // Prices spread between 500 and 20499: row 15 gives 500 + (20595 % 20000) = 1095, and the
    // original price is twice that.
    const price = 500 + ((i * 1373) % 20000);
    return {
      ...base(i + 2, `${leaf},${i % 2 ? '个人' : '急售'}`),
      categoryId: path('flea', parent, leaf),
      name: goods,
      descr: `${goods}，${i % 2 ? '自用' : '搬家转让'}，可当面验货`,
      cover: pic(`goods-${(i % 8) + 1}`),
      picCarouselList: JSON.stringify([pic(`goods-${(i % 8) + 1}`), pic(`goods-${((i + 3) % 8) + 1}`)]),
      originalPrice: price * 2,
      currentPrice: price,
      contacts: `${SURNAMES[i % 10]}先生`,
    };
  });
  const friendCats = [...cats.friend.values()];
  // Nicknames repeat after ten rows, so later ones get the row number appended: row 13 becomes
  // 山川13. Every third row has marital status 2, the others 1.
  const friend = range.map((i) => ({
    ...base(i + 3, HOBBIES[i % HOBBIES.length]),
    categoryIds: friendCats[i % friendCats.length],
    nickName: NICKS[i % NICKS.length] + (i >= 10 ? String(i) : ''),
    maritalStatus: String(1 + (i % 3 === 2 ? 1 : 0)),
    avatar: pic(`avatar-${((i + 2) % 8) + 1}`),
    sex: String((i + 1) % 2),
    birthday: `${1985 + (i % 14)}-0${1 + (i % 9)}-15`,
    constellation: String(1 + (i % 12)),
    educateLevel: String(1 + (i % 7)),
    income: ['3000-5000', '5000-8000', '8000-12000'][i % 3],
    hobby: HOBBIES[i % HOBBIES.length],
    individualResume: '性格开朗，工作稳定',
    demand: '真诚善良，以结婚为目的',
  }));

  await trx.insertInto('jobWanted').values(jobWanted).execute();
  // These rows carry merchant ids, so the merchants have to be inserted earlier in the same
  // transaction.
  await trx.insertInto('recruit').values(recruit).execute();
  await trx.insertInto('fleaGoods').values(fleaGoods).execute();
  await trx.insertInto('friend').values(friend).execute();
}
