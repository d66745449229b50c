// Tables are snake_case in SQL; Kysely's CamelCasePlugin maps them to the camelCase names below.
// Other modules add tables by augmenting `DB`: `declare module '../db/schema' { interface DB { t: T } }`
// next to their own migration (002_xxx.ts, ...); Kysely<DB> then sees every table.
import type { Generated } from 'kysely';
import type {
  AccountClosureTable,
  AdvertisementTable,
  AppVersionTable,
  CategoryTable,
  CollectTable,
  DictDataTable,
  LedgerTable,
  MessageTable,
  NoticeTable,
  OpinionTable,
  PhoneRevealTable,
  PolicyTable,
  ShowPageTable,
  SignInTable,
  SysConfigTable,
} from './contentTables';
import type {
  FleaGoodsTable,
  FriendTable,
  JobWantedTable,
  LogisticsTable,
  MerchantTable,
  RecruitTable,
  WelfareGoodsTable,
} from './listingTables';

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

export type {
  AccountClosureTable,
  AdvertisementTable,
  AppVersionTable,
  CategoryTable,
  CollectTable,
  DictDataTable,
  LedgerTable,
  MessageTable,
  NoticeTable,
  OpinionTable,
  PhoneRevealTable,
  PolicyTable,
  ShowPageTable,
  SignInTable,
  SysConfigTable,
} from './contentTables';
export type {
  FleaGoodsTable,
  FriendTable,
  JobWantedTable,
  LogisticsTable,
  MerchantTable,
  RecruitTable,
  WelfareGoodsTable,
} from './listingTables';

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
