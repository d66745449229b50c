/*
 * Builds the SQL repositories over one shared Kysely handle and hangs the set on the Fastify
 * instance as `repos`. The factory runs while the plugin is registered, so requests share the same
 * objects. The type of `repos` is inferred from what the factory returns, so a new entry there
 * reaches the routes without a second declaration.
 */
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { ReadCache } from '../db/readCache';
import type { DB } from '../db/schema';
import { createAccountRepository } from '../repositories/accounts';
import { createCategoryRepository } from '../repositories/categories';
import { createContentRepository } from '../repositories/content';
import { createFavouriteRepository } from '../repositories/favourites';
import { createFeedbackRepository } from '../repositories/feedback';
import { createLedgerRepository } from '../repositories/ledger';
import { createListingRepository } from '../repositories/listings';
import { createMerchantRepository } from '../repositories/merchants';
import { createMessageRepository } from '../repositories/messages';
import { createPublicationRepository } from '../repositories/publications';
import { createSearchRepository } from '../repositories/search';
import { createShopRepository } from '../repositories/shops';
import { createUploadRepository } from '../repositories/uploads';

/**
 * Favourites and listings are handed the same `reads` object, so both work against one cache.
 */
function repositories(db: Kysely<DB>, reads: ReadCache) {
  return {
    accounts: createAccountRepository(db),
    categories: createCategoryRepository(db),
    content: createContentRepository(db),
    favourites: createFavouriteRepository(db, reads),
    feedback: createFeedbackRepository(db),
    ledger: createLedgerRepository(db),
    listings: createListingRepository(db, reads),
    merchants: createMerchantRepository(db),
    messages: createMessageRepository(db),
    search: createSearchRepository(db),
    shops: createShopRepository(db),
    publications: createPublicationRepository(db),
    uploads: createUploadRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;

declare module 'fastify' {
  interface FastifyInstance {
    /** the SQL of each domain; routes reach the database only through these */
    repos: Repositories;
  }
}

/**
 * `fp` keeps the decorator from being confined to this plugin's own scope, where sibling route
 * plugins would not see it.
 */
export default fp(
  async (app) => {
    // `app.db` and `app.reads` are read once here, so replacing either later would not reach the
    // repositories.
    app.decorate('repos', repositories(app.db, app.reads));
  },
  { name: 'repositories', fastify: '5.x', dependencies: ['database'] },
);
