import { api } from '@/util/request/api';
import { SOURCE_TYPES, type SourceType } from '../../contract/kinds';

/** What the phone bar and the favourites star need of a listing kind. */
export interface ListingKind {
  sourceType: SourceType;
  /** the paid reveal of the listing's numbers; the listing's id is appended */
  phone: string;
}

export type ListingKindName = keyof typeof SOURCE_TYPES;

/** One descriptor per listing kind: its number and its reveal address. */
export const LISTING_KINDS: Record<ListingKindName, ListingKind> = {
  merchant: { sourceType: SOURCE_TYPES.merchant, phone: api.getShopsPhone },
  jobWanted: { sourceType: SOURCE_TYPES.jobWanted, phone: 'app/talent/jobwanted/phone/' },
  singles: { sourceType: SOURCE_TYPES.singles, phone: 'app/friend/phone/' },
  secondHand: { sourceType: SOURCE_TYPES.secondHand, phone: 'app/fleamarket/goods/phone/' },
  welfare: { sourceType: SOURCE_TYPES.welfare, phone: 'app/welfare/goods/phone/' },
  logistics: { sourceType: SOURCE_TYPES.logistics, phone: api.getPhoneLog },
  recruitment: { sourceType: SOURCE_TYPES.recruitment, phone: api.talentPhone },
};
