/** One tag a keyword; an empty piece between two commas reads "暂无", an empty label gives none. */
export function tagsOf(label: unknown): string[] {
  if (typeof label !== 'string' || label === '') return [];
  return label.split(',').map((piece) => piece.trim() || '暂无');
}

/** A price as shown after "￥": the record's value, or 0. */
export function priceOf(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? 0 : (value as string | number);
}
