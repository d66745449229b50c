import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Each source file below a folder (tests left out) and the files of that folder it imports. */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|mts|vue)$/;
const NOT_SOURCE = /\.(test|d)\.ts$/;
const ENDINGS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts'];

function sourcesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return sourcesBelow(full);
    return SOURCE.test(name) && !NOT_SOURCE.test(name) ? [full] : [];
  });
}

/** The file an import names, when it is one below `root`: relative, or through an alias. */
function resolve(from: string, spec: string, root: string, aliases: Record<string, string>): string | null {
  const alias = Object.keys(aliases).find((prefix) => spec.startsWith(prefix));
  const base = alias
    ? path.join(aliases[alias], spec.slice(alias.length))
    : spec.startsWith('.')
      ? path.resolve(path.dirname(from), spec)
      : null;
  if (!base) return null;
  for (const ending of ENDINGS) {
    const file = base + ending;
    if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/**
 * The imports of every file below `root`, as TypeScript's own pre-parser reads them (static, dynamic,
 * type-only and re-exports alike); names are relative to `root`.
 */
export function importGraph(root: string, aliases: Record<string, string> = {}): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourcesBelow(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((imported) => resolve(file, imported.fileName, root, aliases))
      .filter((target): target is string => target !== null && target !== file)
      .map((target) => path.relative(root, target));
    graph.set(path.relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** The circles of a graph: each group of files that reach one another, sorted, a file alone left out. */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) as number, low.get(target) as number));
      } else if (onStack.has(target))
        low.set(file, Math.min(low.get(file) as number, index.get(target) as number));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}
