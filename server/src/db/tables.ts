// Written by `tsx server/src/db/tableTypes.ts` from a freshly migrated database; do not edit.
import type { Generated } from 'kysely';

export interface AccountTable {
  id: string;
  phone: string;
  passwordHash: string;
  userName: Generated<string>;
  realName: Generated<string>;
  avatar: Generated<string>;
  sex: Generated<string>;
  credit: Generated<number>;
  energyNum: Generated<number>;
  isSales: Generated<number>;
  status: Generated<number>;
  createTime: Generated<string>;
  disabledReason: string | null;
}

export interface AccountClosureTable {
  id: string;
  userId: string;
  reason: Generated<string>;
  status: Generated<number>;
  createTime: Generated<string>;
  decisionReason: string | null;
  decidedAt: number | null;
}

export interface AdvertisementTable {
  id: string;
  location: string;
  name: Generated<string>;
  coverImg: Generated<string>;
  jumpType: Generated<string>;
  url: Generated<string>;
  content: Generated<string>;
  sort: Generated<number>;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface AppVersionTable {
  id: string;
  platform: string;
  version: string;
  versionCode: number;
  description: Generated<string>;
  downloadUrl: Generated<string>;
  sha256: Generated<string>;
  createTime: Generated<string>;
}

export interface AuditLogTable {
  id: string;
  staffId: string;
  staffName: string;
  action: string;
  targetType: Generated<string>;
  targetId: Generated<string>;
  detail: Generated<string>;
  before: string | null;
  after: string | null;
  createdAt: number;
}

export interface BoardGramTable {
  kind: number;
  gram: string;
  listing: number;
}

export interface BoardVersionTable {
  tbl: string;
  version: Generated<number>;
}

export interface CaptchaPassTable {
  passHash: string;
  phone: string | null;
  expiresAt: number;
}

export interface CaptchaPuzzleTable {
  tokenHash: string;
  answer: number;
  expiresAt: number;
}

export interface CategoryTable {
  id: string;
  kind: string;
  parentId: Generated<string>;
  name: string;
  iconUrl: Generated<string>;
  homeCard: Generated<number>;
  welfareCard: Generated<number>;
  sort: Generated<number>;
  createTime: Generated<string>;
}

export interface CollectTable {
  id: string;
  userId: string;
  infoId: string;
  sourceType: number;
  createTime: Generated<string>;
}

export interface CreditDetailTable {
  id: string;
  userId: string;
  inOut: number;
  number: number;
  balance: number;
  action: string;
  way: Generated<string>;
  infoId: string | null;
  sourceType: number | null;
  createTime: Generated<string>;
}

export interface DetailViewTable {
  userId: string;
  day: string;
  count: Generated<number>;
}

export interface DictDataTable {
  id: string;
  dictType: string;
  dictLabel: string;
  dictValue: string;
  dictSort: Generated<number>;
}

export interface EnergyDetailTable {
  id: string;
  userId: string;
  inOut: number;
  number: number;
  balance: number;
  action: string;
  way: Generated<string>;
  infoId: string | null;
  sourceType: number | null;
  createTime: Generated<string>;
}

export interface FleaGoodsTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  categoryId: Generated<string>;
  name: Generated<string>;
  descr: Generated<string>;
  cover: Generated<string>;
  picCarouselList: Generated<string>;
  originalPrice: number | null;
  currentPrice: number | null;
  contacts: Generated<string>;
}

export interface FriendTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  categoryIds: Generated<string>;
  nickName: Generated<string>;
  maritalStatus: Generated<string>;
  avatar: Generated<string>;
  sex: Generated<string>;
  birthday: Generated<string>;
  constellation: Generated<string>;
  educateLevel: Generated<string>;
  income: Generated<string>;
  hobby: Generated<string>;
  individualResume: Generated<string>;
  demand: Generated<string>;
}

export interface JobWantedTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  categoryId: Generated<string>;
  name: Generated<string>;
  position: Generated<string>;
  avatar: Generated<string>;
  sex: Generated<string>;
  age: Generated<string>;
  address: Generated<string>;
  individualResume: Generated<string>;
  specialty: Generated<string>;
  salary: Generated<string>;
}

export interface LoginFailureTable {
  id: Generated<number>;
  username: string;
  ip: string;
  createdAt: number;
}

export interface LogisticsTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  carModel: Generated<string>;
  title: Generated<string>;
  type: Generated<string>;
  cover: Generated<string>;
  picCarouselList: Generated<string>;
  startRoute: Generated<string>;
  endRoute: Generated<string>;
  descr: Generated<string>;
  contacts: Generated<string>;
}

export interface MerchantTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  type: Generated<string>;
  categoryId: Generated<string>;
  shopName: Generated<string>;
  mainBusiness: Generated<string>;
  businessScope: Generated<string>;
  address: Generated<string>;
  address2: Generated<string>;
  longitude: number | null;
  latitude: number | null;
  cover: Generated<string>;
  picCarouselList: Generated<string>;
  picDetailList: Generated<string>;
  licensePic: Generated<string>;
  grade: Generated<number>;
  energyNum: Generated<number>;
  navigationType: Generated<string>;
  wxAppId: Generated<string>;
  wxGhId: Generated<string>;
  collectorId: string | null;
}

