import { type CategoryNode, childrenOf, idOf } from '@/components/condition/categoryTree';

export interface Choice {
  /** one entry a chosen leaf: its `ancestorsId` followed by its own id, joined with "," */
  result: string[];
  /** the chosen leaves' `ancestorsLabel`, in the same order as `result` */
  resultLabel: string[];
}

/** A node's entry: the ids of its path from the top down, joined with ",". */
export function entryOf(node: CategoryNode): string {
  const ancestors = idOf(node.ancestorsId);
  return ancestors ? `${ancestors},${idOf(node.id)}` : idOf(node.id);
}

/** The leaves at or below a node, each once; a cycle in the list ends the descent. */
export function leavesOf(list: CategoryNode[], node: CategoryNode): CategoryNode[] {
  const leaves: CategoryNode[] = [];
  const seen = new Set<string>();
  const walk = (n: CategoryNode): void => {
    const id = idOf(n.id);
    if (seen.has(id)) return;
    seen.add(id);
    const children = childrenOf(list, id).filter((c) => idOf(c.id) !== id);
    if (!children.length) leaves.push(n);
    else for (const child of children) walk(child);
  };
  walk(node);
  return leaves;
}

/** Ticked when a chosen leaf is the node or lies below it: the node's id is one of the whole ids of a chosen entry. */
export function isTicked(result: string[], node: CategoryNode): boolean {
  const id = idOf(node.id);
  return result.some((entry) => entry.split(',').includes(id));
}

/** Ticking an unticked node chooses all its leaves; ticking a ticked one lets go of every leaf below it. */
export function toggle(list: CategoryNode[], choice: Choice, node: CategoryNode): Choice {
  const leaves = leavesOf(list, node);
  const result = [...choice.result];
  const resultLabel = [...choice.resultLabel];
  if (isTicked(result, node)) {
    const gone = new Set(leaves.map(entryOf));
    // Labels go with their own entries, so a label that two leaves share is kept for the one left.
    const id = idOf(node.id);
    const keep = result.map((entry) => !gone.has(entry) && !entry.split(',').includes(id));
    return {
      result: result.filter((_, i) => keep[i]),
      resultLabel: resultLabel.filter((_, i) => keep[i]),
    };
  }
  for (const leaf of leaves) {
    const entry = entryOf(leaf);
    if (result.includes(entry)) continue;
    result.push(entry);
    resultLabel.push(idOf(leaf.ancestorsLabel));
  }
  return { result, resultLabel };
}
