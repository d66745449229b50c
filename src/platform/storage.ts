/**
 * Synchronous key-value storage of JSON values. A value that cannot be read back (not JSON,
 * or storage unavailable) reads as empty text, as the app treats every missing key.
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be refused (private mode, sandboxed frames); fall back to memory.
  }
  return memoryBackend();
}

let backend: StorageBackend = defaultBackend();
const PREFIX = 'xv:';

export const storage = {
  get<T = unknown>(key: string): T | '' {
    let raw: string | null;
    try {
      raw = backend.getItem(PREFIX + key);
    } catch {
      return '';
    }
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      return '';
    }
  },
  set(key: string, value: unknown): void {
    try {
      backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    } catch (err) {
      console.warn('[platform/storage] cannot store', key, err);
    }
  },
  remove(key: string): void {
    try {
      backend.removeItem(PREFIX + key);
    } catch {
      // nothing stored, nothing to remove
    }
  },
  clear(): void {
    try {
      backend.clear();
    } catch {
      // as above
    }
  },
  /** Tests swap the backend; returns the previous one. */
  useBackend(next: StorageBackend = memoryBackend()): StorageBackend {
    const prev = backend;
    backend = next;
    return prev;
  },
};
