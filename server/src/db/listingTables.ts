/*
 * Ties a listing's numeric source type to its table, and decides from a listing's state and
 * publisher who may see it.
 */
import { PUBLIC_STATES, type SourceType } from '../../../contract';

export { isSourceType, type SourceType } from '../../../contract';

export type ListingTable =
  'merchant' | 'jobWanted' | 'friend' | 'fleaGoods' | 'welfareGoods' | 'logistics' | 'recruit';

/**
 * The search migrations store these same codes as `kind` (4 is flea goods), so renumbering one
 * here would part it from its indexed words.
 */
export const LISTING_TABLES: Record<SourceType, ListingTable> = {
  1: 'merchant',
  2: 'jobWanted',
  3: 'friend',
  4: 'fleaGoods',
  5: 'welfareGoods',
  6: 'logistics',
  7: 'recruit',
};

export interface ListingRef {
  id: string;
  userId: string;
  status: number;
  phone: string;
}

/** Whether the caller may see the listing: everyone once it is public, its publisher always. */
export function canSee(listing: { status: number; userId: string }, userId: string | null): boolean {
  // A null `userId` equals no publisher's id, so such a caller sees public states only.
  return (PUBLIC_STATES as number[]).includes(listing.status) || listing.userId === userId;
}
