import path from 'node:path';
import { MAX_UPLOAD_BYTES } from '../../contract';

/** Every figure the server runs on, read once from the environment. */
export interface Settings {
  /** PORT, default 8080 */
  port: number;
  /** HOST, default 127.0.0.1 */
  host: string;
  /** XUVORA_DATA, default ./data: holds xuvora.db and uploads/ */
  dataDir: string;
  /** XUVORA_SMS, default "log": each code is printed as "SMS to <phone>: <code>"; "http" sends it to the gateway below */
  sms: 'log' | 'http';
  /** the operator's SMS gateway, when XUVORA_SMS is "http" */
  smsHttp: {
    /** XUVORA_SMS_URL: its address; {phone}, {code} and {key} are filled in */
    url: string;
    /** XUVORA_SMS_METHOD, default POST (or PUT, or GET with no body) */
    method: 'POST' | 'PUT' | 'GET';
    /** XUVORA_SMS_BODY, default {"phone":"{phone}","code":"{code}"}: {phone}, {code} and {key} (the attempt's idempotency key) are filled in */
    body: string;
    /** XUVORA_SMS_CONTENT_TYPE, default application/json */
    contentType: string;
    /** XUVORA_SMS_HEADER, default Authorization: the header that carries the secret */
    headerName: string;
    /** XUVORA_SMS_AUTH, default '': the secret sent in that header */
    headerValue: string;
    /** XUVORA_SMS_TIMEOUT in seconds, default 5: how long one attempt may take */
    timeoutMs: number;
    /** XUVORA_SMS_RETRIES, default 2: further attempts after a failure to reach it, a time-out, a 429 or a 5xx */
    retries: number;
  };
  /** XUVORA_CAPTCHA, "log" or "off" (default): "log" prints each puzzle's answer (for tests); the captcha gate applies either way */
  captcha: 'log' | 'off';
  /** XUVORA_COUNTY_CODE, default the region path of 鹿泉区, 石家庄市, 河北省 */
  countyCode: string;
  /** XUVORA_TOKEN_TTL in seconds, default 7 days */
  tokenTtl: number;
  /** XUVORA_RENEW_WINDOW in seconds, default 30 days: how long an expired token can still be renewed */
  renewWindow: number;
  /** XUVORA_POINTS_SIGNIN, default 10: points of the daily sign-in */
  pointsSignIn: number;
  /** XUVORA_POINTS_SHARE, default 5: points of one rewarded share */
  pointsShare: number;
  /** XUVORA_SHARE_DAILY_LIMIT, default 1: rewarded shares per account and day */
  shareDailyLimit: number;
  /** XUVORA_PHONE_COST, default 10: points one phone reveal costs (a second reveal of a listing is free) */
  phoneCost: number;
  /** XUVORA_ENERGY_PER_APPROVAL, default 5: energy one approved publication earns */
  energyPerApproval: number;
  /** XUVORA_FREE_VIEWS, default 3: detail pages an account without energy opens free each day (with advice) */
  freeViews: number;
  /** XUVORA_VIEW_COST, default 5: points a detail page costs once the day's free views are used */
  viewCost: number;
  /** XUVORA_ONLINE_BASE, default 1000: the shown online figure adds this to the accounts active lately */
  onlineBase: number;
  /** XUVORA_DEMO_PASSWORD, default "Xuvora2024": password of the seeded demo accounts; "off" (null) gives them none */
  demoPassword: string | null;
  /** XUVORA_HEADERS_TIMEOUT in seconds, default 10: a request's headers must have arrived by then */
  headersTimeout: number;
  /** XUVORA_REQUEST_TIMEOUT in seconds, default 60 (a 1 MB body on a slow mobile link): a request's headers and body must have arrived by then */
  requestTimeout: number;
  /** XUVORA_KEEPALIVE_TIMEOUT in seconds, default 5: an idle keep-alive connection is closed after this */
  keepAliveTimeout: number;
  /** XUVORA_SOCKET_TIMEOUT in seconds, default 60: a connection on which nothing moves is closed after this */
  socketTimeout: number;
  /** XUVORA_STOP_TIMEOUT in seconds, default 10: on SIGTERM or SIGINT, how long requests in flight may take to finish */
  stopTimeout: number;
  /** XUVORA_PUZZLE_PER_MINUTE, default 6: captcha puzzles one address may ask for each minute */
  puzzlePerMinute: number;
  /** XUVORA_SMS_PER_PHONE_DAY, default 10: SMS codes sent to one number in 24 hours */
  smsPerPhoneDay: number;
  /** XUVORA_SMS_PER_ADDRESS_DAY, default 20: SMS codes one address may ask for in 24 hours */
  smsPerAddressDay: number;
  /** XUVORA_SMS_SECRET, default '': key of the stored SMS code hashes; when empty one is generated in XUVORA_DATA */
  smsSecret: string;
  /** XUVORA_MAP_TILES, default '': tile address template ({z}/{x}/{y}, optional {s}) the map viewer draws from; empty shows coordinates and a map-site link */
  mapTiles: string;
  /** XUVORA_MAP_ATTRIBUTION, default '': the credit line the tile provider asks for */
  mapAttribution: string;
  /**
   * XUVORA_TRUST_PROXY, default '' (none): the proxies in front of the server, as a number of hops or
   * a list of addresses and ranges; their X-Forwarded-For then gives the address the limits count by
   */
  trustProxy: false | number | string;
  /** XUVORA_UPLOADS_PER_MINUTE, default 30: pictures one account may upload in a minute */
  uploadsPerMinute: number;
  /** XUVORA_UPLOAD_MB_PER_DAY, default 100: megabytes of pictures one account may store in 24 hours */
  uploadBytesPerDay: number;
  /** XUVORA_PICTURE_MAX_PIXELS, default 200000000: a picture declaring more pixels (all frames) is refused */
  pictureMaxPixels: number;
  /** XUVORA_PICTURE_MAX_SIDE, default 20000: a picture declaring a longer side in pixels is refused */
  pictureMaxSide: number;
  /** XUVORA_UPLOAD_SWEEP_MINUTES, default 60: how often the server removes unused uploads (0: never) */
  uploadSweepMinutes: number;
}

