// Ledgers, favourites, messages, and the platform's content and configuration.
import type { Generated } from 'kysely';

/** Defaulted text column (''), optional on insert. */
type Text = Generated<string>;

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
