import { childrenOf, pathOf, type Region, topLevel } from '@/common/city';

export type RegionColumns = Region[][];

/** The default columns: every top-level region, the first one's children, that one's first child's children. */
export function initialRegionColumns(): RegionColumns {
  const top = topLevel();
  const second = top[0] ? childrenOf(top[0].value) : [];
  const third = second[0] ? childrenOf(second[0].value) : [];
  return [top, second, third];
}

/** After a tap on `code` in column `c`: its children, then the first entry's children, down to the last column. */
export function regionRefill(columns: RegionColumns, c: number, code: string): RegionColumns {
  const out = columns.slice(0, c + 1);
  let parent: string | null = code;
  for (let i = c + 1; i < columns.length; i++) {
    const column: Region[] = parent === null ? [] : childrenOf(parent);
    out.push(column);
    parent = column[0]?.value ?? null;
  }
  return out;
}

/** Codes and names of the region's path, from the region upward; an unknown code has none. */
export function regionPath(code: string): { codes: string[]; names: string[] } {
  const path = pathOf(code).slice(0, 3);
  return { codes: path.map((r) => r.value), names: path.map((r) => r.name) };
}
