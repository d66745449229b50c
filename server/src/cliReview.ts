/*
 * Turns staff command lines into review decisions on publications. `review` accepts two forms: an
 * action word first, handled by reviewAction, or flags such as --kind and --id, which it parses
 * itself. Both check their input and end in `decide`, which applies the decision and turns the
 * outcome into a message and an exit code, 0 or 1. Errors thrown by parseArgs are not caught here
 * and reach the caller.
 */
import { parseArgs } from 'node:util';
import { isSourceType, REVIEW_STATES, SOURCE_TYPES, type SourceType } from '../../contract';
import type { CliIo, Command } from './cli';
import { createReviews, type Decision } from './services/review';

const REVIEW_REFUSALS = {
  missing: 'no such publication',
  reasonRequired: 'a rejection needs a reason',
  decided: 'already decided',
};

const KIND_BY_NAME = new Map<string, SourceType>(Object.entries(SOURCE_TYPES));
/**
 * Searches the map backwards, from number to name, and falls back to the number as text.
 */
const kindName = (kind: SourceType) => [...KIND_BY_NAME].find(([, k]) => k === kind)?.[0] ?? String(kind);

/** A kind given by its number (1-7) or its name (secondHand, recruitment, ...). */
function kindOf(text: string | undefined): SourceType | null {
  // Names are tried first: 'secondHand' is found in the map, while '3' is not a name and becomes
  // the number 3. Missing text becomes NaN, which is left to isSourceType.
  const kind = KIND_BY_NAME.get(text ?? '') ?? Number(text);
  return isSourceType(kind) ? kind : null;
}

const DECISIONS: Record<string, Decision> = {
  approve: REVIEW_STATES.approved,
  reject: REVIEW_STATES.rejected,
  platform: REVIEW_STATES.platform,
};

/** `review list`, `review approve|platform <kind> <id>`, `review reject <kind> <id> --reason <why>`. */
const reviewAction: Command = async (_db, [action, ...args], io, { sqlite, settings }) => {
  const reviews = createReviews(sqlite, settings.energyPerApproval);
  if (action === 'list') {
    // The result is not needed: strict parsing throws on any extra word or option after `list`.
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
  const { values, positionals } = parseArgs({
    args,
    options: { reason: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const kind = kindOf(positionals[0]);
  const id = positionals[1];
  // Ids stay strings because 19 digits exceed what a JavaScript number holds exactly. The length
  // check refuses extra words after the id.
  if (kind === null || !id || !/^\d{1,19}$/.test(id) || positionals.length !== 2) {
    io.err(
      `review ${action} needs <kind> (1-7 or ${[...KIND_BY_NAME.keys()].join(', ')}) and <publication id>`,
    );
    return 1;
  }
  return decide(reviews, io, {
    sourceType: kind,
    infoId: id,
    decision: DECISIONS[action],
    reason: values.reason,
  });
};

function decide(
  reviews: ReturnType<typeof createReviews>,
  io: CliIo,
  request: { sourceType: SourceType; infoId: string; decision: Decision; reason?: string },
): number {
  const outcome = reviews.review({ ...request, reviewerId: null });
  if ('refused' in outcome) {
    io.err(REVIEW_REFUSALS[outcome.refused]);
    return 1;
  }
  // Repeating a decision that already holds is not an error: it reports that nothing changed and
  // still gives 0.
  io.out(
    outcome.changed
      ? `publication ${request.infoId} is now in state ${outcome.status}${outcome.energy ? `; ${outcome.energy} energy credited` : ''}`
      : `publication ${request.infoId} was already in state ${outcome.status}; nothing changed`,
  );
  return 0;
}

/**
 * `review approve 3 42` goes to reviewAction by its first word; `review --kind 3 --id 42
 * --approve` starts with a flag and is parsed here.
 */
export const review: Command = async (db, args, io, context) => {
  if (args[0] === 'list' || (args[0] ?? '') in DECISIONS) return reviewAction(db, args, io, context);
  const { sqlite, settings } = context;
  const { values } = parseArgs({
    args,
    options: {
      kind: { type: 'string' },
      id: { type: 'string' },
      approve: { type: 'boolean', default: false },
      reject: { type: 'string' },
      platform: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const kind = Number(values.kind);
  // Collects every decision flag given, so the check below can insist on exactly one: --approve
  // with --platform makes two and is refused. --reject is compared with undefined, so an empty
  // reason still counts as a rejection.
  const decisions: Decision[] = [
    ...(values.approve ? [REVIEW_STATES.approved] : []),
    ...(values.reject !== undefined ? [REVIEW_STATES.rejected] : []),
    ...(values.platform ? [REVIEW_STATES.platform] : []),
  ];
  if (!isSourceType(kind) || !values.id || !/^\d{1,19}$/.test(values.id) || decisions.length !== 1) {
    io.err('review needs --kind 1-7, --id and one of --approve, --reject <reason>, --platform');
    return 1;
  }
  return decide(createReviews(sqlite, settings.energyPerApproval), io, {
    sourceType: kind,
    infoId: values.id,
    decision: decisions[0],
    reason: values.reject,
  });
};
