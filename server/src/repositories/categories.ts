import type { Kysely } from 'kysely';
import type { CategoryNode } from '../../../contract';
import type { DB } from '../db/schema';
import type { BoardCache } from './boardCache';

type CategoryRow = { id: string; name: string; parentId: string };

export interface ShopCategory {
  id: string;
  parentId: string;
  level: number;
  name: string;
  ancestorsId: string;
  ancestorsLabel: string;
}

/**
 * The merchant category tree as flat nodes with their level and ancestor path. A parent that is
 * missing, or a loop of parents, ends a node's path: such a node counts as a top of the tree.
 */
export function categoryNodes(rows: CategoryRow[]): CategoryNode[] {
  const byId = new Map<string, CategoryRow>();
  for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, row);
  const nodes: CategoryNode[] = [];
  for (const row of byId.values()) {
    const path: CategoryRow[] = [row];
    let parent = byId.get(row.parentId);
    while (parent && !path.includes(parent)) {
      path.unshift(parent);
      parent = byId.get(parent.parentId);
    }
    const top = path[0];
    const ancestors = ['0', ...path.slice(0, -1).map((p) => p.id)];
    nodes.push({
      id: row.id,
      name: row.name,
      level: path.length,
      parentId: top === row ? '0' : row.parentId,
      ancestorsId: ancestors.join(','),
      ancestorsLabel: path.map((p) => p.name).join('/'),
    });
  }
  return nodes;
}

/** The shop categories as a tree: the industries at level 1, each node with the ids of those above it. */
export function industryTree(rows: CategoryRow[]): ShopCategory[] {
  const out: ShopCategory[] = [];
  const walk = (parentId: string, above: ShopCategory | null) => {
    for (const row of rows.filter((r) => r.parentId === parentId)) {
      const node: ShopCategory = {
        ...row,
        level: above ? above.level + 1 : 1,
        ancestorsId: above ? [above.ancestorsId, above.id].filter(Boolean).join(',') : '',
        // The label a picker shows: the path below the industry, which is chosen on its own.
        ancestorsLabel: above && above.level > 1 ? `${above.ancestorsLabel}/${row.name}` : row.name,
      };
      out.push(node);
      if (node.level < 4) walk(node.id, node);
    }
  };
  walk('0', null);
  return out;
}

/**
 * A flat category list with each node's level and its ancestors' ids and labels from the top down,
 * as the filter bar and the pickers read it. A node whose parent is missing counts as a top node;
 * a parent chain that loops is cut where it comes back.
 */
export function toNodes(rows: CategoryRow[]): CategoryNode[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return rows.map((row) => {
    const chain: CategoryRow[] = [];
    for (let up = byId.get(row.parentId); up && up !== row && !chain.includes(up); up = byId.get(up.parentId))
      chain.unshift(up);
    return {
      id: row.id,
      name: row.name,
      level: chain.length + 1,
      parentId: row.parentId,
      ancestorsId: ['0', ...chain.map((c) => c.id)].join(','),
      ancestorsLabel: [...chain.map((c) => c.name), row.name].join('/'),
    };
  });
}

/** The category trees, one kind each ("shop" for the merchants' and the boards' ("job", "flea", "friend", ...). */
export function createCategoryRepository(db: Kysely<DB>, cache?: BoardCache) {
  async function rowsOf(kind: string): Promise<CategoryRow[]> {
    return db
      .selectFrom('category')
      .select(['id', 'name', 'parentId'])
      .where('kind', '=', kind)
      .orderBy('sort')
      .orderBy('id')
      .execute();
  }

  return {
    /** The merchant categories as flat nodes, the top levels first, each in its own order. */
    async shopNodes(): Promise<CategoryNode[]> {
      return categoryNodes(await rowsOf('shop')).sort((a, b) => a.level - b.level);
    },
    /** The shop categories below the industries, at most four levels deep. */
    async industries(): Promise<ShopCategory[]> {
      return industryTree(await rowsOf('shop'));
    },
    async nodes(kind: string): Promise<CategoryNode[]> {
      return toNodes(await rowsOf(kind));
    },
    /** The category and every one below it, for listings that store a single category id; none for an unknown id. */
    async withDescendants(kind: string, id: string): Promise<string[]> {
      // A board filtered by a category asks this on every page: kept while the categories are unchanged.
      const read = () => descendants(kind, id);
      return cache ? cache.get('category', JSON.stringify([kind, id]), read) : read();
    },
  };

  async function descendants(kind: string, id: string): Promise<string[]> {
    const rows = await rowsOf(kind);
    const found = new Set(rows.some((r) => r.id === id) ? [id] : []);
    for (let grew = found.size > 0; grew; ) {
      grew = false;
      for (const row of rows)
        if (found.has(row.parentId) && !found.has(row.id)) {
          found.add(row.id);
          grew = true;
        }
    }
    return [...found];
  }
}

export type CategoryRepository = ReturnType<typeof createCategoryRepository>;
