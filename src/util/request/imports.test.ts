/*
 * Reads the request client's sources as text and fails if one imports a session store, which would
 * close an import cycle.
 */
import { describe, expect, it } from 'vitest';

const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('the request client and the session store', () => {
  // Guards the check below, which would have no rows to test if the glob matched nothing.
  it('reads the client and its interceptors', () => {
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['./index.ts', './responseInterceptors.ts']));
    expect(sources['./index.ts']).toContain("from '@/platform/http'");
  });

  it.each(Object.entries(sources))(
    '%s does not import the session store, which sends requests through it',
    (_, code) => {
      // `@/store/mutations` passes the filter; `@/store` and `@/store/user` do not.
      const imported = [...code.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
      // The storage key names are plain constants; the stores themselves stay out.
      expect(imported.filter((path) => /^@\/store(\/(index|user|session))?$/.test(path))).toEqual([]);
    },
  );
});
