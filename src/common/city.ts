import { shallowRef } from 'vue';

export interface Region {
  name: string;
  value: string;
  parent?: string;
}

/**
 * The region catalogue: 34 top-level entries in code order, then province by province its cities
 * followed by its counties. It is a separate chunk (about 30 KB compressed) loaded at start-up;
 * until it arrives, names read as empty and views re-render once it is in.
 */
const catalogue = shallowRef<Region[] | null>(null);
let byCode = new Map<string, Region>();
let byParent = new Map<string, Region[]>();
let loading: Promise<Region[]> | null = null;

type AreaData = Record<string, Record<string, string>>;

export function buildCatalogue(data: AreaData): Region[] {
  const codes = (o: Record<string, string> | undefined) => Object.keys(o ?? {}).sort();
  const list: Region[] = [];
  const provinces = codes(data['86']);
  for (const p of provinces) list.push({ name: data['86'][p], value: p });
  for (const p of provinces) {
    const cities = codes(data[p]);
    for (const c of cities) list.push({ name: data[p][c], value: c, parent: p });
    for (const c of cities)
      for (const t of codes(data[c])) list.push({ name: data[c][t], value: t, parent: c });
  }
  return list;
}

export function useCatalogue(list: Region[]): void {
  byCode = new Map();
  byParent = new Map();
  for (const entry of list) {
    // Six Taiwan district codes occur under two cities; the first in list order (under 710300) names them.
    if (!byCode.has(entry.value)) byCode.set(entry.value, entry);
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
