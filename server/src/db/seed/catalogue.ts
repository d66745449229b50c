/*
 * Seeds the category table with two-level trees and returns the ids that later seeding needs. Ids
 * are generated in memory, parent before child, so parentId is known when a child row is built and
 * a single insert can write everything. Shop categories come from MARKETS and the other kinds from
 * TREES; both fill the same row list and the same name-to-id maps.
 */
import type { Insertable, Transaction } from 'kysely';
import { newId } from '../ids';
import { type CategoryKind, type CategoryTable, type DB, LOGISTICS_MARKET_ID } from '../schema';

/**
 * An entry without children is a top-level category that has no second level.
 */
type Tree = [name: string, children?: string[]][];

/**
 * A market as seeded. subIds follows the order of subs in MARKETS, so one index addresses both the
 * name and the id of a sub-category.
 */
export interface Market {
  id: string;
  name: string;
  code: string;
  subIds: string[];
}

/**
 * Array position becomes the sort value, for markets and for their subs. An entry with an id keeps
 * it on every run; the others get a new one.
 */
export const MARKETS: { name: string; code: string; id?: string; subs: string[]; homeCard: boolean }[] = [
  {
    name: '汽车城',
    code: 'qcc',
    subs: ['新车销售', '二手车', '汽车维修', '汽车美容', '汽配用品'],
    homeCard: true,
  },
  { name: '电脑城', code: 'dnc', subs: ['电脑整机', '手机通讯', '数码配件', '办公设备'], homeCard: true },
  { name: '建材城', code: 'jcc', subs: ['瓷砖地板', '卫浴洁具', '门窗五金', '涂料油漆'], homeCard: true },
  { name: '农贸城', code: 'nmc', subs: ['蔬菜水果', '粮油副食', '肉禽蛋品', '农资种子'], homeCard: true },
  {
    name: '物流园',
    code: 'wl',
    id: LOGISTICS_MARKET_ID,
    subs: ['整车运输', '零担物流', '同城货运', '冷链运输'],
    homeCard: false,
  },
];

/**
 * Names must be unique within a kind, parents and children together, because the id maps are keyed
 * by name alone and a repeat would replace the earlier id.
 */
const TREES: Record<Exclude<CategoryKind, 'shop'>, Tree> = {
  flea: [
    ['二手车', ['轿车', 'SUV', '货车']],
    ['数码电子', ['手机', '电脑']],
    ['家具家电', ['家具', '家电']],
    ['农机农具', ['拖拉机', '小农具']],
  ],
  friend: [['找对象'], ['交朋友'], ['兴趣搭子']],
  job: [
    ['汽车服务', ['汽车销售', '汽修技师', '洗车美容']],
    ['普工技工', ['普工', '电焊工', '叉车司机']],
    ['销售客服', ['销售代表', '客服专员']],
    ['司机物流', ['货车司机', '快递员']],
  ],
  car: [
    ['货车', ['微型货车', '轻型货车', '中型货车', '重型货车']],
    ['专用车', ['冷藏车', '厢式货车', '平板车']],
  ],
  welfare: [['汽车用品'], ['数码产品'], ['家居建材'], ['生鲜食品']],
};

// Multi-row inserts need the same columns in every row.
const PLAIN = { iconUrl: '', homeCard: 0, welfareCard: 0 };

/** Ids of the seeded categories: kind -> name -> id. */
export type CategoryIds = Record<CategoryKind, Map<string, string>>;

export async function seedCategories(
  trx: Transaction<DB>,
  icons: Map<string, string>,
): Promise<{ markets: Market[]; ids: CategoryIds }> {
  // The maps for the six kinds are created up front, so the loops below can call set without
  // checking.
  const ids = Object.fromEntries(
    ['shop', 'flea', 'friend', 'job', 'car', 'welfare'].map((k) => [k, new Map<string, string>()]),
  ) as CategoryIds;
  const rows: Insertable<CategoryTable>[] = [];
  const markets: Market[] = [];
  MARKETS.forEach((m, i) => {
    const id = m.id ?? newId();
    ids.shop.set(m.name, id);
    // Made before the rows, so the returned market and the inserted sub-categories share the same
    // ids.
    const subIds = m.subs.map(() => newId());
    markets.push({ id, name: m.name, code: m.code, subIds });
    // The homeCard flag sets both card columns, stored as 1 or 0. A market without an icon gets an
    // empty iconUrl.
    rows.push({
      id,
      kind: 'shop',
      parentId: '0',
      name: m.name,
      iconUrl: icons.get(`market-${m.code}`) ?? '',
      homeCard: m.homeCard ? 1 : 0,
      welfareCard: m.homeCard ? 1 : 0,
      sort: i,
    });
    m.subs.forEach((name, j) => {
      ids.shop.set(name, subIds[j]);
      // PLAIN comes first in the spread and only fills the columns a sub-category does not set.
      // Sort restarts at 0 under each parent.
      rows.push({ ...PLAIN, id: subIds[j], kind: 'shop', parentId: id, name, sort: j });
    });
  });
  for (const [kind, tree] of Object.entries(TREES) as [CategoryKind, Tree][]) {
    // The default empty list lets entries without children, such as those of friend, pass through
    // the same code.
    tree.forEach(([name, children = []], i) => {
      const id = newId();
      ids[kind].set(name, id);
      rows.push({ ...PLAIN, id, kind, parentId: '0', name, sort: i });
      children.forEach((child, j) => {
        const childId = newId();
        ids[kind].set(child, childId);
        rows.push({ ...PLAIN, id: childId, kind, parentId: id, name: child, sort: j });
      });
    });
  }
  await trx.insertInto('category').values(rows).execute();
  return { markets, ids };
}