export type Env = Record<string, string | undefined>;

// 130110 is the county code of 鹿泉区 in GB/T 2260.
const DEFAULT_COUNTY = '130000,130100,130110';
const DAY = 24 * 60 * 60;
const MB = 1024 * 1024;

function num(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${key} must be a number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim();
  return raw ? raw : fallback;
}

/** The origin tiles come from, for the content security policy; refuses anything but http(s). */
export function tileOrigin(template: string): string {
  let url: URL;
  try {
    // {s} stands for a subdomain letter; any letter gives the host's shape.
    url = new URL(template.replace(/\{s\}/g, 'a').replace(/\{[a-z]\}/g, '0'));
  } catch {
    throw new Error(`XUVORA_MAP_TILES must be an http(s) address template, got "${template}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`XUVORA_MAP_TILES must be an http(s) address template, got "${template}"`);
  }
  // A subdomain letter in the host stands for any subdomain of the rest.
  if (!/^https?:\/\/\{s\}\./.test(template)) return url.origin;
  return `${url.protocol}//*.${url.host.split('.').slice(1).join('.')}`;
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const captcha = text(env, 'XUVORA_CAPTCHA', 'off');
  if (captcha !== 'log' && captcha !== 'off') throw new Error('XUVORA_CAPTCHA must be "log" or "off"');
  const sms = text(env, 'XUVORA_SMS', 'log');
  if (sms !== 'log' && sms !== 'http') throw new Error('XUVORA_SMS must be "log" or "http"');
  const smsUrl = text(env, 'XUVORA_SMS_URL', '');
  if (sms === 'http' && !/^https?:\/\/[^/]/.test(smsUrl))
    throw new Error('XUVORA_SMS=http needs XUVORA_SMS_URL, the http(s) address of the SMS gateway');
  const smsMethod = text(env, 'XUVORA_SMS_METHOD', 'POST').toUpperCase();
  if (smsMethod !== 'POST' && smsMethod !== 'PUT' && smsMethod !== 'GET')
    throw new Error('XUVORA_SMS_METHOD must be POST, PUT or GET');
  const countyCode = text(env, 'XUVORA_COUNTY_CODE', DEFAULT_COUNTY);
  if (!/^\d{6}(,\d{6}){0,2}$/.test(countyCode)) {
    throw new Error('XUVORA_COUNTY_CODE must be one to three 6-digit region codes joined by ","');
  }
  const mapTiles = text(env, 'XUVORA_MAP_TILES', '');
  if (mapTiles) tileOrigin(mapTiles);
  const requestTimeout = num(env, 'XUVORA_REQUEST_TIMEOUT', 60, 0.1);
  const proxies = text(env, 'XUVORA_TRUST_PROXY', '');
  // "true" would trust any sender's X-Forwarded-For, so anyone could pick the address they are counted by.
  if (/^(true|\*)$/i.test(proxies))
    throw new Error('XUVORA_TRUST_PROXY must name the proxies: a number of hops or their addresses');
  const headersTimeout = num(env, 'XUVORA_HEADERS_TIMEOUT', 10, 0.1);
  return {
    port: num(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'XUVORA_DATA', './data')),
    trustProxy: proxies === '' ? false : /^\d+$/.test(proxies) ? Number(proxies) : proxies,
    sms,
    smsHttp: {
      url: smsUrl,
      method: smsMethod,
      body: text(env, 'XUVORA_SMS_BODY', '{"phone":"{phone}","code":"{code}"}'),
      contentType: text(env, 'XUVORA_SMS_CONTENT_TYPE', 'application/json'),
      headerName: text(env, 'XUVORA_SMS_HEADER', 'Authorization'),
      headerValue: env.XUVORA_SMS_AUTH ?? '',
      timeoutMs: num(env, 'XUVORA_SMS_TIMEOUT', 5, 0.1) * 1000,
      retries: Math.floor(num(env, 'XUVORA_SMS_RETRIES', 2)),
    },
    captcha,
    countyCode,
    tokenTtl: num(env, 'XUVORA_TOKEN_TTL', 7 * DAY, 1),
    renewWindow: num(env, 'XUVORA_RENEW_WINDOW', 30 * DAY),
    pointsSignIn: num(env, 'XUVORA_POINTS_SIGNIN', 10),
    pointsShare: num(env, 'XUVORA_POINTS_SHARE', 5),
    shareDailyLimit: num(env, 'XUVORA_SHARE_DAILY_LIMIT', 1),
    phoneCost: num(env, 'XUVORA_PHONE_COST', 10),
    energyPerApproval: num(env, 'XUVORA_ENERGY_PER_APPROVAL', 5),
    freeViews: num(env, 'XUVORA_FREE_VIEWS', 3),
    viewCost: num(env, 'XUVORA_VIEW_COST', 5),
    onlineBase: num(env, 'XUVORA_ONLINE_BASE', 1000),
    demoPassword: /^off$/i.test(text(env, 'XUVORA_DEMO_PASSWORD', ''))
      ? null
      : text(env, 'XUVORA_DEMO_PASSWORD', 'Xuvora2024'),
    // Node refuses a headers time-out longer than the whole request's.
    headersTimeout: Math.min(headersTimeout, requestTimeout),
    requestTimeout,
    keepAliveTimeout: num(env, 'XUVORA_KEEPALIVE_TIMEOUT', 5, 0.1),
    socketTimeout: num(env, 'XUVORA_SOCKET_TIMEOUT', 60, 0.1),
    stopTimeout: num(env, 'XUVORA_STOP_TIMEOUT', 10, 0.1),
    puzzlePerMinute: num(env, 'XUVORA_PUZZLE_PER_MINUTE', 6, 1),
    smsPerPhoneDay: num(env, 'XUVORA_SMS_PER_PHONE_DAY', 10, 1),
    smsPerAddressDay: num(env, 'XUVORA_SMS_PER_ADDRESS_DAY', 20, 1),
    smsSecret: text(env, 'XUVORA_SMS_SECRET', ''),
    mapTiles,
    mapAttribution: text(env, 'XUVORA_MAP_ATTRIBUTION', ''),
    uploadsPerMinute: num(env, 'XUVORA_UPLOADS_PER_MINUTE', 30, 1),
    // A day must hold at least one picture of the largest size taken.
    uploadBytesPerDay: Math.round(num(env, 'XUVORA_UPLOAD_MB_PER_DAY', 100, MAX_UPLOAD_BYTES / MB) * MB),
    pictureMaxPixels: num(env, 'XUVORA_PICTURE_MAX_PIXELS', 200_000_000, 1),
    pictureMaxSide: num(env, 'XUVORA_PICTURE_MAX_SIDE', 20_000, 1),
    uploadSweepMinutes: num(env, 'XUVORA_UPLOAD_SWEEP_MINUTES', 60),
    ...overrides,
  };
}
