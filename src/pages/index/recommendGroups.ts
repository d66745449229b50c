import type {
  AnyListing,
  FriendRecord,
  GoodsRecord,
  JobWantedRecord,
  LogisticsRecord,
  MerchantRecord,
  RecruitRecord,
} from '@/util/request/types';
import { SOURCE_TYPES, type SourceType } from '../../../contract/kinds';
/** A listing as the recommendations carry it; the cards read their own fields. */
export type Listing = AnyListing;

export interface RecommendGroups {
  shopsList: MerchantRecord[];
  wuliuList: LogisticsRecord[];
  zhaopinList: RecruitRecord[];
  jobList: JobWantedRecord[];
  secondGoods: GoodsRecord[];
  singleHumans: FriendRecord[];
}

// The kind of each group shown on the home screen; welfare goods are not shown here.
const KINDS: [keyof RecommendGroups, SourceType][] = [
  ['shopsList', SOURCE_TYPES.merchant],
  ['jobList', SOURCE_TYPES.jobWanted],
  ['singleHumans', SOURCE_TYPES.singles],
  ['secondGoods', SOURCE_TYPES.secondHand],
  ['wuliuList', SOURCE_TYPES.logistics],
  ['zhaopinList', SOURCE_TYPES.recruitment],
];

export function emptyGroups(): RecommendGroups {
  return { shopsList: [], wuliuList: [], zhaopinList: [], jobList: [], secondGoods: [], singleHumans: [] };
}

/** For each kind the first group of that SourceType gives the listings; anything malformed gives none. */
export function recommendGroups(data: unknown): RecommendGroups {
  const out = emptyGroups();
  if (!Array.isArray(data)) return out;
  for (const [field, kind] of KINDS) {
    const group = data.find(
      (g): g is { infoList?: unknown } =>
        !!g && typeof g === 'object' && Number((g as { sourceType?: unknown }).sourceType) === kind,
    );
    const list = Array.isArray(group?.infoList) ? group.infoList : [];
    // Each group holds the records of its kind, as the reply's schema has them.
    out[field] = list.filter((item): item is Listing => !!item && typeof item === 'object') as never;
  }
  return out;
}
