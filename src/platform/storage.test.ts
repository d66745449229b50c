/*
 * Runs the storage wrapper over a map the tests can reach directly, to check JSON round trips and
 * that failures read as empty text instead of throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';

describe('storage', () => {
  const raw = new Map<string, string>();
  beforeEach(() => {
    raw.clear();
    storage.useBackend({
      getItem: (k) => raw.get(k) ?? null,
      setItem: (k, v) => void raw.set(k, v),
      removeItem: (k) => void raw.delete(k),
      clear: () => raw.clear(),
    });
  });

  it('round-trips JSON values', () => {
    storage.set('user', { id: '1607215513983660032', credit: 3 });
    storage.set('sales', 1);
    expect(storage.get('user')).toEqual({ id: '1607215513983660032', credit: 3 });
    expect(storage.get('sales')).toBe(1);
  });

  it('reads a missing key and a value that is not JSON as empty text', () => {
    // Written past storage.set, hence the explicit 'xv:' prefix that get() adds to its key.
    raw.set('xv:token', '{not json');
    expect(storage.get('token')).toBe('');
    expect(storage.get('nothing')).toBe('');
  });

  it('survives a backend that throws', () => {
    storage.useBackend({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {},
      clear: () => {},
    });
    // set() catches the backend's error and logs a warning; get() turns its own into ''.
    expect(() => storage.set('a', 1)).not.toThrow();
    expect(storage.get('a')).toBe('');
  });
});
