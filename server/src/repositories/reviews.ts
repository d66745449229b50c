import type Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { ALL_SOURCE_TYPES, REVIEW_STATES, type ReviewState, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';
import { syncQueries } from '../db/syncQueries';
import { ledgerNow } from './ledgerNow';

export interface PendingPublication {
  sourceType: SourceType;
  id: string;
  createTime: string;
  headline: string;
  phone: string | null;
}

/** The column that heads a publication of each kind where it is listed. */
const HEADLINES = {
  1: 'shopName',
  2: 'name',
  3: 'nickName',
  4: 'name',
  5: 'name',
  6: 'title',
  7: 'title',
} as const satisfies Record<SourceType, string>;

const now = sql<string>`strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')`;

/**
 * The review of publications, run synchronously (`atomically`), so that a decision, its record, the
 * publisher's message and the approval's energy go in one transaction holding the write lock.
 */
export function createReviewRepository(sqlite: Sqlite.Database) {
  const q = syncQueries(sqlite);
  const ledger = ledgerNow(sqlite);
  // One listing table stands for all seven here: each has the columns these statements name.
  const table = (kind: SourceType) => LISTING_TABLES[kind] as 'fleaGoods';

  return {
    atomically: q.atomically,
    ledger,

    /** The publisher and review state of a publication. */
    find(kind: SourceType, id: string): { userId: string; status: ReviewState } | undefined {
      const row = q.first(q.build.selectFrom(table(kind)).select(['userId', 'status']).where('id', '=', id));
      return row as { userId: string; status: ReviewState } | undefined;
    },

    /** Sets a publication's state and the reason of a rejection, and records the decision. */
    decide(
      kind: SourceType,
      id: string,
      reviewerId: string | null,
      decision: ReviewState,
      reason: string | null,
    ) {
      q.run(
        q.build
          .updateTable(table(kind))
          .set({
            status: decision,
            rejectReason: decision === REVIEW_STATES.rejected ? reason : null,
            updateTime: now,
          })
          .where('id', '=', id),
      );
      q.run(
        q.build
          .insertInto('review')
          .values({ id: newId(), sourceType: kind, infoId: id, reviewerId, decision, reason }),
      );
    },

    /** A message to an account, shown in its messages screen. */
    tell(userId: string, title: string, content: string): void {
      q.run(q.build.insertInto('message').values({ id: newId(), userId, title, content }));
    },

    /** Whether a publication has earned its approval's energy before. */
    credited(kind: SourceType, id: string): boolean {
      const row = q.first(
        q.build
          .selectFrom('energyDetail')
          .select('id')
          .where('action', '=', 'approval')
          .where('sourceType', '=', kind)
          .where('infoId', '=', id),
      );
      return row !== undefined;
    },

    /** Every publication still under review, oldest first, with the words that name it. */
    pending(): PendingPublication[] {
      return ALL_SOURCE_TYPES.flatMap((sourceType) =>
        q
          .all(
            q.build
              .selectFrom(`${table(sourceType)} as l`)
              .leftJoin('account as a', 'a.id', 'l.userId')
              .select(['l.id', 'l.createTime', 'a.phone'])
              .select(sql.ref<string>(`l.${HEADLINES[sourceType]}`).as('headline'))
              .where('l.status', '=', REVIEW_STATES.underReview)
              .orderBy('l.createTime')
              .orderBy('l.id'),
          )
          .map((row) => ({ sourceType, ...row }) as PendingPublication),
      ).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id));
    },
  };
}

export type ReviewRepository = ReturnType<typeof createReviewRepository>;
