/**
 * A line as a terminal should show it. Control characters written by an account (ESC sequences, CR,
 * BEL, newlines, C1 codes) would clear, recolour or retitle the staff's terminal or fake a line, and
 * bidirectional overrides would show one text as another, so all of them are shown escaped.
 */
export const printable = (text: string): string =>
  text.replace(
    /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
