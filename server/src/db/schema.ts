// Tables are snake_case in SQL; Kysely's CamelCasePlugin maps them to the camelCase names of
// tables.ts, which is written from the migrated database (`tsx server/src/db/tableTypes.ts` after a
// new migration; a test fails while it is stale), so row types and migrations cannot disagree.
import type { CreditDetailTable } from './tables';

export type * from './tables';

/** One movement of points (credit_detail) or energy (energy_detail); the two tables are alike. */
export type LedgerTable = CreditDetailTable;

/** The kinds of category. */
export type CategoryKind = 'shop' | 'flea' | 'friend' | 'job' | 'car' | 'welfare';

/** The fixed id of the logistics market among the shop categories. */
export const LOGISTICS_MARKET_ID = '1607215513983660032';
