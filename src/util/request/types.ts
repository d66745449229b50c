export type {
  AccountRecord,
  AnyListing,
  BodyOf,
  EndpointKey,
  FavouriteListing,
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

import type { EndpointKey, ReplyOf } from '../../../contract';

/** What an endpoint answers in `data`. */
export type DataOf<N extends EndpointKey> = ReplyOf<N> extends { data?: infer D } ? NonNullable<D> : never;

/** One row of what an endpoint answers in `rows`. */
export type RowOf<N extends EndpointKey> = ReplyOf<N> extends { rows?: (infer R)[] } ? R : never;

/**
 * The index signature lets a board's own filters sit beside the two page numbers. Its values are
 * `unknown`, so the compiler checks `pageNum` and `pageSize` but accepts a misspelt or wrongly
 * typed filter, and code reading one must narrow it first.
 */
export interface PageQuery {
  pageNum: number;
  pageSize: number;
  [filter: string]: unknown;
}
