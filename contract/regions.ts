/** A region of the catalogue: its name, its code, and the code of the region it lies in. */
export interface Region {
  name: string;
  value: string;
  parent?: string;
}

/** The region data as published: children by the code of their parent, "86" for the top level. */
export type AreaData = Record<string, Record<string, string>>;

/**
 * The region catalogue: the top-level entries in code order, then province by province its cities
 * followed by its counties.
 */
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

/**
 * The entry that names each code. Six Taiwan district codes occur under two cities; the first in
 * catalogue order (under 710300) names them, on every screen and in every reply alike.
 */
export function entriesByCode(list: Region[]): Map<string, Region> {
  const byCode = new Map<string, Region>();
  for (const entry of list) if (!byCode.has(entry.value)) byCode.set(entry.value, entry);
  return byCode;
}
