import type Sqlite from 'better-sqlite3';
import fp from 'fastify-plugin';
import {
  SOURCE_TYPE_NAMES as KIND_NAMES,
  REVIEW_STATES,
  type ReviewState,
  type SourceType,
} from '../../../contract';
import { createReviewRepository, type PendingPublication } from '../repositories/reviews';

export type { PendingPublication };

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

/**
 * Reviews of publications. A decision changes the publication's status, records the review and, for
 * the first approval of a publication, credits its publisher the approval's energy, all in one
 * synchronous transaction, which holds the write lock from its start, so that two reviewers (or two
 * processes) cannot both credit it. A decision that is already the publication's state changes nothing.
 */
export function createReviews(sqlite: Sqlite.Database, energyPerApproval: number) {
  const reviews = createReviewRepository(sqlite);

  function review(request: ReviewRequest): ReviewOutcome {
    const { sourceType, infoId, decision } = request;
    const reason = request.reason?.trim() || null;
    if (decision === REVIEW_STATES.rejected && !reason) return { refused: 'reasonRequired' };
    const listing = reviews.find(sourceType, infoId);
    if (!listing) return { refused: 'missing' };
    if (request.pendingOnly && listing.status !== REVIEW_STATES.underReview) return { refused: 'decided' };
    if (listing.status === decision) return { changed: false, status: listing.status, energy: 0 };
    reviews.decide(sourceType, infoId, request.reviewerId, decision, reason);
    // The publisher reads why in the messages screen, which shows `content` as the rejection's reason.
    if (decision === REVIEW_STATES.rejected)
      reviews.tell(listing.userId, `您发布的${KIND_NAMES[sourceType]}信息未通过审核`, reason as string);
    if (decision === REVIEW_STATES.approved && request.tellApproval)
      reviews.tell(listing.userId, `您发布的${KIND_NAMES[sourceType]}信息已通过审核`, '已在平台展示');
    const energy = decision === REVIEW_STATES.approved ? creditApproval(request, listing.userId) : 0;
    return { changed: true, status: decision, energy };
  }

  /** The approval's energy, once per publication: a second approval (after a rejection) earns none. */
  function creditApproval(request: ReviewRequest, userId: string): number {
    if (energyPerApproval <= 0 || reviews.credited(request.sourceType, request.infoId)) return 0;
    const entry = {
      userId,
      delta: energyPerApproval,
      action: 'approval',
      way: '发布审核通过',
      infoId: request.infoId,
      sourceType: request.sourceType,
    };
    return reviews.ledger.change('energy', entry) === null ? 0 : energyPerApproval;
  }

  return {
    review: (request: ReviewRequest): ReviewOutcome => reviews.atomically(() => review(request)),
    pending: (): PendingPublication[] => reviews.pending(),
  };
}

export type Reviews = ReturnType<typeof createReviews>;

declare module 'fastify' {
  interface FastifyInstance {
    reviews: Reviews;
  }
}

export default fp(
  async (app) => {
    app.decorate('reviews', createReviews(app.sqlite, app.settings.energyPerApproval));
  },
  { name: 'reviews', fastify: '5.x', dependencies: ['database', 'settings'] },
);
