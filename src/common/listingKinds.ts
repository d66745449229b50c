import type { PhoneEndpoint } from '@/components/phone/usePhoneReveal';
import { SOURCE_TYPES, type SourceType } from '../../contract/kinds';

/** What the phone bar and the favourites star need of a listing kind. */
export interface ListingKind {
  sourceType: SourceType;
  /** the paid reveal of the listing's numbers */
  phone: PhoneEndpoint;
}

export type ListingKindName = keyof typeof SOURCE_TYPES;

/** One descriptor per listing kind: its number and its reveal address. */
export const LISTING_KINDS: Record<ListingKindName, ListingKind> = {
  merchant: { sourceType: SOURCE_TYPES.merchant, phone: 'getShopsPhone' },
  jobWanted: { sourceType: SOURCE_TYPES.jobWanted, phone: 'jobWantedPhone' },
  singles: { sourceType: SOURCE_TYPES.singles, phone: 'friendPhone' },
  secondHand: { sourceType: SOURCE_TYPES.secondHand, phone: 'goodsPhone' },
  welfare: { sourceType: SOURCE_TYPES.welfare, phone: 'welfarePhone' },
  logistics: { sourceType: SOURCE_TYPES.logistics, phone: 'getPhoneLog' },
  recruitment: { sourceType: SOURCE_TYPES.recruitment, phone: 'talentPhone' },
};
