import { type Static, type TSchema, Type } from 'typebox';

const opt = Type.Optional;
const text = Type.String();
const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const pictures = Type.Array(Type.String());

/**
 * What every published listing carries, whatever its kind. The texts beside coded fields
 * (`<field>_dictText`) and `sourceType` come with the boards, details and own lists; the phone
 * numbers never do: they are only given out through the paid reveal.
 */
const listing = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(
    {
      id: Type.String(),
      userId: text,
      countyCode: text,
      cityCode: text,
      status: Type.Number(),
      status_dictText: opt(text),
      /** the reason of a rejection, for the publisher */
      rejectReason: opt(orNull(text)),
      label: text,
      visits: Type.Number(),
      createTime: text,
      updateTime: text,
      countyCode_dictText: opt(text),
      sourceType: opt(Type.Number()),
      ...properties,
    },
    { additionalProperties: true },
  );

/** What a priced article carries: the second-hand goods and the welfare goods. */
const article = {
  name: text,
  descr: text,
  cover: text,
  picCarouselList: pictures,
  originalPrice: orNull(Type.Number()),
  currentPrice: orNull(Type.Number()),
};

export const GoodsRecord = listing({ categoryId: text, ...article, contacts: text });
export type GoodsRecord = Static<typeof GoodsRecord>;

export const FriendRecord = listing({
  categoryIds: text,
  nickName: text,
  maritalStatus: text,
  maritalStatus_dictText: opt(text),
  avatar: text,
  sex: text,
  sex_dictText: opt(text),
  birthday: text,
  /** from the birthday when not given */
  age: opt(text),
  zodiac: opt(text),
  constellation: text,
  constellation_dictText: opt(text),
  educateLevel: text,
  educateLevel_dictText: opt(text),
  income: text,
  hobby: text,
  individualResume: text,
  demand: text,
});
export type FriendRecord = Static<typeof FriendRecord>;

export const JobWantedRecord = listing({
  categoryId: text,
  name: text,
  position: text,
  avatar: text,
  sex: text,
  sex_dictText: opt(text),
  age: text,
  address: text,
  individualResume: text,
  specialty: text,
  salary: text,
  salary_dictText: opt(text),
});
export type JobWantedRecord = Static<typeof JobWantedRecord>;

export const RecruitRecord = listing({
  categoryId: text,
  title: text,
  job: text,
  name: text,
  sex: text,
  sex_dictText: opt(text),
  age: text,
  demand: text,
  salary: text,
  salary_dictText: opt(text),
  address: text,
  address2: text,
  /** the merchant that offers the position, if any */
  shopsId: orNull(text),
});
export type RecruitRecord = Static<typeof RecruitRecord>;

export const LogisticsRecord = listing({
  carModel: text,
  carModel_dictText: opt(text),
  title: text,
  type: text,
  cover: text,
  picCarouselList: pictures,
  startRoute: text,
  endRoute: text,
  descr: text,
  contacts: text,
});
export type LogisticsRecord = Static<typeof LogisticsRecord>;

export const WelfareRecord = listing({
  goodsCategoryId: text,
  goodsCategoryId_dictText: opt(text),
  shopsId: orNull(text),
  ...article,
});
export type WelfareRecord = Static<typeof WelfareRecord>;

/** What a merchant record says of the business itself: a collection for the next business starts from it. */
const business = {
  /** the market */
  type: text,
  type_dictText: opt(text),
  categoryId: text,
  categoryId_dictText: opt(text),
  countyCode: text,
  countyCode_dictText: opt(text),
  cityCode: text,
  label: text,
  shopName: text,
  mainBusiness: text,
  businessScope: text,
  address: text,
  address2: text,
  longitude: orNull(Type.Number()),
  latitude: orNull(Type.Number()),
  cover: text,
  picCarouselList: pictures,
  picDetailList: pictures,
  licensePic: text,
};

/** The last collected record as the next collection starts from it: the business, not the record. */
export const MerchantTemplate = Type.Object(
  { ...business, phone: opt(text), sourceType: opt(Type.Number()) },
  { additionalProperties: true },
);
export type MerchantTemplate = Static<typeof MerchantTemplate>;

export const MerchantRecord = listing({
  ...business,
  grade: Type.Number(),
  energyNum: Type.Number(),
  /** "1": the map navigation is off */
  navigationType: text,
  wxAppId: text,
  wxGhId: text,
  /** the salesperson who collected the record on the business's behalf */
  collectorId: orNull(text),
});
export type MerchantRecord = Static<typeof MerchantRecord>;

/** A listing of any kind, as the lists that mix kinds (search, favourites) carry it. */
export const AnyListing = Type.Union([
  MerchantRecord,
  JobWantedRecord,
  FriendRecord,
  GoodsRecord,
  WelfareRecord,
  LogisticsRecord,
  RecruitRecord,
]);
export type AnyListing = Static<typeof AnyListing>;

/** The record of each kind of listing, by its SourceType. */
export const RECORDS = {
  1: MerchantRecord,
  2: JobWantedRecord,
  3: FriendRecord,
  4: GoodsRecord,
  5: WelfareRecord,
  6: LogisticsRecord,
  7: RecruitRecord,
} as const;

/** One favourite as the detail page's star asks for it: which listing, of which kind. */
export const FavouriteMark = Type.Object({
  id: Type.String(),
  infoId: Type.String(),
  sourceType: Type.Number(),
  createTime: text,
});

/** A favourite listing as the favourites list shows it, with the time it was ticked. */
export const FavouriteListing = Type.Intersect([AnyListing, Type.Object({ collectTime: text })]);
export type FavouriteListing = Static<typeof FavouriteListing>;

/** The recommendations of one kind, as the home screen groups them. */
const recommended = <S extends keyof typeof RECORDS>(sourceType: S) =>
  Type.Object({ sourceType: Type.Literal(sourceType), infoList: Type.Array(RECORDS[sourceType]) });

export const Recommendations = Type.Array(
  Type.Union([
    recommended(1),
    recommended(2),
    recommended(3),
    recommended(4),
    recommended(5),
    recommended(6),
    recommended(7),
  ]),
);
export type Recommendations = Static<typeof Recommendations>;
