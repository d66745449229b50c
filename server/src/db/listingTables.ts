// The tables of published listings: merchants and the classified boards.
import type { Generated } from 'kysely';

/** Defaulted text column (''), optional on insert. */
type Text = Generated<string>;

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
