/*
 * Wires the data access of the server together: one call builds an object with a repository for
 * each domain, all over the same Kysely connection. The read cache goes to favourites and
 * listings, while the raw better-sqlite3 handle goes to rewards and to the two board caches. Daily
 * recommendations are a plain function, wrapped so that callers pass just a county code.
 */
import type Sqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';
import { createAccountRepository } from './accounts';
import { createBoardCache } from './boardCache';
import { createCategoryRepository } from './categories';
import { createContentRepository } from './content';
import { createFavouriteRepository } from './favourites';
import { createFeedbackRepository } from './feedback';
import { createHealthRepository } from './health';
import { createLedgerRepository } from './ledger';
import { createListingRepository } from './listings';
import { createMerchantRepository } from './merchants';
import { createMessageRepository } from './messages';
import { createPublicationRepository } from './publications';
import { dailyRecommendations } from './recommendations';
import { createRewardRepository } from './rewards';
import { createSearchRepository } from './search';
import { createShopRepository } from './shops';
import { createUploadRepository } from './uploads';

/** The SQL of each domain, over one database and its caches. */
export function createRepositories(db: Kysely<DB>, reads: ReadCache, sqlite: Sqlite.Database) {
  // Built ahead of the returned object because merchants and shops take this same instance as the
  // one exposed here. Its board cache is separate from the one made for listings below, so the
  // limit of 200 entries applies here alone.
  const categories = createCategoryRepository(db, createBoardCache(sqlite, { maxEntries: 200 }));
  return {
    accounts: createAccountRepository(db),
    categories,
    content: createContentRepository(db),
    favourites: createFavouriteRepository(db, reads),
    feedback: createFeedbackRepository(db),
    health: createHealthRepository(db),
    ledger: createLedgerRepository(db),
    listings: createListingRepository(db, reads, createBoardCache(sqlite)),
    merchants: createMerchantRepository(db, categories),
    messages: createMessageRepository(db),
    search: createSearchRepository(db),
    shops: createShopRepository(db, categories),
    publications: createPublicationRepository(db),
    recommendations: { daily: (countyCode: string) => dailyRecommendations(db, countyCode) },
    rewards: createRewardRepository(db, sqlite),
    uploads: createUploadRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
