import { shallowRef } from 'vue';
import { type AreaData, buildCatalogue, entriesByCode, type Region } from '../../contract/regions';

export type { Region };

/**
 * The region catalogue: 34 top-level entries in code order, then province by province its cities
 * followed by its counties. It is a separate chunk (about 30 KB compressed) loaded at start-up;
 * until it arrives, names read as empty and views re-render once it is in.
 */
const catalogue = shallowRef<Region[] | null>(null);
let byCode = new Map<string, Region>();
let byParent = new Map<string, Region[]>();
let loading: Promise<Region[]> | null = null;

export function useCatalogue(list: Region[]): void {
  byCode = entriesByCode(list);
  byParent = new Map();
  for (const entry of list) {
    const key = entry.parent ?? '';
    const siblings = byParent.get(key) ?? [];
    siblings.push(entry);
    byParent.set(key, siblings);
  }
  catalogue.value = list;
}

export function loadCatalogue(): Promise<Region[]> {
  if (catalogue.value) return Promise.resolve(catalogue.value);
  loading ??= import('china-area-data/data.json').then((mod) => {
    const list = buildCatalogue((mod.default ?? mod) as AreaData);
    useCatalogue(list);
    return list;
  });
  return loading;
}

export function topLevel(): Region[] {
  void catalogue.value;
  return byParent.get('') ?? [];
}

export function childrenOf(code: string): Region[] {
  void catalogue.value;
  return byParent.get(String(code)) ?? [];
}

/** The entry and its ancestors, from the entry upward. */
export function pathOf(code: string): Region[] {
  const path: Region[] = [];
  let entry = byCode.get(String(code));
  while (entry) {
    path.push(entry);
    entry = entry.parent ? byCode.get(entry.parent) : undefined;
  }
  return path;
}

export function nameOf(code: string): string {
  void catalogue.value;
  return byCode.get(String(code))?.name ?? '';
}

/** "130000,130100,130102" -> "河北省/石家庄市/长安区"; an empty path reads "-". */
export function cityFormat(path: unknown): string {
  if (path === undefined || path === null || path === '') return '-';
  const codes = String(path).split(',');
  return [0, 1, 2].map((i) => (codes[i] ? nameOf(codes[i].trim()) : '')).join('/');
}
