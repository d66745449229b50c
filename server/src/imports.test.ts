import { readFileSync } from 'node:fs';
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

// Statements built or written in code: Kysely's builder and template tag, raw handles' statements.
const SQL =
  /\.(selectFrom|selectNoFrom|insertInto|updateTable|deleteFrom|prepare|pragma)\(|sqlite\.exec\(|\bsql(`|\.)|CompiledQuery/;

describe("the server's SQL", () => {
  const code = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

  it('lives in the repositories and the database layer, nowhere above them', () => {
    const above = [...graph.keys()].filter((file) => (rankOf(file) ?? 0) > LAYERS.indexOf('repositories'));
    expect(above.length).toBeGreaterThan(0);
    expect(above.filter((file) => SQL.test(code(file)))).toEqual([]);
  });

  it('goes through Kysely in the repositories: none prepares a statement of its own text', () => {
    const repositories = [...graph.keys()].filter((file) => file.startsWith('repositories/'));
    expect(repositories.filter((file) => /\.prepare\(|sqlite\.exec\(/.test(code(file)))).toEqual([]);
  });
});
