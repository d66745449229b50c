// Tables are snake_case in SQL; Kysely's CamelCasePlugin maps them to the camelCase names below.
// Other modules add tables by augmenting `DB`: `declare module '../db/schema' { interface DB { t: T } }`
// next to their own migration (002_xxx.ts, ...); Kysely<DB> then sees every table.
import type { Generated } from 'kysely';

/** Defaulted text column (''), optional on insert. */
type Text = Generated<string>;

export interface AccountTable {
  id: string;
  phone: string;
  passwordHash: string;
  userName: Text;
  realName: Text;
  avatar: Text;
  sex: Text;
  /** points balance */
  credit: Generated<number>;
  energyNum: Generated<number>;
  /** 1 for the platform's salespersons */
  isSales: Generated<number>;
  /** 0 active, 1 closed */
  status: Generated<number>;
  createTime: Text;
}

export interface SessionTable {
  /** SHA-256 of the token, hex; the token itself is never stored */
  tokenHash: string;
  userId: string;
  /** epoch milliseconds */
  expiresAt: number;
  createdAt: number;
  lastSeenAt: number;
  /** set when the token was renewed: it no longer signs in, and stays renewable for a short grace */
  revokedAt: number | null;
}

/** Columns every published listing has. status: 1 under review, 2 approved, 3 rejected, 4 set by the platform. */
export interface ListingColumns {
  id: string;
  userId: string;
  countyCode: Text;
  cityCode: Text;
  status: Generated<number>;
  rejectReason: string | null;
  label: Text;
  phone: Text;
  visits: Generated<number>;
  /** JSON object of submitted fields that have no column of their own */
  extra: Text;
  createTime: Text;
  updateTime: Text;
}

/** JSON array of picture addresses, as text. */
type PicList = Generated<string>;

export interface MerchantTable extends ListingColumns {
  /** the market (top-level shop category) id */
  type: Text;
  categoryId: Text;
  shopName: Text;
  mainBusiness: Text;
  businessScope: Text;
  address: Text;
  address2: Text;
  longitude: number | null;
  latitude: number | null;
  cover: Text;
  picCarouselList: PicList;
  picDetailList: PicList;
  licensePic: Text;
  grade: Generated<number>;
  energyNum: Generated<number>;
  navigationType: Text;
  wxAppId: Text;
  wxGhId: Text;
  /** the salesperson who filed the record on the spot */
  collectorId: string | null;
}

export interface JobWantedTable extends ListingColumns {
  categoryId: Text;
  name: Text;
  position: Text;
  avatar: Text;
  sex: Text;
  age: Text;
  address: Text;
  individualResume: Text;
  specialty: Text;
  salary: Text;
}

export interface RecruitTable extends ListingColumns {
  categoryId: Text;
  title: Text;
  job: Text;
  name: Text;
  sex: Text;
  age: Text;
  demand: Text;
  salary: Text;
  shopsId: string | null;
}

export interface FleaGoodsTable extends ListingColumns {
  categoryId: Text;
  name: Text;
  descr: Text;
  cover: Text;
  picCarouselList: PicList;
  originalPrice: number | null;
  currentPrice: number | null;
  contacts: Text;
}

export interface FriendTable extends ListingColumns {
  categoryIds: Text;
  nickName: Text;
  maritalStatus: Text;
  avatar: Text;
  sex: Text;
  birthday: Text;
  constellation: Text;
  educateLevel: Text;
  income: Text;
  hobby: Text;
  individualResume: Text;
  demand: Text;
}

export interface LogisticsTable extends ListingColumns {
  carModel: Text;
  title: Text;
  type: Text;
  cover: Text;
  picCarouselList: PicList;
  startRoute: Text;
  endRoute: Text;
  descr: Text;
  contacts: Text;
}

export interface WelfareGoodsTable extends ListingColumns {
  goodsCategoryId: Text;
  shopsId: string | null;
  name: Text;
  descr: Text;
  cover: Text;
  picCarouselList: PicList;
  originalPrice: number | null;
  currentPrice: number | null;
}

/** One movement of points (credit_detail) or energy (energy_detail). */
export interface LedgerTable {
  id: string;
  userId: string;
  /** 1 credit, 2 debit */
  inOut: number;
  number: number;
  /** balance after the movement */
  balance: number;
  /** what caused it: signIn, share, phone, approval, platform */
  action: string;
  way: Text;
  infoId: string | null;
  sourceType: number | null;
  createTime: Text;
}

