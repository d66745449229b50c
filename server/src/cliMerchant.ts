import { parseArgs } from 'node:util';
import { REVIEW_STATES, SOURCE_TYPES } from '../../contract';
import type { Command } from './cli';
import { createReviews, type Decision } from './services/review';

const DECISIONS: Record<string, Decision> = {
  approve: REVIEW_STATES.approved,
  reject: REVIEW_STATES.rejected,
};
const USAGE = 'review-merchant needs pending, approve <id> or reject <id> --reason <reason>';

/**
 * The staff's review of merchant applications. An approval makes the applicant a merchant (its record
 * is then listed in its market); a rejection keeps the reason on the record and tells the applicant.
 */
export const reviewMerchant: Command = async (db, args, io, { sqlite, settings }) => {
  const { values, positionals } = parseArgs({
    args,
    options: { reason: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const [action, id] = positionals;
  if (action === 'pending' && !id) {
    const rows = await db
      .selectFrom('merchant')
      .select(['id', 'shopName', 'phone', 'createTime', 'collectorId'])
      .where('status', '=', REVIEW_STATES.underReview)
      .orderBy('createTime')
      .orderBy('id')
      .execute();
    if (!rows.length) io.out('no merchant applications under review');
    for (const r of rows)
      io.out(
        [r.createTime, `merchant ${r.id}`, r.shopName, r.phone, r.collectorId ? 'collected' : '']
          .filter(Boolean)
          .join('  '),
      );
    return 0;
  }
  const decision = DECISIONS[action ?? ''];
  if (
    decision === undefined ||
    !id ||
    !/^\d{1,19}$/.test(id) ||
    (action === 'approve') !== (values.reason === undefined)
  ) {
    io.err(USAGE);
    return 1;
  }
  const reviews = createReviews(sqlite, settings.energyPerApproval);
  // The review, in its own transaction, also messages the applicant of a rejection with the reason.
  const outcome = reviews.review({
    sourceType: SOURCE_TYPES.merchant,
    infoId: id,
    reviewerId: null,
    decision,
    reason: values.reason,
  });
  if ('refused' in outcome) {
    io.err(outcome.refused === 'missing' ? 'no such merchant application' : 'a rejection needs a reason');
    return 1;
  }
  io.out(
    outcome.changed
      ? `merchant ${id} is now in state ${outcome.status}${outcome.energy ? `; ${outcome.energy} energy credited` : ''}`
      : `merchant ${id} was already in state ${outcome.status}; nothing changed`,
  );
  return 0;
};
