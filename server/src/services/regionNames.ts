import { createRequire } from 'node:module';

type Catalogue = Record<string, Record<string, string>>;

let names: Map<string, string> | null = null;

function catalogue(): Map<string, string> {
  if (!names) {
    // The same GB/T 2260 catalogue the app is built with, so the server's texts match its pickers.
    const data = createRequire(import.meta.url)('china-area-data/data.json') as Catalogue;
    names = new Map();
    for (const children of Object.values(data)) {
      for (const [code, name] of Object.entries(children)) names.set(code, name);
    }
  }
  return names;
}

/** The names of a region path ("130000,130100,130110") joined without separator; unknown codes are skipped. */
export function regionText(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const known = catalogue();
  return path
    .split(',')
    .map((code) => known.get(code.trim()) ?? '')
    .join('');
}
