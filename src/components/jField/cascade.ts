import { childrenOf, pathOf, type Region, topLevel } from '@/common/city';
import type { Entry } from './field';

/**
 * Columns of a cascading picker: each column after the first holds the children of the entry
 * chosen in the column before (its first entry when nothing was chosen there); an empty column
 * leaves every deeper column empty.
 */
export function cascade<T>(
  first: T[],
  depth: number,
  childrenOfEntry: (parent: T, column: number) => T[],
  picked: readonly number[] = [],
): T[][] {
  const columns: T[][] = [];
  let current = first;
  for (let c = 0; c < depth; c++) {
    columns.push(current);
    const chosen = current[picked[c] ?? 0] ?? current[0];
    current = chosen === undefined ? [] : childrenOfEntry(chosen, c + 1);
  }
  return columns;
}

/** The entry chosen in each column; undefined for an empty column. */
export function chosenEntries<T>(columns: T[][], picked: readonly number[]): (T | undefined)[] {
  return columns.map((column, c) => column[picked[c] ?? 0] ?? column[0]);
}

const levelOf = (node: Entry) => Number(node.level);

/** Category nodes (flat, `level` 1 at the top): one column per level, while any node of that level exists. */
export function categoryColumns(nodes: Entry[], picked: readonly number[] = []): Entry[][] {
  let depth = 1;
  while (nodes.some((n) => levelOf(n) === depth + 1)) depth++;
  const top = nodes.filter((n) => levelOf(n) === 1);
  return cascade(
    top,
    depth,
    (parent, column) =>
      nodes.filter((n) => levelOf(n) === column + 1 && String(n.parentId) === String(parent.id)),
    picked,
  );
}

/** Province, city and county columns from the region catalogue. */
export function regionColumns(picked: readonly number[] = []): Region[][] {
  return cascade(topLevel(), 3, (parent) => childrenOf(parent.value), picked);
}

/**
 * The picked indexes that show a place in the region columns: `served` is a region path (codes
 * joined by ",", province first) or one code, of which the deepest counts. Empty when the catalogue
 * does not hold it.
 */
export function regionIndexes(served: string): number[] {
  const deepest = served.split(',').filter(Boolean).at(-1);
  if (!deepest) return [];
  const picked: number[] = [];
  let column = topLevel();
  for (const entry of pathOf(deepest).reverse()) {
    const i = column.findIndex((r) => r.value === entry.value);
    if (i < 0) return [];
    picked.push(i);
    column = childrenOf(entry.value);
  }
  return picked;
}

/** Picked indexes after column `column` was turned: deeper columns start again at their first entry. */
export function turnColumn(
  picked: readonly number[],
  column: number,
  index: number,
  depth: number,
): number[] {
  return Array.from({ length: depth }, (_, c) => (c < column ? (picked[c] ?? 0) : c === column ? index : 0));
}
