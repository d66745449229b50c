import { type Kysely, sql } from 'kysely';
import { ALL_SOURCE_TYPES, REVIEW_STATES, type SourceType } from '../../../contract';
import { LISTING_TABLES } from '../db/listingTables';
import type { DB } from '../db/schema';
import type { PageParams } from '../reply';

/** The column that heads a publication of each kind, and the one that holds its first picture. */
const HEADLINE: Record<SourceType, [headline: string, cover: string]> = {
  1: ['shop_name', 'cover'],
  2: ['name', 'avatar'],
  3: ['nick_name', 'avatar'],
  4: ['name', 'cover'],
  5: ['name', 'cover'],
  6: ['title', 'cover'],
  7: ['title', "''"],
};

const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
export const tableOf = (kind: SourceType) => snake(LISTING_TABLES[kind]);

export interface QueueRow {
  sourceType: number;
  id: string;
  headline: string;
  createTime: string;
  phone: string;
  cover: string;
  status: number;
  takenDown: number | boolean;
  userId: string;
}

export interface QueueFilter {
  sourceType?: SourceType;
  /** words of the headline, or the publisher's phone */
  q?: string;
  /** review state, under review by default */
  status?: number[];
  /** the publisher's phone exactly */
  phone?: string;
  userId?: string;
  /** only those the staff took down (and have not put back) */
  takenDown?: boolean;
}

/** Publications of every kind as one list: the review queue and the search of what is live. */
export function createReviewQueueRepository(db: Kysely<DB>) {
  function union(filter: QueueFilter) {
    const kinds = filter.sourceType ? [filter.sourceType] : ALL_SOURCE_TYPES;
    const states = filter.status ?? [REVIEW_STATES.underReview];
    const parts = kinds.map((kind) => {
      const [headline, cover] = HEADLINE[kind];
      const down = sql`EXISTS (SELECT 1 FROM take_down t
        WHERE t.source_type = ${sql.lit(kind)} AND t.info_id = l.id AND t.restored_at IS NULL)`;
      return sql`SELECT ${sql.lit(kind)} AS source_type, l.id, l.${sql.raw(headline)} AS headline,
        l.create_time, coalesce(a.phone, '') AS phone, ${sql.raw(cover === "''" ? "''" : `l.${cover}`)} AS cover,
        l.status, ${down} AS taken_down, l.user_id
        FROM ${sql.table(tableOf(kind))} l LEFT JOIN account a ON a.id = l.user_id
        WHERE l.status IN (${sql.join(states)})${filter.takenDown ? sql` AND ${down}` : sql``}`;
    });
    const all = sql`${sql.join(parts, sql` UNION ALL `)}`;
    const words = filter.q?.trim();
    const conditions = [sql`1 = 1`];
    if (words) conditions.push(sql`(headline LIKE ${`%${words}%`} OR phone = ${words})`);
    if (filter.phone) conditions.push(sql`phone = ${filter.phone}`);
    if (filter.userId) conditions.push(sql`user_id = ${filter.userId}`);
    return sql`FROM (${all}) WHERE ${sql.join(conditions, sql` AND `)}`;
  }

  return {
    /** A page of the matching publications, oldest first (`newest` turns the order). */
    async page(filter: QueueFilter, page: PageParams, newest = false) {
      const from = union(filter);
      const order = newest ? sql`create_time DESC, id DESC` : sql`create_time, id`;
      const [count, rows] = await Promise.all([
        sql<{ total: number }>`SELECT count(*) AS total ${from}`.execute(db),
        sql<QueueRow>`SELECT * ${from} ORDER BY ${order} LIMIT ${page.pageSize} OFFSET ${page.offset}`.execute(
          db,
        ),
      ]);
      const shown = rows.rows.map(({ userId: _owner, ...row }) => ({
        ...row,
        takenDown: Boolean(row.takenDown),
      }));
      return { rows: shown, total: Number(count.rows[0]?.total ?? 0) };
    },

    /** How many of each kind wait, and since when the oldest of each. */
    async pendingByKind() {
      const parts = ALL_SOURCE_TYPES.map(
        (kind) => sql`SELECT ${sql.lit(kind)} AS source_type, count(*) AS n, min(create_time) AS oldest
          FROM ${sql.table(tableOf(kind))} WHERE status = ${REVIEW_STATES.underReview}`,
      );
      const result = await sql<{ sourceType: number; n: number; oldest: string | null }>`${sql.join(
        parts,
        sql` UNION ALL `,
      )}`.execute(db);
      return result.rows;
    },

    /** The whole row of one publication. */
    async row(kind: SourceType, id: string): Promise<Record<string, unknown> | undefined> {
      const result = await sql<
        Record<string, unknown>
      >`SELECT * FROM ${sql.table(tableOf(kind))} WHERE id = ${id}`.execute(db);
      return result.rows[0];
    },

    /** How many of the account's publications are live and how many were turned down. */
    async record(userId: string): Promise<{ approvals: number; rejections: number }> {
      const parts = ALL_SOURCE_TYPES.map(
        (kind) => sql`SELECT status FROM ${sql.table(tableOf(kind))} WHERE user_id = ${userId}`,
      );
      const result = await sql<{ approvals: number; rejections: number }>`SELECT
          coalesce(sum(status IN (${REVIEW_STATES.approved}, ${REVIEW_STATES.platform})), 0) AS approvals,
          coalesce(sum(status = ${REVIEW_STATES.rejected}), 0) AS rejections
        FROM (${sql.join(parts, sql` UNION ALL `)})`.execute(db);
      const row = result.rows[0];
      return { approvals: Number(row?.approvals ?? 0), rejections: Number(row?.rejections ?? 0) };
    },
  };
}
