import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';

/**
 * Call at the top of a test file (or a describe): gives a maker of fresh folders named
 * `xuvora-<name>-…` in the system's temporary folder, and removes every folder it made after them.
 */
export function tempFolders(name: string): () => string {
  const made: string[] = [];
  afterAll(() => {
    for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  return () => {
    const folder = tempFolder(name);
    made.push(folder);
    return folder;
  };
}

/** One fresh folder; whoever asks for it removes it. */
export function tempFolder(name: string): string {
  return mkdtempSync(path.join(tmpdir(), `xuvora-${name}-`));
}
