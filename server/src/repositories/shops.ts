import type { Kysely } from 'kysely';
import type { CategoryNode } from '../../../contract';
import type { DB } from '../db/schema';
import type { CategoryRepository } from './categories';

type Node = CategoryNode;

/** The node and every node below it, in tree order of the input. */
export function subtree(nodes: Node[], id: string): Node[] {
  return nodes.filter((n) => n.id === id || n.ancestorsId.split(',').includes(id));
}

/** The merchant categories and the visits of merchant pages. */
export function createShopRepository(db: Kysely<DB>, categories: CategoryRepository) {
  return {
    /** Every merchant category, or those below `parentId` (the industry itself left out). */
    async categories(parentId?: string): Promise<Node[]> {
      const all = await categories.shopNodes();
      return parentId ? subtree(all, parentId).filter((n) => n.id !== parentId) : all;
    },

    /** A market and every category below it; empty for an id that is no merchant category. */
    async subclass(id: string): Promise<Node[]> {
      return subtree(await categories.shopNodes(), id);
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
