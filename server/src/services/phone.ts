import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { DB } from '../db/schema';
import { changeBalance } from '../repositories/ledger';
import { createListingRepository } from '../repositories/listings';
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

/** The merchant that offers a welfare good or a position, if any. */
async function merchantOf(db: Kysely<DB>, sourceType: SourceType, id: string): Promise<string | null> {
  if (sourceType === 5) {
    const row = await db.selectFrom('welfareGoods').select('shopsId').where('id', '=', id).executeTakeFirst();
    return row?.shopsId ?? null;
  }
  if (sourceType === 7) {
    const row = await db.selectFrom('recruit').select('shopsId').where('id', '=', id).executeTakeFirst();
    return row?.shopsId ?? null;
  }
  return null;
}

/**
 * The listing's own numbers; without any, a merchant's welfare goods and positions are reached
 * through the merchant's numbers, and everything else through the publisher's account.
 */
async function numbersOf(db: Kysely<DB>, sourceType: SourceType, listing: ListingRef): Promise<string[]> {
  const own = splitNumbers(listing.phone);
  if (own.length > 0) return own;
  const shopsId = await merchantOf(db, sourceType, listing.id);
  if (shopsId) {
    const merchant = await db
      .selectFrom('merchant')
      .select('phone')
      .where('id', '=', shopsId)
      .executeTakeFirst();
    const numbers = splitNumbers(merchant?.phone ?? '');
    if (numbers.length > 0) return numbers;
  }
  const publisher = await db
    .selectFrom('account')
    .select('phone')
    .where('id', '=', listing.userId)
    .executeTakeFirst();
  return publisher ? splitNumbers(publisher.phone) : [];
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
      const inserted = await trx
        .insertInto('phoneReveal')
        .values({ id: newId(), userId, infoId, sourceType, cost })
        .onConflict((oc) => oc.columns(['userId', 'sourceType', 'infoId']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows) !== 1 || cost <= 0) return 0;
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
