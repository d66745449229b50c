import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { changeBalance } from '../repositories/ledger';
import { createListingRepository, recordReveal } from '../repositories/listings';
import { canSee, type ListingRef, type SourceType } from './listings';

/** The numbers and what they cost, or why they are not given. */
export type Reveal =
  { numbers: string[]; cost: number } | { refused: 'missing' | 'noPhone' | 'shortOfPoints' };

class ShortOfPoints extends Error {}

function splitNumbers(text: string): string[] {
  return text
    .split(/[,，;；\s]+/)
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

/** The listing's own numbers; else those of the merchant that offers it; else the publisher's. */
async function numbersOf(db: Kysely<DB>, sourceType: SourceType, listing: ListingRef): Promise<string[]> {
  for (const text of await createListingRepository(db).contactTexts(sourceType, listing)) {
    const numbers = splitNumbers(text);
    if (numbers.length > 0) return numbers;
  }
  return [];
}

/**
 * Gives the caller the publisher's numbers. The first reveal of a listing costs `cost` points; later
 * reveals of it, the publisher's own listings and every reveal by a merchant (the app tells merchants
 * the number comes directly) are free. The reveal row is unique per account, kind and listing, so
 * racing requests charge once.
 */
export async function revealPhone(
  db: Kysely<DB>,
  cost: number,
  request: { userId: string; sourceType: SourceType; infoId: string },
): Promise<Reveal> {
  const { userId, sourceType, infoId } = request;
  const listings = createListingRepository(db);
  const listing = await listings.find(sourceType, infoId);
  if (!listing || !canSee(listing, userId)) return { refused: 'missing' };
  const numbers = await numbersOf(db, sourceType, listing);
  if (numbers.length === 0) return { refused: 'noPhone' };
  if (listing.userId === userId || (await listings.isMerchant(userId))) return { numbers, cost: 0 };
  try {
    const charged = await db.transaction().execute(async (trx) => {
      if (!(await recordReveal(trx, { userId, sourceType, infoId, cost })) || cost <= 0) return 0;
      const balance = await changeBalance(trx, 'credit', {
        userId,
        delta: -cost,
        action: 'phone',
        way: '查看电话',
        infoId,
        sourceType,
      });
      // Throwing rolls the reveal row back, so the next try after earning points charges again.
      if (balance === null) throw new ShortOfPoints();
      return cost;
    });
    return { numbers, cost: charged };
  } catch (error) {
    if (!(error instanceof ShortOfPoints)) throw error;
    return { refused: 'shortOfPoints' };
  }
}
