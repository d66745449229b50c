/*
 * Builds the import graph of this folder once, when the tests load, and checks it for circles,
 * then does the same for two neighbouring folders.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from '../test/importGraph';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const graph = importGraph(ROOT, { '@/': `${ROOT}/` });

describe("the app's imports", () => {
  // Guards the circle check: a graph that missed the alias imports would lack edges and could pass
  // wrongly.
  it('are read through the alias as well as relative paths', () => {
    expect(graph.get('store/session.ts')).toEqual(
      expect.arrayContaining(['store/index.ts', 'store/user.ts']),
    );
    expect(graph.get('main.ts')?.length).toBeGreaterThan(0);
  });

  it('form no circle: the page host, its history and hooks, and the store modules included', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it.each(['admin/src', 'contract'])('of %s beside it form no circle either', (folder) => {
    const other = importGraph(path.resolve(ROOT, '..', folder));
    // An empty graph has no circles, so a wrong folder would otherwise pass.
    expect(other.size).toBeGreaterThan(0);
    expect(importCircles(other)).toEqual([]);
  });
});