export interface MessageTable {
  id: string;
  userId: string;
  title: string;
  content: string | null;
  noticeId: string | null;
  isRead: Generated<number>;
  createTime: Generated<string>;
}

export interface NoticeTable {
  id: string;
  noticeTitle: string;
  noticeContent: Generated<string>;
  noticeType: Generated<string>;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface OpinionTable {
  id: string;
  userId: string;
  type: Generated<string>;
  content: string;
  createTime: Generated<string>;
  handled: Generated<number>;
  answer: string | null;
}

export interface PhoneRevealTable {
  id: string;
  userId: string;
  infoId: string;
  sourceType: number;
  cost: Generated<number>;
  createTime: Generated<string>;
}

export interface PolicyTable {
  type: number;
  title: string;
  content: Generated<string>;
  updateTime: Generated<string>;
}

export interface RecruitTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  categoryId: Generated<string>;
  title: Generated<string>;
  job: Generated<string>;
  name: Generated<string>;
  sex: Generated<string>;
  age: Generated<string>;
  demand: Generated<string>;
  salary: Generated<string>;
  address: Generated<string>;
  address2: Generated<string>;
  shopsId: string | null;
}

export interface ReviewTable {
  id: string;
  sourceType: number;
  infoId: string;
  reviewerId: string | null;
  decision: number;
  reason: string | null;
  createTime: Generated<string>;
}

export interface SearchGramTable {
  kind: number;
  gram: string;
  listing: number;
}

export interface SearchPositionTable {
  n: number;
}

export interface SessionTable {
  tokenHash: string;
  userId: string;
  expiresAt: number;
  createdAt: number;
  lastSeenAt: number;
  revokedAt: number | null;
}

export interface ShowPageTable {
  id: string;
  type: string;
  title: Generated<string>;
  url: Generated<string>;
  background: Generated<string>;
  icon: Generated<string>;
  note: Generated<string>;
  sort: Generated<number>;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface SignInTable {
  userId: string;
  day: string;
  createTime: Generated<string>;
}

export interface SmsCodeTable {
  id: Generated<number>;
  phone: string;
  purpose: string;
  codeHash: string;
  attempts: Generated<number>;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
  ip: Generated<string>;
}

export interface StaffTable {
  id: string;
  username: string;
  passwordHash: string;
  role: string;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface StaffSessionTable {
  tokenHash: string;
  staffId: string;
  csrfToken: string;
  createdAt: number;
  lastSeenAt: number;
}

export interface SubmissionKeyTable {
  userId: string;
  key: string;
  createTime: Generated<string>;
}

export interface SysConfigTable {
  configKey: string;
  configValue: Generated<string>;
}

export interface TakeDownTable {
  id: string;
  sourceType: number;
  infoId: string;
  reason: string;
  staffId: string;
  createdAt: number;
  restoredAt: number | null;
}

export interface UploadTable {
  storedName: string;
  ownerId: string;
  mimeType: string;
  size: number;
  createTime: Generated<string>;
  createdAt: Generated<number>;
  claimedAt: number | null;
}

export interface WelfareGoodsTable {
  id: string;
  userId: string;
  countyCode: Generated<string>;
  cityCode: Generated<string>;
  status: Generated<number>;
  rejectReason: string | null;
  label: Generated<string>;
  phone: Generated<string>;
  visits: Generated<number>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
  goodsCategoryId: Generated<string>;
  shopsId: string | null;
  name: Generated<string>;
  descr: Generated<string>;
  cover: Generated<string>;
  picCarouselList: Generated<string>;
  originalPrice: number | null;
  currentPrice: number | null;
}

export interface DB {
  account: AccountTable;
  accountClosure: AccountClosureTable;
  advertisement: AdvertisementTable;
  appVersion: AppVersionTable;
  auditLog: AuditLogTable;
  boardGram: BoardGramTable;
  boardVersion: BoardVersionTable;
  captchaPass: CaptchaPassTable;
  captchaPuzzle: CaptchaPuzzleTable;
  category: CategoryTable;
  collect: CollectTable;
  creditDetail: CreditDetailTable;
  detailView: DetailViewTable;
  dictData: DictDataTable;
  energyDetail: EnergyDetailTable;
  fleaGoods: FleaGoodsTable;
  friend: FriendTable;
  jobWanted: JobWantedTable;
  loginFailure: LoginFailureTable;
  logistics: LogisticsTable;
  merchant: MerchantTable;
  message: MessageTable;
  notice: NoticeTable;
  opinion: OpinionTable;
  phoneReveal: PhoneRevealTable;
  policy: PolicyTable;
  recruit: RecruitTable;
  review: ReviewTable;
  searchGram: SearchGramTable;
  searchPosition: SearchPositionTable;
  session: SessionTable;
  showPage: ShowPageTable;
  signIn: SignInTable;
  smsCode: SmsCodeTable;
  staff: StaffTable;
  staffSession: StaffSessionTable;
  submissionKey: SubmissionKeyTable;
  sysConfig: SysConfigTable;
  takeDown: TakeDownTable;
  upload: UploadTable;
  welfareGoods: WelfareGoodsTable;
}
