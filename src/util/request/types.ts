export type {
  AccountRecord,
  BodyOf,
  EndpointKey,
  FriendRecord,
  GoodsRecord,
  JobWantedRecord,
  ListingRecord,
  LogisticsRecord,
  MerchantRecord,
  ParamsOf,
  QueryOf,
  RecruitRecord,
  ReplyOf,
  ReviewState,
  ServerReply,
  SourceType,
  WelfareRecord,
} from '../../../contract';
export { REVIEW_STATES, SOURCE_TYPES } from '../../../contract';

export interface PageQuery {
  pageNum: number;
  pageSize: number;
  [filter: string]: unknown;
}
