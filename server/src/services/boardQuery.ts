import type { BoardFilters } from '../repositories/listings';

/** What every board's query may hold beside its own filters. */
export interface BoardQuery {
  countyCode?: string;
  searchValue?: string;
  sortField?: string;
  sortAsc?: boolean;
}

/**
 * The filters every board shares, read from its query: the region path, the search words in the board's
 * text column, and the sort, by one of the fields the board names only (any other is passed over).
 * A missing direction sorts from the highest down.
 */
export function boardFilters(
  query: BoardQuery,
  board: { textColumn: string; sortFields: readonly string[] },
): BoardFilters {
  const county = query.countyCode?.trim();
  const words = query.searchValue?.trim();
  const field = query.sortField;
  return {
    countyCode: county || undefined,
    words: words ? { column: board.textColumn, text: words } : undefined,
    sort:
      field && board.sortFields.includes(field) ? { column: field, asc: query.sortAsc === true } : undefined,
  };
}
