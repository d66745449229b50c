/*
 * Counts new listings, approvals and sign-ins by day with raw SQL. Days come back in ascending
 * order, and a day without any rows is absent rather than zero.
 */
import { type Kysely, sql } from 'kysely';
import { ALL_SOURCE_TYPES, REVIEW_STATES } from '../../../contract';
import type { DB } from '../db/schema';
import { tableOf } from './reviewQueue';

export interface DayCount {
  day: string;
  n: number;
}

/** The figures of the console's dashboard, counted per local day from `since` ("YYYY-MM-DD"). */
export function createDashboardRepository(db: Kysely<DB>) {
  return {
    async publications(since: string): Promise<DayCount[]> {
      // A bare date sorts before any time on that day, so the first day counts in full. UNION ALL
      // keeps equal days apart; a plain UNION would count three listings on one day as 1.
      const parts = ALL_SOURCE_TYPES.map(
        (kind) => sql`SELECT substr(create_time, 1, 10) AS day FROM ${sql.table(tableOf(kind))}
          WHERE create_time >= ${since}`,
      );
      const result = await sql<DayCount>`SELECT day, count(*) AS n FROM (${sql.join(parts, sql` UNION ALL `)})
        GROUP BY day ORDER BY day`.execute(db);
      return result.rows;
    },

    async approvals(since: string): Promise<DayCount[]> {
      const result = await sql<DayCount>`SELECT substr(create_time, 1, 10) AS day, count(*) AS n FROM review
        WHERE decision = ${REVIEW_STATES.approved} AND create_time >= ${since} GROUP BY day ORDER BY day`.execute(
        db,
      );
      return result.rows;
    },

    /** Sessions opened per day (a sign-in opens one), from their creation times in milliseconds. */
    async signIns(sinceMs: number): Promise<DayCount[]> {
      // SQLite's unixepoch takes seconds, hence the division. The day follows the server's time
      // zone.
      const result = await sql<DayCount>`SELECT date(created_at / 1000, 'unixepoch', 'localtime') AS day,
        count(*) AS n FROM session WHERE created_at >= ${sinceMs} GROUP BY day ORDER BY day`.execute(db);
      return result.rows;
    },
  };
}
