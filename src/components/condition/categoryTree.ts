/** A category node as the category endpoints list them: one flat list, linked by `parentId`. */
export interface CategoryNode {
  id: string | number;
  name?: string;
  level?: number | string;
  parentId?: string | number | null;
  /** ids of the ancestors from the top down, joined with "," */
  ancestorsId?: string;
  ancestorsLabel?: string;
}

export type Columns = CategoryNode[][];

export const idOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** The node's level; a missing or empty one is NaN, so the node sits in no column. */
export const levelOf = (node: CategoryNode): number =>
  node.level === null || node.level === undefined || node.level === '' ? Number.NaN : Number(node.level);

/** The usable nodes of a reply's `data`: objects with an id; anything else is dropped. */
export function nodesOf(data: unknown): CategoryNode[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (n): n is CategoryNode => !!n && typeof n === 'object' && idOf((n as CategoryNode).id) !== '',
  );
}

export function childrenOf(list: CategoryNode[], id: string): CategoryNode[] {
  return list.filter((n) => idOf(n.parentId) === id);
}

/** The node's id, then its parent's, up to the top; a cycle or an orphan ends the walk. */
export function pathIds(list: CategoryNode[], id: string): string[] {
  const byId = new Map<string, CategoryNode>();
  for (const n of list) if (!byId.has(idOf(n.id))) byId.set(idOf(n.id), n);
  const path: string[] = [];
  let node = byId.get(id);
  while (node && !path.includes(idOf(node.id))) {
    path.push(idOf(node.id));
    node = byId.get(idOf(node.parentId));
  }
  return path;
}

/**
 * One column a level from `start` on, while the list has nodes of the next level. Each column holds
 * the children of its parent: the first node of the column before, or the node of that column that
 * lies on `follow` (a path of ids) when there is one.
 */
export function buildColumns(list: CategoryNode[], start: number, follow: string[] = []): Columns {
  const columns: Columns = [];
  let parent: string | null = null;
  for (let level = start; columns.length < list.length; level++) {
    const atLevel = list.filter((n) => levelOf(n) === level);
    if (!atLevel.length) break;
    const column: CategoryNode[] =
      level === start ? atLevel : parent === null ? [] : atLevel.filter((n) => idOf(n.parentId) === parent);
    columns.push(column);
    const next = column.find((n) => follow.includes(idOf(n.id))) ?? column[0];
    parent = next ? idOf(next.id) : null;
  }
  return columns;
}

/** After a tap on `id` in column `c`: the next column its children, each later one the children of the first node before. */
export function refillAfter(list: CategoryNode[], columns: Columns, c: number, id: string): Columns {
  const out = columns.slice(0, c + 1);
  let parent: string | null = id;
  for (let i = c + 1; i < columns.length; i++) {
    const column: CategoryNode[] = parent === null ? [] : childrenOf(list, parent);
    out.push(column);
    parent = column[0] ? idOf(column[0].id) : null;
  }
  return out;
}

/** A market's subtree starts at the market itself (level 1), so its columns start one level down. */
export const isMarketTree = (api: string): boolean => api.includes('shops/category/subclass');
