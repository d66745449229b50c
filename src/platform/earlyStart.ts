/**
 * Starts the entry page's first requests from a script of its own, which the page loads beside the
 * app's code and which runs while that code is still arriving. The replies wait in a global for the
 * request client (see `takeEarly` in ./early.ts), which hands each out once to the identical request.
 * This file imports nothing so that its chunk stays a few hundred bytes.
 */

export interface EarlyReply {
  status: number;
  text: string;
}

export interface EarlyEntry {
  /** the Authorization header the request was sent with ('' for none) */
  auth: string;
  reply: Promise<EarlyReply>;
}

export type EarlyStore = Record<string, EarlyEntry>;

/**
 * The home screen's first GET requests, as paths below the API base, in the order they are sent. A browser
 * opens at most six connections to one server and the page's own files hold two of them, so only the first
 * four go out at once; the others wait for a reply. First what the top of the first view shows (the first
 * recommendations, the banners, the notices, the markets), then what would push the view down when it
 * comes late (the advertisement strip, the module cards), then what changes no layout.
 */
export const HOME_REQUESTS = [
  'app/dailyRecomm/houseList',
  'app/advertisement/location/home_activity',
  'app/home/notice/list',
  'app/shops/category/card',
  'app/advertisement/location/bgqc',
  'app/xuvo/showPage/list',
  'system/config/configKey/onLineSum',
  'system/config/configKey/countyCode',
];

export interface EarlyEnv {
  fetch: typeof fetch;
  /** the stored session token's raw value, as the storage layer keeps it under "xv:token" */
  storedToken: string | null;
  /** the address's fragment: the home screen is the first page only without one */
  hash: string;
  target: Record<string, unknown>;
}

function token(raw: string | null): string {
  if (!raw) return '';
  try {
    const value = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  } catch {
    return '';
  }
}

/** Sends the requests when the home screen opens first; the client's 60 s time-out applies to them too. */
export function startEarly(base: string, paths: string[], env: EarlyEnv): void {
  const hash = env.hash.replace(/^#\/?/, '');
  if (hash && !hash.startsWith('pages/index/index')) return;
  const auth = token(env.storedToken);
  const store: EarlyStore = {};
  for (const path of paths) {
    const url = `${base.replace(/\/+$/, '')}/${path}`;
    const reply = env
      .fetch(url, {
        headers: auth ? { Authorization: auth } : {},
        signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(60000) : undefined,
      })
      .then(async (res) => ({ status: res.status, text: await res.text() }));
    // A failure surfaces when the client takes the reply; until then it must not count as unhandled.
    reply.catch(() => {});
    store[url] = { auth, reply };
  }
  env.target.xvEarly = store;
}
