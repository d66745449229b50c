import type { Region } from '@/common/city';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The region catalogue in the form the kit's area picker reads: names keyed by code, per level. */
export function areaListOf(catalogue: readonly Region[]): AreaList {
  const level = new Map<string, number>();
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} };
  for (const r of catalogue) {
    const depth = r.parent ? (level.get(r.parent) ?? 0) + 1 : 0;
    if (!level.has(r.value)) level.set(r.value, depth);
    const target = depth === 0 ? list.province_list : depth === 1 ? list.city_list : list.county_list;
    target[r.value] ??= r.name;
  }
  return list;
}
