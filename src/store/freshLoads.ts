import { storage } from '@/platform/storage';
import { KEYS } from './mutations';

/** A reply this young is current enough: the tabs opened at start-up all ask for the same account data. */
export const FRESH_MS = 5000;

interface Load {
  token: string;
  at: number;
  pending: Promise<void> | null;
}

/**
 * One request in flight per account datum: a second ask while one is out, or just after its reply,
 * is served by that one. A new token (sign-in, renewal) makes every datum stale.
 */
export function createFreshLoads() {
  const loads = new Map<string, Load>();
  return function load(key: string, send: () => Promise<void>, fresh = false): Promise<void> {
    const token = String(storage.get<string>(KEYS.token) ?? '');
    const last = loads.get(key);
    // After a write of the caller's own, an earlier or outstanding reply describes the old state.
    if (!fresh && last && last.token === token && (last.pending || Date.now() - last.at < FRESH_MS)) {
      return last.pending ?? Promise.resolve();
    }
    const entry: Load = { token, at: 0, pending: null };
    entry.pending = send()
      .catch(() => {})
      .finally(() => {
        entry.pending = null;
        entry.at = Date.now();
      });
    loads.set(key, entry);
    return entry.pending;
  };
}
