import {
  buildColumns,
  type CategoryNode,
  type Columns,
  levelOf,
  refillAfter,
} from '@/components/condition/categoryTree';

/** The picker starts at the lowest level in the list; a list without levels starts at 2. */
export function startLevel(list: CategoryNode[]): number {
  const levels = list.map(levelOf).filter((l) => Number.isFinite(l));
  return levels.length ? Math.min(...levels) : 2;
}

/** The columns at opening: with two or three levels only the first column shows until one is tapped. */
export function openingColumns(list: CategoryNode[]): Columns {
  const columns = buildColumns(list, startLevel(list));
  if (columns.length === 2 || columns.length === 3) return columns.map((c, i) => (i === 0 ? c : []));
  return columns;
}

/** A tap in the first column of three or more shows the tapped option's children alone. */
export function pickerTap(list: CategoryNode[], columns: Columns, c: number, id: string): Columns {
  const out = refillAfter(list, columns, c, id);
  if (c === 0 && out.length > 2) out[2] = [];
  return out;
}
