import { createRequire } from 'node:module';
import { type AreaData, buildCatalogue, entriesByCode, type Region } from '../../../contract/regions';

let names: Map<string, Region> | null = null;

function catalogue(): Map<string, Region> {
  // The same catalogue, read the same way, as the app's pickers and cards, so the texts match.
  names ??= entriesByCode(
    buildCatalogue(createRequire(import.meta.url)('china-area-data/data.json') as AreaData),
  );
  return names;
}

/** The names of a region path ("130000,130100,130110") joined without separator; unknown codes are skipped. */
export function regionText(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const known = catalogue();
  return path
    .split(',')
    .map((code) => known.get(code.trim())?.name ?? '')
    .join('');
}

/** Whether a path names a province, one of its cities and one of that city's counties, in that order. */
export function isRegionPath(path: string): boolean {
  const codes = path.split(',');
  if (codes.length !== 3) return false;
  const known = catalogue();
  const entries = codes.map((code) => known.get(code));
  return entries.every((e, i) => e !== undefined && (i === 0 ? !e.parent : e.parent === codes[i - 1]));
}

/** The names of a region path joined by "/", as the form pickers show a chosen region. */
export function regionLabel(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const known = catalogue();
  return path
    .split(',')
    .map((code) => known.get(code.trim())?.name ?? '')
    .join('/');
}
