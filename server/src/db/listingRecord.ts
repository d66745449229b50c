const LIST_FIELDS = ['picCarouselList', 'picDetailList'];

const STATUS_TEXT: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '已驳回', 4: '平台设置' };

function parseJson(text: unknown, fallback: unknown): unknown {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

/**
 * A listing row as the app reads it: picture lists as arrays, the stored extra fields merged in
 * (columns win), `extra` itself dropped, and the review status text beside the code.
 */
export function toListingRecord<T extends Record<string, unknown>>(row: T): Record<string, unknown> {
  const extra = parseJson(row.extra, {});
  const record: Record<string, unknown> = { ...(extra && typeof extra === 'object' ? extra : {}), ...row };
  delete record.extra;
  for (const field of LIST_FIELDS) if (field in record) record[field] = parseJson(record[field], []);
  if (typeof record.status === 'number') record.status_dictText = STATUS_TEXT[record.status] ?? '';
  return record;
}

export { STATUS_TEXT };
