import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from '../../test/importGraph';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const graph = importGraph(ROOT);

// Lowest first: a file imports its own layer or those below it, never one above.
const LAYERS = ['db', 'repositories', 'services', 'plugins', 'routes'] as const;
// Files every layer may use, which import none of the layers themselves.
const SHARED = [
  'reply.ts',
  'settings.ts',
  'typed.ts',
  'validation.ts',
  'logLines.ts',
  'clientGone.ts',
  'root.ts',
];

/** The layer of a file, SHARED's rank below all for shared files, and none for what assembles the layers. */
function rankOf(file: string): number | null {
  if (SHARED.includes(file)) return -1;
  // The demo content is loaded by the start-up, which sits above every layer.
  if (file === 'db/seed.ts' || file.startsWith('db/seed/')) return null;
  const rank = LAYERS.indexOf(file.split('/')[0] as (typeof LAYERS)[number]);
  return rank === -1 ? null : rank;
}

describe("the server's imports", () => {
  it('reads the layers it judges', () => {
    for (const layer of LAYERS)
      expect([...graph.keys()].some((file) => file.startsWith(`${layer}/`))).toBe(true);
  });

  it('run one way: routes, plugins, services, repositories, the database', () => {
    const upwards = [...graph].flatMap(([file, targets]) => {
      const rank = rankOf(file);
      if (rank === null) return [];
      return targets
        .filter((target) => (rankOf(target) ?? Infinity) > rank)
        .map((target) => `${file} -> ${target}`);
    });
    expect(upwards).toEqual([]);
  });

  it.each([
    [
      'a file that imports itself through another',
      [
        ['a', ['b']],
        ['b', ['a']],
      ],
      [['a', 'b']],
    ],
    [
      'a longer circle beside a file outside it',
      [
        ['a', ['b']],
        ['b', ['c']],
        ['c', ['a']],
        ['d', ['a']],
      ],
      [['a', 'b', 'c']],
    ],
    [
      'imports that only run one way',
      [
        ['a', ['b', 'c']],
        ['b', ['c']],
        ['c', []],
      ],
      [],
    ],
  ] as [string, [string, string[]][], string[][]][])(
    'tells circles apart from %s',
    (_case, edges, circles) => {
      expect(importCircles(new Map(edges))).toEqual(circles);
    },
  );

  it('form no circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });
});
