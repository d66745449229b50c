import type { Entry, FieldDescriptor, Pick } from './field';

const present = (v: unknown) => v !== undefined && v !== null;

/** The options in a reply: its `data`, or its `rows` when `data` is absent; anything else is none. */
export function optionsOf(reply: unknown): Entry[] {
  const r = (reply ?? {}) as { data?: unknown; rows?: unknown };
  const list = present(r.data) ? r.data : r.rows;
  return Array.isArray(list) ? list.filter((o): o is Entry => !!o && typeof o === 'object') : [];
}

export function optionValue(option: Entry, valKey?: string): unknown {
  return (valKey ? option[valKey] : undefined) ?? option.dictValue ?? option.id ?? '';
}

export function optionLabel(option: Entry, key?: string): string {
  const text = key ? option[key] : (option.dictLabel ?? option.name);
  return present(text) ? String(text) : '';
}

/** "2001-02-03": four-digit year, two-digit month and day. */
export function dateText(year: number | string, month: number | string, day: number | string): string {
  const two = (n: number | string) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** Image addresses held as a list or as one text separated by ","; empty entries are dropped. */
export function imageList(entry: unknown): string[] {
  const parts = Array.isArray(entry) ? entry : typeof entry === 'string' ? entry.split(',') : [];
  return parts.map((p) => (typeof p === 'string' ? p.trim() : '')).filter(Boolean);
}

/** Text of a picker row: the pick made on this page, else the display record's entry; "" shows the hint. */
export function shownText(pick: Pick | null, enty: Entry, name?: string): string {
  if (pick?.label) return pick.label;
  const shown = name ? enty[name] : undefined;
  return present(shown) ? String(shown) : '';
}

export interface FieldState {
  text: string;
  pick: Pick | null;
  /** the image list after the last change on this page; null before any */
  images: string[] | null;
}

/** The entry a field adds to its form's submitted values, or null for a field that adds none. */
export function submittedEntry(
  info: FieldDescriptor,
  state: FieldState,
  enty: Entry,
): [string, unknown] | null {
  if (info.type === 'slot' || !info.name) return null;
  switch (info.type) {
    case 'input':
      return [info.name, state.text];
    case 'upload':
      return [info.name, state.images ?? enty[info.name]];
    default:
      // The display record only shows a label; the value comes from a pick on this page or is empty.
      return [info.name, state.pick ? state.pick.value : ''];
  }
}
