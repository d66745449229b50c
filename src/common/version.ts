import { device } from '@/platform/device';
import { navigateTo } from '@/platform/pages';
import { buildUrl } from '@/platform/route';
import { ui } from '@/platform/ui';
import { call } from '@/util/request';
import type { DataOf } from '@/util/request/types';
import { safeLink } from './safeLink';

/** The latest-version record of one platform; `sha256` is the hex digest of the package behind `downloadUrl`. */
export type VersionRecord = Partial<DataOf<'getVersion'>>;

export const UPDATE_PAGE = '/pagespublic/checkVersion';

function leadingNumber(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : Number.NaN;
}

/** True only when the server's dotted version is newer than the installed one. */
export function compareVersion(server: unknown, installed: unknown): boolean {
  const a = server === undefined || server === null ? '' : String(server);
  const b = installed === undefined || installed === null ? '' : String(installed);
  if (!a || !b) return false;
  const left = a.split('.');
  const right = b.split('.');
  let diff = 0;
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    diff = leadingNumber(left[i]) - leadingNumber(right[i]);
    if (diff !== 0) break;
  }
  if (Number.isNaN(diff)) return false;
  if (diff === 0) diff = left.length - right.length;
  return diff > 0;
}

export function isIos(): boolean {
  return String(device.getSystemInfo().osName ?? '').toLowerCase() === 'ios';
}

export function platformKey(): 'ios' | 'android' {
  return isIos() ? 'ios' : 'android';
}

export function installedVersion(): string {
  return device.getSystemInfo().appVersion;
}

/** The server's record for this platform, or null when there is no usable reply. */
export async function latestVersion(): Promise<VersionRecord | null> {
  try {
    const res = await call('getVersion', { params: { platform: platformKey() } });
    if (res.code !== 200 || !res.data || typeof res.data !== 'object') return null;
    return res.data;
  } catch {
    return null;
  }
}

export function isNewer(record: VersionRecord | null): boolean {
  return !!record && compareVersion(record.version, installedVersion());
}

/**
 * The update step once the user wants it: the update page where packages are installed (Android,
 * and the browser, which downloads the package), the store address elsewhere.
 */
export function applyUpdate(record: VersionRecord): void {
  const downloadUrl = String(record.downloadUrl ?? '');
  if (!downloadUrl) {
    ui.toast('下载链接为空');
    return;
  }
  if (!isIos()) {
    void navigateTo(buildUrl(UPDATE_PAGE, { description: record.desc ?? '', downloadUrl }));
    return;
  }
  ui.toast('请到AppStore更新app');
  const safe = safeLink(downloadUrl, 'web');
  if (safe) device.openURL(safe);
}

/** The check a user asks for: update at once when newer, otherwise say so. */
export async function checkVersion(): Promise<void> {
  const record = await latestVersion();
  if (!record) return;
  if (isNewer(record)) applyUpdate(record);
  else ui.toast('已经是最新版本');
}

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Packages come over https, or from the server that serves the app itself. */
export function packageAddressAllowed(url: string): boolean {
  try {
    const origin = appOrigin();
    const parsed = origin ? new URL(url, origin) : new URL(url);
    return parsed.protocol === 'https:' || (!!origin && parsed.origin === origin);
  } catch {
    return false;
  }
}

/** Compares the package with the hex digest of the version record. */
export async function digestMatches(blob: Blob, expected: unknown): Promise<boolean> {
  const want = typeof expected === 'string' ? expected.trim().toLowerCase() : '';
  if (!/^[0-9a-f]{64}$/.test(want)) return false;
  const subtle = globalThis.crypto?.subtle;
  // Outside a secure context there is no digest, and an unchecked package is never handed on.
  if (!subtle) return false;
  const hash = await subtle.digest('SHA-256', await blob.arrayBuffer());
  const hex = [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return hex === want;
}
