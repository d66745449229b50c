import type { EndpointOf, ReplyOf, ReviewState, ServerReply } from '../../../contract';

export type {
  AccountRecord,
  BodyOf,
  ListingRecord,
  QueryOf,
  ReplyOf,
  ReviewState,
  ServerReply,
  SourceType,
} from '../../../contract';
export { REVIEW_STATES, SOURCE_TYPES } from '../../../contract';

/** The reply of a catalogue entry: its endpoint's shape where the server answers it, else the envelope. */
export type CatalogueReply<N extends string> = [EndpointOf<N>] extends [never]
  ? ServerReply
  : ReplyOf<EndpointOf<N>>;

/** The fields of a merchant record the session keeps. */
export interface MerchantRecord {
  id: string;
  status?: ReviewState | `${ReviewState}`;
  [extra: string]: unknown;
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
  [filter: string]: unknown;
}
