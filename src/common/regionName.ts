import { text } from './cardText';
import { cityFormat } from './city';

export interface RegionNameOptions {
  /** The server's display text, used when the record carries no region path. */
  text?: unknown;
  /** Leave out the province: what follows the first "省", or all of it when there is none. */
  withoutProvince?: boolean;
  /** What an unknown region reads as. */
  empty?: string;
}

/**
 * How every card names a region: the names of its region path joined by "/" (`cityFormat`), so
 * that the same place reads the same on every card whatever text the server added beside it.
 */
export function regionName(path: unknown, options: RegionNameOptions = {}): string {
  const code = text(path).trim();
  let name = code ? cityFormat(code) : text(options.text);
  if (options.withoutProvince) {
    const at = name.indexOf('省');
    if (at >= 0) name = name.slice(at + 1).replace(/^\//, '');
  }
  return name || (options.empty ?? '');
}
