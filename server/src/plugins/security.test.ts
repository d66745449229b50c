/*
 * Sends GET requests to one shared test app through Fastify's `inject` and checks the security
 * headers that come back. The sets differ by address: API replies carry a fixed policy under which
 * nothing loads, while the page and the uploads carry the page policy. `directives` turns a policy
 * header into a map, so that a check can look at one directive without depending on the order of
 * the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
});

afterAll(() => t.app.close());

/** The policy's directives by name, each with its sources. */
function directives(header: string): Map<string, string[]> {
  // "default-src 'self'; img-src 'self' blob:" gives default-src with one source and img-src with
  // two. A trailing semicolon leaves an empty part, whose empty name the filter drops.
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  it.each([
    ['an API reply', '/xuvo/app/xuvo/showPage/list'],
    ['an unknown API route', '/xuvo/nothing/here'],
    ['a refused request', '/xuvo/app/collect/list?pageNum=abc'],
    ['a page address', '/'],
  ])('are on %s', async (_name, url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // A missing header becomes the string "undefined", which holds no such directive, so the check
    // fails instead of throwing.
    expect(directives(String(res.headers['content-security-policy'])).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
  });

  it.each([
    ['an API reply', '/xuvo/app/xuvo/showPage/list'],
    ['a refusal', '/xuvo/app/collect/list?pageNum=abc'],
  ])('%s lets nothing load or run, being data', async (_name, url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(directives(String(res.headers['content-security-policy'])).get('default-src')).toEqual(["'none'"]);
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('a file under /xuvo/files/ keeps the page policy, under which a picture opened alone still shows', async () => {
    // The picture need not exist: the headers are set in the onRequest hook, before the address is
    // answered.
    const res = await t.app.inject({ method: 'GET', url: '/xuvo/files/nothing.png' });
    expect(directives(String(res.headers['content-security-policy'])).get('img-src')).toContain("'self'");
  });

  describe('the page content security policy', () => {
    let policy: Map<string, string[]>;
    beforeAll(async () => {
      const res = await t.app.inject({ method: 'GET', url: '/' });
      policy = directives(String(res.headers['content-security-policy']));
    });

    // style-src-attr is left out of this list because the policy does allow inline style
    // attributes.
    it.each(['default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'connect-src'])(
      '%s allows the app its own origin and no inline code',
      (name) => {
        // A missing directive gives an empty list, which the first check catches; the three `not`
        // checks alone would pass on it.
        const sources = policy.get(name) ?? [];
        expect(sources).toContain("'self'");
        expect(sources).not.toContain("'unsafe-inline'");
        expect(sources).not.toContain("'unsafe-eval'");
        expect(sources).not.toContain('*');
      },
    );

    it.each([
      ['script-src-attr', ["'none'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['frame-src', ["'self'", 'https:', 'http:']],
    ])('%s is %j', (name, sources) => {
      expect(policy.get(name)).toEqual(sources);
    });

    it('lets pictures come only from this origin, a chosen file or an inline captcha piece', () => {
      // The list is exact, so it holds only while the test settings name no map tile address,
      // whose host would be added as a fourth source.
      expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    });
  });
});
