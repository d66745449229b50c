/*
 * Reads the .vue and .ts sources beside and below this test, test files excepted, and fails with
 * the list of those that import from the kit's barrel.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

describe('UI kit imports', () => {
  // The kit's barrel pulls every component's code into the chunk that names it, the first page's too.
  it('name each component by its own module; only types come from the barrel', () => {
    // `import type {` does not match, as the brace must follow `import` directly; `[^}]*` also
    // spans lines, so a wrapped import is found.
    const barrel = sources(SRC).filter((file) =>
      /^import\s+\{[^}]*\}\s+from\s+'vant';/m.test(readFileSync(file, 'utf8')),
    );
    expect(barrel.map((file) => path.relative(SRC, file))).toEqual([]);
  });
});
