/** A record field as display text: absent values read as empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The pieces of a comma-separated text (keyword chips, phone numbers), trimmed; empty pieces are dropped. */
export function commaList(label: unknown): string[] {
  return text(label)
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
}
