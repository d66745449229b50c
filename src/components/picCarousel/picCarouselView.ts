/** The carousel's picture addresses: the texts of a list, whatever else the record holds there. */
export function picturesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/**
 * The counter: picture in view counting from 1, "/", number of pictures. Without pictures the first
 * number is `none`: a merchant's or listing's page reads 1/0, the goods detail 0/0.
 */
export function counterOf(current: number, count: number, none: 0 | 1 = 1): string {
  return `${count ? Math.min(current, count - 1) + 1 : none}/${count}`;
}
