import type { SourceType } from '../../../contract';
import { PUBLIC_STATES } from '../../../contract';

export { isSourceType, type SourceType } from '../../../contract';

export type ListingTable =
  'merchant' | 'jobWanted' | 'friend' | 'fleaGoods' | 'welfareGoods' | 'logistics' | 'recruit';

/**
 * Being a Record over SourceType, this fails to compile if a kind has no table.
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

/** Review states in which a listing is shown to everyone: approved, or set by the platform. */
export const PUBLIC_STATUSES: number[] = PUBLIC_STATES;

export interface ListingRef {
  id: string;
  userId: string;
  status: number;
  phone: string;
}

/** Whether the caller may see the listing: everyone once it is public, its publisher always. */
export function canSee(listing: { status: number; userId: string }, userId: string | null): boolean {
  return PUBLIC_STATUSES.includes(listing.status) || listing.userId === userId;
}
