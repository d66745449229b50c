import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** SourceType: the numeric kind of a listing, shared by favourites, phone reveals and recommendations. */
export type SourceType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type ListingTable =
  'merchant' | 'jobWanted' | 'friend' | 'fleaGoods' | 'welfareGoods' | 'logistics' | 'recruit';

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
export const PUBLIC_STATUSES = [2, 4];

export function isSourceType(value: unknown): value is SourceType {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

export interface ListingRef {
  id: string;
  userId: string;
  status: number;
  phone: string;
}

/** The publisher, review state and stored phone text of one listing, or undefined. */
export function findListing(
  db: Kysely<DB>,
  sourceType: SourceType,
  id: string,
): Promise<ListingRef | undefined> {
  return db
    .selectFrom(LISTING_TABLES[sourceType])
    .select(['id', 'userId', 'status', 'phone'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Whether the caller may see the listing: everyone once it is public, its publisher always. */
export function canSee(listing: ListingRef, userId: string | null): boolean {
  return PUBLIC_STATUSES.includes(listing.status) || listing.userId === userId;
}

/** Whether the account owns an approved merchant (approved, or set by the platform). */
export async function isMerchant(db: Kysely<DB>, userId: string): Promise<boolean> {
  const merchant = await db
    .selectFrom('merchant')
    .select('id')
    .where('userId', '=', userId)
    .where('status', 'in', PUBLIC_STATUSES)
    .executeTakeFirst();
  return Boolean(merchant);
}
