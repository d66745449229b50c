import type { Kysely } from 'kysely';
import type { CategoryNode } from '../../../contract';
import type { DB } from '../db/schema';

type Node = CategoryNode;
interface CategoryRow {
  id: string;
  parentId: string;
  name: string;
}

/**
 * The merchant category tree as flat nodes with their level and ancestor path. A parent that is
 * missing, or a loop of parents, ends a node's path: such a node counts as a top of the tree.
 */
export function categoryNodes(rows: CategoryRow[]): Node[] {
  const byId = new Map<string, CategoryRow>();
  for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, row);
  const nodes: Node[] = [];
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

/** The node and every node below it, in tree order of the input. */
export function subtree(nodes: Node[], id: string): Node[] {
  return nodes.filter((n) => n.id === id || n.ancestorsId.split(',').includes(id));
}

/** The merchant categories and the visits of merchant pages. */
export function createShopRepository(db: Kysely<DB>) {
  async function nodes(): Promise<Node[]> {
    const rows = await db
      .selectFrom('category')
      .select(['id', 'parentId', 'name'])
      .where('kind', '=', 'shop')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // Top levels first, each in its own order.
    return categoryNodes(rows).sort((a, b) => a.level - b.level);
  }

  return {
    /** Every merchant category, or those below `parentId` (the industry itself left out). */
    async categories(parentId?: string): Promise<Node[]> {
      const all = await nodes();
      return parentId ? subtree(all, parentId).filter((n) => n.id !== parentId) : all;
    },

    /** A market and every category below it; empty for an id that is no merchant category. */
    async subclass(id: string): Promise<Node[]> {
      return subtree(await nodes(), id);
    },

    /** One more visit of a merchant's page, counted in one statement so that parallel opens all count. */
    async countVisit(id: string): Promise<void> {
      await db
        .updateTable('merchant')
        .set((eb) => ({ visits: eb('visits', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },
  };
}

export type ShopRepository = ReturnType<typeof createShopRepository>;
