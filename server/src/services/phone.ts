import fp from 'fastify-plugin';
import { canSee, type ListingRef, type SourceType } from '../db/listingTables';
import type { Repositories } from '../repositories';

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

/**
 * Gives the caller the publisher's numbers: the listing's own, else those of the merchant that offers
 * it, else the publisher's. The first reveal of a listing costs `cost` points; later reveals of it,
 * the publisher's own listings and every reveal by a merchant (the app tells merchants the number
 * comes directly) are free. The reveal mark is unique per account, kind and listing, so racing
 * requests charge once.
 */
export function createPhones({ listings, rewards }: Pick<Repositories, 'listings' | 'rewards'>) {
  async function numbersOf(sourceType: SourceType, listing: ListingRef): Promise<string[]> {
    for (const text of await listings.contactTexts(sourceType, listing)) {
      const numbers = splitNumbers(text);
      if (numbers.length > 0) return numbers;
    }
    return [];
  }

  return {
    async reveal(
      cost: number,
      request: { userId: string; sourceType: SourceType; infoId: string },
    ): Promise<Reveal> {
      const { userId, sourceType, infoId } = request;
      const listing = await listings.find(sourceType, infoId);
      if (!listing || !canSee(listing, userId)) return { refused: 'missing' };
      const numbers = await numbersOf(sourceType, listing);
      if (numbers.length === 0) return { refused: 'noPhone' };
      if (listing.userId === userId || (await listings.isMerchant(userId))) return { numbers, cost: 0 };
      try {
        const charged = rewards.atomically((): number => {
          if (!rewards.markRevealed({ userId, sourceType, infoId, cost }) || cost <= 0) return 0;
          const entry = { userId, delta: -cost, action: 'phone', way: '查看电话', infoId, sourceType };
          // Throwing rolls the mark back, so the next try after earning points charges again.
          if (rewards.ledger.change('credit', entry) === null) throw new ShortOfPoints();
          return cost;
        });
        return { numbers, cost: charged };
      } catch (error) {
        if (!(error instanceof ShortOfPoints)) throw error;
        return { refused: 'shortOfPoints' };
      }
    },
  };
}

export type Phones = ReturnType<typeof createPhones>;

declare module 'fastify' {
  interface FastifyInstance {
    phones: Phones;
  }
}

export default fp(
  async (app) => {
    app.decorate('phones', createPhones(app.repos));
  },
  { name: 'phones', fastify: '5.x', dependencies: ['repositories'] },
);
