import type Sqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import { canSee, type ListingRef, type SourceType } from '../db/listingTables';
import type { DB } from '../db/schema';
import { ledgerNow } from '../repositories/ledgerNow';
import { createListingRepository } from '../repositories/listings';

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
  sqlite: Sqlite.Database,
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
  // The reveal and its charge in one synchronous transaction: the write lock is taken and given back
  // before the event loop serves anything else.
  const ledger = ledgerNow(sqlite);
  const charge = sqlite.transaction((): number => {
    const recorded = sqlite
      .prepare(
        `INSERT INTO phone_reveal (id, user_id, source_type, info_id, cost) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, source_type, info_id) DO NOTHING`,
      )
      .run(newId(), userId, sourceType, infoId, cost);
    if (recorded.changes !== 1 || cost <= 0) return 0;
    const balance = ledger.change('credit', {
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
  try {
    const charged = charge.immediate();
    return { numbers, cost: charged };
  } catch (error) {
    if (!(error instanceof ShortOfPoints)) throw error;
    return { refused: 'shortOfPoints' };
  }
}
