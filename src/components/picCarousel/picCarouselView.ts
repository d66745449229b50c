/** The carousel's picture addresses: the texts of a list, whatever else the record holds there. */
export function picturesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** The counter: picture in view counting from 1, "/", number of pictures (1/0 without pictures). */
export function counterOf(current: number, count: number): string {
  return `${count ? Math.min(current, count - 1) + 1 : 1}/${count}`;
}
