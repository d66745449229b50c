import type Sqlite from 'better-sqlite3';
import { REVIEW_STATES, type ReviewState, type SourceType } from '../../../contract';
import { newId } from '../db/ids';
import { LISTING_TABLES } from './listings';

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
}

export type ReviewOutcome =
  { changed: boolean; status: ReviewState; energy: number } | { refused: 'missing' | 'reasonRequired' };

const KIND_WORDS: Record<SourceType, string> = {
  1: '商家',
  2: '求职',
  3: '单身交友',
  4: '闲置',
  5: '福利',
  6: '物流',
  7: '招聘',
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
    if (listing.status === request.decision) return { changed: false, status: listing.status, energy: 0 };

    sqlite
      .prepare(`UPDATE ${table} SET status = ?, reject_reason = ?, update_time = ${NOW} WHERE id = ?`)
      .run(request.decision, request.decision === REVIEW_STATES.rejected ? reason : null, request.infoId);
    sqlite
      .prepare(
        'INSERT INTO review (id, source_type, info_id, reviewer_id, decision, reason) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), request.sourceType, request.infoId, request.reviewerId, request.decision, reason);

    tellPublisher(request, listing.userId, reason);
    const energy = request.decision === REVIEW_STATES.approved ? creditApproval(request, listing.userId) : 0;
    return { changed: true, status: request.decision, energy };
  });

  /** The publisher's message of an approval or a rejection (with its reason); platform placements send none. */
  function tellPublisher(request: ReviewRequest, userId: string, reason: string | null): void {
    if (request.decision === REVIEW_STATES.platform) return;
    const kind = KIND_WORDS[request.sourceType];
    const rejected = request.decision === REVIEW_STATES.rejected;
    sqlite
      .prepare('INSERT INTO message (id, user_id, title, content) VALUES (?, ?, ?, ?)')
      .run(
        newId(),
        userId,
        rejected ? `您发布的${kind}信息未通过审核` : `您发布的${kind}信息已审核通过`,
        rejected ? reason : null,
      );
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

  return { review: (request: ReviewRequest): ReviewOutcome => review.immediate(request) };
}

export type Reviews = ReturnType<typeof createReviews>;
