import type { Kysely } from 'kysely';
import { type ListingRecord, SOURCE_TYPES } from '../../../contract';
import { LISTING_TABLES, type SourceType } from '../db/listingTables';
import type { DB } from '../db/schema';
import { presentListings } from '../repositories/listingView';
import { inCounty, isPublic } from './publicRows';

/** The groups of the home screen, in the order it shows them; welfare goods have their own tab. */
const { merchant, logistics, recruitment, jobWanted, secondHand, singles } = SOURCE_TYPES;
export const RECOMMENDED_KINDS: SourceType[] = [
  merchant,
  logistics,
  recruitment,
  jobWanted,
  secondHand,
  singles,
];

const GROUP_SIZE = 4;

export interface RecommendationGroup {
  sourceType: SourceType;
  infoList: ListingRecord[];
}

// Each group is read in the order of an index of the public listings (newest first; merchants by
// energy, rating and time) and stops after its few rows.
function candidates(db: Kysely<DB>, sourceType: SourceType, countyCode: string) {
  const query = db
    .selectFrom(LISTING_TABLES[sourceType])
    .selectAll()
    .where(isPublic())
    .where(inCounty(countyCode));
  if (sourceType === merchant)
    return query.orderBy('energyNum', 'desc').orderBy('grade', 'desc').orderBy('createTime', 'desc');
  return query.orderBy('createTime', 'desc');
}

/**
 * The day's recommendations of the served county: the newest approved listings of each kind, and
 * for merchants those with the most energy and the best rating. Every kind has a group, empty or not.
 */
export async function dailyRecommendations(
  db: Kysely<DB>,
  countyCode: string,
): Promise<RecommendationGroup[]> {
  return Promise.all(
    RECOMMENDED_KINDS.map(async (sourceType) => {
      const rows = await candidates(db, sourceType, countyCode)
        .orderBy('id', 'desc')
        .limit(GROUP_SIZE)
        .execute();
      return { sourceType, infoList: await presentListings(db, sourceType, rows) };
    }),
  );
}
