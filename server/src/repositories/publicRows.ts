import { type Expression, sql } from 'kysely';
import { PUBLIC_STATES } from '../../../contract';

/**
 * Listings anyone may see (approved, or placed by the platform). The states are written into the SQL
 * rather than bound, so that SQLite can read the partial indexes kept for exactly those rows.
 */
export function isPublic(): Expression<boolean> {
  return sql<boolean>`${sql.ref('status')} IN (${sql.join(PUBLIC_STATES.map((s) => sql.lit(s)))})`;
}

/**
 * Listings of the county and of the regions below it, whose region path is the county's or starts
 * with it and a comma (ranges, so that "%" and "_" in a path mean nothing). The "+" keeps SQLite
 * from reading by region: a server serves one county, whose listings are nearly all its rows, so
 * the newest-first indexes are the ones that stop early.
 */
export function inCounty(countyCode: string): Expression<boolean> {
  const path = sql`+${sql.ref('countyCode')}`;
  return sql<boolean>`(${path} = ${countyCode} OR (${path} >= ${`${countyCode},`} AND ${path} < ${`${countyCode}-`}))`;
}