export interface SignInTable {
  userId: string;
  /** YYYY-MM-DD, local time */
  day: string;
  createTime: Text;
}

/** Favourites; sourceType 1 merchant, 2 job wanted, 3 singles, 4 second-hand, 5 welfare, 6 logistics, 7 recruitment. */
export interface CollectTable {
  id: string;
  userId: string;
  infoId: string;
  sourceType: number;
  createTime: Text;
}

/** A paid phone reveal; a second reveal of the same listing by the same account is free. */
export interface PhoneRevealTable {
  id: string;
  userId: string;
  infoId: string;
  sourceType: number;
  cost: Generated<number>;
  createTime: Text;
}

export interface MessageTable {
  id: string;
  userId: string;
  title: string;
  content: string | null;
  noticeId: string | null;
  isRead: Generated<number>;
  createTime: Text;
}

export interface NoticeTable {
  id: string;
  noticeTitle: string;
  noticeContent: Text;
  noticeType: Text;
  /** 0 published, 1 hidden */
  status: Generated<number>;
  createTime: Text;
}

export interface AdvertisementTable {
  id: string;
  /** location code: home_activity, bgqc, detail_floor, rcsc, essc, dsnn, wl, flzq, qcc, ... */
  location: string;
  name: Text;
  coverImg: Text;
  /** "1" web page, "2" rich text, "3" app route */
  jumpType: Text;
  url: Text;
  content: Text;
  sort: Generated<number>;
  status: Generated<number>;
  createTime: Text;
}

/** Module cards; type letters: F home screen, A publish menu. */
export interface ShowPageTable {
  id: string;
  type: string;
  title: Text;
  url: Text;
  background: Text;
  icon: Text;
  note: Text;
  sort: Generated<number>;
  status: Generated<number>;
  createTime: Text;
}

/** type 1 privacy, 2 about us, 3 quick guide, 4 customer-service phone, 5 user agreement */
export interface PolicyTable {
  type: number;
  title: string;
  content: Text;
  updateTime: Text;
}

export interface DictDataTable {
  id: string;
  dictType: string;
  dictLabel: string;
  dictValue: string;
  dictSort: Generated<number>;
}

export interface AppVersionTable {
  id: string;
  platform: 'android' | 'ios';
  version: string;
  versionCode: number;
  description: Text;
  downloadUrl: Text;
  sha256: Text;
  createTime: Text;
}

export type CategoryKind = 'shop' | 'flea' | 'friend' | 'job' | 'car' | 'welfare';

export interface CategoryTable {
  id: string;
  kind: CategoryKind;
  /** '0' for a top-level entry (a market, for shop categories) */
  parentId: Text;
  name: string;
  iconUrl: Text;
  /** shop markets shown as home cards / welfare-zone cards */
  homeCard: Generated<number>;
  welfareCard: Generated<number>;
  sort: Generated<number>;
  createTime: Text;
}

export interface SysConfigTable {
  configKey: string;
  configValue: Text;
}

export interface OpinionTable {
  id: string;
  userId: string;
  type: Text;
  content: string;
  createTime: Text;
}

export interface AccountClosureTable {
  id: string;
  userId: string;
  reason: Text;
  /** 1 requested, 2 done */
  status: Generated<number>;
  createTime: Text;
}

export interface DB {
  account: AccountTable;
  session: SessionTable;
  merchant: MerchantTable;
  jobWanted: JobWantedTable;
  recruit: RecruitTable;
  fleaGoods: FleaGoodsTable;
  friend: FriendTable;
  logistics: LogisticsTable;
  welfareGoods: WelfareGoodsTable;
  creditDetail: LedgerTable;
  energyDetail: LedgerTable;
  signIn: SignInTable;
  collect: CollectTable;
  phoneReveal: PhoneRevealTable;
  message: MessageTable;
  notice: NoticeTable;
  advertisement: AdvertisementTable;
  showPage: ShowPageTable;
  policy: PolicyTable;
  dictData: DictDataTable;
  appVersion: AppVersionTable;
  category: CategoryTable;
  sysConfig: SysConfigTable;
  opinion: OpinionTable;
  accountClosure: AccountClosureTable;
}

/** The fixed id of the logistics market among the shop categories. */
export const LOGISTICS_MARKET_ID = '1607215513983660032';
