import type { Entry } from '@/components/jField/field';

export const PICK_LABEL = '_picklabel';

export interface PhoneRow {
  phoneNumber: string;
}

/** The typed numbers in row order, empty rows left out, joined by ","; empty text when none is typed. */
export function phoneValue(rows: readonly PhoneRow[]): string {
  return rows
    .map((row) => String(row.phoneNumber ?? ''))
    .filter((text) => text !== '')
    .join(',');
}

/** One row per number of a stored phone value. */
export function phoneRows(phone: string): PhoneRow[] {
  return phone.split(',').map((phoneNumber) => ({ phoneNumber }));
}

const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isStoredValue = (value: unknown) =>
  isText(value) ||
  typeof value === 'boolean' ||
  (Array.isArray(value) && value.every((item) => typeof item === 'string'));

/**
 * What a form can take from storage: a record of texts, numbers, flags and lists of addresses. A
 * stored value of any other shape (written by another version, or tampered with) is no draft, and
 * entries of other shapes are dropped so that no field ever shows "[object Object]".
 */
export function readDraft(stored: unknown): Entry | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const draft: Entry = {};
  for (const [key, value] of Object.entries(stored)) if (isStoredValue(value)) draft[key] = value;
  return Object.keys(draft).length ? draft : null;
}

/** The display record of a draft: each picker shows its stored label in place of the code. */
export function displayOf(draft: Entry): Entry {
  const shown: Entry = { ...draft };
  for (const [key, value] of Object.entries(draft))
    if (key.endsWith(PICK_LABEL)) shown[key.slice(0, -PICK_LABEL.length)] = value;
  return shown;
}

/** The named slot values the draft holds in the shape they start with (a list stays a list). */
export function restoredSlots(start: Entry, draft: Entry, keys: readonly string[]): Entry {
  const out: Entry = {};
  for (const key of keys) {
    const value = draft[key];
    if (value === undefined) continue;
    if (Array.isArray(start[key]) ? Array.isArray(value) : isText(value)) out[key] = value;
  }
  return out;
}

/** A plain copy of form state (reactive records cannot be cloned structurally). */
export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The body of a submission: the fields' own entries, then the collected values, then the slot values. */
export function submittedRecord(fields: Entry, collected: Entry, slots: Entry): Entry {
  return { ...fields, ...copy(collected), ...copy(slots) };
}
