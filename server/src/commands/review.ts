/*
 * Turns the words of a review command into one call of the review service, and its outcome into a
 * printed line and an exit code. `kindOf` and DECISIONS translate what was typed into the
 * contract's values, `kindName` and `stateName` translate back, and `report` does the wording. The
 * service is built for each run with the configured energy per approval and answers synchronously,
 * so no result is awaited.
 */
import { parseArgs } from 'node:util';
import {
  isSourceType,
  REVIEW_STATES,
  type ReviewState,
  SOURCE_TYPES,
  type SourceType,
} from '../../../contract';
import { createReviews, type Decision, type ReviewOutcome } from '../services/review';
import type { CliIo, Command } from './command';

const KIND_BY_NAME = new Map<string, SourceType>(Object.entries(SOURCE_TYPES));
const KIND_NAMES = [...KIND_BY_NAME.keys()];
const kindName = (kind: SourceType) => [...KIND_BY_NAME].find(([, k]) => k === kind)?.[0] ?? String(kind);
const stateName = (state: ReviewState) =>
  Object.entries(REVIEW_STATES).find(([, s]) => s === state)?.[0] ?? String(state);

/** A kind given by its name (secondHand, merchant, ...) or its number (1-7). */
function kindOf(text: string | undefined): SourceType | null {
  // `secondHand` is found by name as 4 and `4` passes the pattern, while `8` or `04` gives null.
  const kind = KIND_BY_NAME.get(text ?? '') ?? (/^[1-7]$/.test(text ?? '') ? Number(text) : null);
  return isSourceType(kind) ? kind : null;
}

const DECISIONS: Record<string, Decision> = {
  approve: REVIEW_STATES.approved,
  reject: REVIEW_STATES.rejected,
  platform: REVIEW_STATES.platform,
};

const SYNTAX = `review approve|platform <kind> <id> | review reject <kind> <id> --reason <why>`;

/** The one wording of a decision's outcome, whatever the kind. */
function report(io: CliIo, kind: SourceType, id: string, outcome: ReviewOutcome): number {
  const what = `${kindName(kind)} ${id}`;
  if ('refused' in outcome) {
    io.err(outcome.refused === 'missing' ? `no such ${what}` : 'a rejection needs a reason');
    return 1;
  }
  const state = stateName(outcome.status);
  io.out(
    outcome.changed
      ? `${what} is now ${state}${outcome.energy ? `; ${outcome.energy} energy credited` : ''}`
      : `${what} was already ${state}; nothing changed`,
  );
  return 0;
}

/**
 * `review`: what waits for review, and the decision on a publication or a merchant application. An
 * approval's first time credits the publisher its energy; a rejection keeps the reason on the record
 * and messages its owner.
 */
export const review: Command = {
  usage: [
    'review list',
    '    lists the publications and merchant applications under review, oldest first',
    SYNTAX,
    `    decides on one; kind: ${KIND_NAMES.join(', ')} (or 1-7)`,
  ],
  async run([action, ...args], io, { sqlite, settings }) {
    const reviews = createReviews(sqlite, settings.energyPerApproval);
    if (action === 'list') {
      // Strict parsing without positionals refuses any further word after `list`.
      parseArgs({ args, options: {}, strict: true });
      const rows = reviews.pending();
      if (!rows.length) io.out('nothing is under review');
      for (const row of rows)
        io.out(
          [row.createTime, kindName(row.sourceType), row.id, row.headline, row.phone]
            .filter(Boolean)
            .join('  '),
        );
      return 0;
    }
    const decision = DECISIONS[action ?? ''];
    const { values, positionals } = parseArgs({
      args,
      options: { reason: { type: 'string' } },
      allowPositionals: true,
      strict: true,
    });
    const kind = kindOf(positionals[0]);
    const id = positionals[1] ?? '';
    // The id stays a string: one of 19 digits such as 1607215513983662001 is beyond what a
    // JavaScript number holds exactly.
    if (decision === undefined || kind === null || !/^\d{1,19}$/.test(id) || positionals.length !== 2) {
      io.err(`usage: review list | ${SYNTAX}\n  kind: ${KIND_NAMES.join(', ')} (or 1-7)`);
      return 1;
    }
    // Compared with undefined, so an empty `--reason` is refused on an approval as well. A
    // rejection without a reason is left to the service, whose refusal `report` prints.
    if (decision !== REVIEW_STATES.rejected && values.reason !== undefined) {
      io.err('only a rejection takes a reason');
      return 1;
    }
    // reviewerId is null because the command knows no staff account to name.
    const outcome = reviews.review({
      sourceType: kind,
      infoId: id,
      decision,
      reason: values.reason,
      reviewerId: null,
    });
    return report(io, kind, id, outcome);
  },
};
