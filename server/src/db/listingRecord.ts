import { REVIEW_STATE_TEXT, type ReviewState } from '../../../contract';

const LIST_FIELDS = ['picCarouselList', 'picDetailList'];

function parseList(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return [];
  try {
    return JSON.parse(text);
  } catch {
    return [];
  }
}

/** A listing row as the app reads it: picture lists as arrays, and the review state's text beside its code. */
export function toListingRecord<T extends Record<string, unknown>>(
  row: T,
): Record<string, unknown> & { id: string } {
  const record: Record<string, unknown> = { ...row };
  for (const field of LIST_FIELDS) if (field in record) record[field] = parseList(record[field]);
  if (typeof record.status === 'number')
    record.status_dictText = REVIEW_STATE_TEXT[record.status as ReviewState] ?? '';
  return record as Record<string, unknown> & { id: string };
}
