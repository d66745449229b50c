import type Sqlite from 'better-sqlite3';
import {
  ALL_SOURCE_TYPES,
  SOURCE_TYPE_NAMES as KIND_NAMES,
  REVIEW_STATES,
  type ReviewState,
  type SourceType,
} from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from '../db/listingTables';

/** What a reviewer may decide: approve, reject, or place the publication as the platform. */
export type Decision = Exclude<ReviewState, typeof REVIEW_STATES.underReview>;

export interface ReviewRequest {
  sourceType: SourceType;
  infoId: string;
  /** the reviewing account; null for the admin command line */
  reviewerId: string | null;
  decision: Decision;
  /** why, shown to the publisher of a rejected publication */
  reason?: string;
  /** decide only a publication still under review: one decided meanwhile is refused as `decided` */
  pendingOnly?: boolean;
  /** message the publisher of an approval too (the console does; the command line does not) */
  tellApproval?: boolean;
}

export type ReviewOutcome =
  | { changed: boolean; status: ReviewState; energy: number }
  | { refused: 'missing' | 'reasonRequired' | 'decided' };

export interface PendingPublication {
  sourceType: SourceType;
  id: string;
  createTime: string;
  headline: string;
  phone: string | null;
}

/** The column that heads a publication of each kind. */
const HEADLINES: Record<SourceType, string> = {
  1: 'shop_name',
  2: 'name',
  3: 'nick_name',
  4: 'name',
  5: 'name',
  6: 'title',
  7: 'title',
};

const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const NOW = "strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')";

/**
 * Reviews of publications. A decision changes the publication's status, records the review and, for
 * the first approval of a publication, credits its publisher the approval's energy, all in one
 * synchronous transaction, which holds the write lock from its start, so that two reviewers (or two
 * processes) cannot both credit it. A decision that is already the publication's state changes nothing.
 */
export function createReviews(sqlite: Sqlite.Database, energyPerApproval: number) {
  const review = sqlite.transaction((request: ReviewRequest): ReviewOutcome => {
    const table = snake(LISTING_TABLES[request.sourceType]);
    const reason = request.reason?.trim() || null;
    if (request.decision === REVIEW_STATES.rejected && !reason) return { refused: 'reasonRequired' };
    const listing = sqlite
      .prepare(`SELECT user_id AS userId, status FROM ${table} WHERE id = ?`)
      .get(request.infoId) as { userId: string; status: ReviewState } | undefined;
    if (!listing) return { refused: 'missing' };
    if (request.pendingOnly && listing.status !== REVIEW_STATES.underReview) return { refused: 'decided' };
    if (listing.status === request.decision) return { changed: false, status: listing.status, energy: 0 };

    sqlite
      .prepare(`UPDATE ${table} SET status = ?, reject_reason = ?, update_time = ${NOW} WHERE id = ?`)
      .run(request.decision, request.decision === REVIEW_STATES.rejected ? reason : null, request.infoId);
    sqlite
      .prepare(
        'INSERT INTO review (id, source_type, info_id, reviewer_id, decision, reason) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), request.sourceType, request.infoId, request.reviewerId, request.decision, reason);

    if (request.decision === REVIEW_STATES.rejected) tellRejected(request, listing.userId, reason as string);
    if (request.decision === REVIEW_STATES.approved && request.tellApproval)
      tellApproved(request, listing.userId);
    const energy = request.decision === REVIEW_STATES.approved ? creditApproval(request, listing.userId) : 0;
    return { changed: true, status: request.decision, energy };
  });

  /** The publisher reads why in the messages screen, which shows `content` as the rejection's reason. */
  function tellRejected(request: ReviewRequest, userId: string, reason: string): void {
    sqlite
      .prepare('INSERT INTO message (id, user_id, title, content) VALUES (?, ?, ?, ?)')
      .run(newId(), userId, `您发布的${KIND_NAMES[request.sourceType]}信息未通过审核`, reason);
  }

  function tellApproved(request: ReviewRequest, userId: string): void {
    sqlite
      .prepare('INSERT INTO message (id, user_id, title, content) VALUES (?, ?, ?, ?)')
      .run(newId(), userId, `您发布的${KIND_NAMES[request.sourceType]}信息已通过审核`, '已在平台展示');
  }

  /** The approval's energy, once per publication: a second approval (after a rejection) earns none. */
  function creditApproval(request: ReviewRequest, userId: string): number {
    if (energyPerApproval <= 0) return 0;
    const credited = sqlite
      .prepare("SELECT 1 FROM energy_detail WHERE action = 'approval' AND source_type = ? AND info_id = ?")
      .get(request.sourceType, request.infoId);
    if (credited) return 0;
    const { balance } = sqlite
      .prepare('UPDATE account SET energy_num = energy_num + ? WHERE id = ? RETURNING energy_num AS balance')
      .get(energyPerApproval, userId) as { balance: number };
    sqlite
      .prepare(
        `INSERT INTO energy_detail (id, user_id, in_out, number, balance, action, way, info_id, source_type)
         VALUES (?, ?, 1, ?, ?, 'approval', '发布审核通过', ?, ?)`,
      )
      .run(newId(), userId, energyPerApproval, balance, request.infoId, request.sourceType);
    return energyPerApproval;
  }

  /** Every publication still under review, oldest first, with the words that name it. */
  function pending(): PendingPublication[] {
    return ALL_SOURCE_TYPES.flatMap((sourceType) =>
      (
        sqlite
          .prepare(
            `SELECT l.id, l.create_time AS createTime, l.${HEADLINES[sourceType]} AS headline, a.phone
             FROM ${snake(LISTING_TABLES[sourceType])} l LEFT JOIN account a ON a.id = l.user_id
             WHERE l.status = ? ORDER BY l.create_time, l.id`,
          )
          .all(REVIEW_STATES.underReview) as Omit<PendingPublication, 'sourceType'>[]
      ).map((row) => ({ sourceType, ...row })),
    ).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id));
  }

  return { review: (request: ReviewRequest): ReviewOutcome => review.immediate(request), pending };
}

export type Reviews = ReturnType<typeof createReviews>;
