export type Query = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: Query;
}

/**
 * Splits "pagesMall/mall/mall?id=1&name=%E5%95%86" into route and decoded query. A leading "/" is
 * absolute; a leading "." is relative to the folder of `from` (the current page's route).
 */
export function parseUrl(url: string, from = ''): ParsedUrl {
  const qAt = url.indexOf('?');
  let path = qAt < 0 ? url : url.slice(0, qAt);
  const search = qAt < 0 ? '' : url.slice(qAt + 1);
  if (path.startsWith('.')) {
    const folder = from.split('/').slice(0, -1);
    for (const part of path.split('/')) {
      if (part === '..') folder.pop();
      else if (part !== '.' && part !== '') folder.push(part);
    }
    path = folder.join('/');
  }
  path = path.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Query = {};
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { route: path, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Builds a route URL, encoding every value so that "&", "=" and "?" inside values arrive whole. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}
