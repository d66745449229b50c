import type { Kysely } from 'kysely';
import type { CategoryNode } from '../../../contract';
import type { DB } from '../db/schema';
import type { BoardCache } from './boardCache';

type Row = { id: string; name: string; parentId: string };

/**
 * A flat category list with each node's level and its ancestors' ids and labels from the top down,
 * as the filter bar and the pickers read it. A node whose parent is missing counts as a top node;
 * a parent chain that loops is cut where it comes back.
 */
export function toNodes(rows: Row[]): CategoryNode[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return rows.map((row) => {
    const chain: Row[] = [];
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

/** The category trees of the boards, one kind each ("job", "flea", "friend", ...). */
export function createCategoryRepository(db: Kysely<DB>, cache?: BoardCache) {
  async function rowsOf(kind: string): Promise<Row[]> {
    return db
      .selectFrom('category')
      .select(['id', 'name', 'parentId'])
      .where('kind', '=', kind)
      .orderBy('sort')
      .orderBy('id')
      .execute();
  }

  return {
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
