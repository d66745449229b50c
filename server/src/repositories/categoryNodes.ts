import type { Kysely } from 'kysely';
import type { CategoryKind, DB } from '../db/schema';

/** A category as the filter bars read it: flat, each node with its level and the path above it. */
export interface CategoryNode {
  id: string;
  name: string;
  parentId: string;
  level: number;
  ancestorsId: string;
  ancestorsLabel: string;
}

/** The categories of a kind as filter-bar nodes, and the ids a chosen category stands for. */
export function createCategoryRepository(db: Kysely<DB>) {
  async function nodes(kind: CategoryKind): Promise<CategoryNode[]> {
    const rows = await db
      .selectFrom('category')
      .select(['id', 'name', 'parentId'])
      .where('kind', '=', kind)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    // Walked upward with a guard, so that a broken parent link ends the path instead of looping.
    const above = (id: string) => {
      const path: { id: string; name: string }[] = [];
      let node = byId.get(id);
      while (node && !path.some((p) => p.id === node?.id)) {
        path.unshift({ id: node.id, name: node.name });
        node = byId.get(node.parentId);
      }
      return path;
    };
    return rows.map((row) => {
      const path = above(row.id);
      return {
        id: row.id,
        name: row.name,
        parentId: row.parentId,
        level: path.length,
        ancestorsId: ['0', ...path.slice(0, -1).map((p) => p.id)].join(','),
        ancestorsLabel: path.map((p) => p.name).join('/'),
      };
    });
  }

  return {
    nodes,
    /** The category and every category below it: a board filtered by a parent shows its children's listings. */
    async withDescendants(kind: CategoryKind, id: string): Promise<string[]> {
      const all = await nodes(kind);
      const found = new Set(all.some((n) => n.id === id) ? [id] : []);
      for (let grew = true; grew; ) {
        grew = false;
        for (const n of all)
          if (found.has(n.parentId) && !found.has(n.id)) {
            found.add(n.id);
            grew = true;
          }
      }
      return [...found];
    },
  };
}

export type CategoryRepository = ReturnType<typeof createCategoryRepository>;
