import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aliases, type EndpointKey, endpoints, staffEndpoints, UNCATALOGUED } from '../../contract';
import { api } from '../../src/util/request/api';
import { createTestApp, type TestApp } from './testing/testApp';

// Catalogue entries whose screens are still to be built; a name leaves this list with its route.
const AWAITING = [
  // sign-in variants and account pages
  'simpleLogin',
  'appletLogin',
  'creditFirst',
  'changePwd',
  'ptUserlist',
  // merchants: directory, detail, certification, the own favourites
  'FLcard',
];

// Routes outside the catalogue, and why.
const OUTSIDE = {
  'GET /downloadApk': 'the download page that share links open, outside the app',
  'GET /downloadApk/dowloadLogo.png': 'the picture of the download page',
  'GET /xuvo/files/*': 'uploaded files, reached through the `url` of an upload',
  'GET /xuvo/*': 'an API address that names no endpoint, answered as not found',
  'GET /*': 'the built app itself',
  'GET /admin': 'the staff console, without its closing slash',
  'GET /admin/': 'the staff console',
};

const ID = '1607215513983660032';
const names = Object.keys(api).filter((name) => name !== 'baseUrl') as (keyof typeof api)[];
const endpointOf = (name: string): EndpointKey | undefined =>
  name in endpoints ? (name as EndpointKey) : (aliases as Record<string, EndpointKey>)[name];

/** The catalogue path as a request path: leading slash, the caller's id after a trailing one, no query. */
function requestPath(name: keyof typeof api): string {
  const bare = `/${String(api[name]).replace(/^\/+/, '').split('?')[0]}`;
  return bare.endsWith('/') ? `${bare}${ID}` : bare;
}

/** A route path with its parameters unnamed, to compare paths whatever their parameters are called. */
const shape = (url: string) => url.replace(/:\w+/g, ':');

const routePattern = (url: string) => new RegExp(`^${url.replace(/:\w+/g, '[^/]+')}$`);

let t: TestApp;
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  t = await createTestApp({
    onRoute: (route: RouteOptions) => {
      for (const method of [route.method].flat())
        if (method !== 'HEAD') routes.push({ method, url: route.url });
    },
  });
});

afterAll(() => t.close());

describe('the endpoint catalogue and the server', () => {
  const answered = names.filter((name) => !AWAITING.includes(name));

  it.each(answered)(
    '%s has an endpoint in the contract at its catalogue path, and the server answers it',
    (name) => {
      const key = endpointOf(name);
      expect(key, `${name} is neither in the contract nor awaiting its route`).toBeDefined();
      const endpoint = endpoints[key as EndpointKey];
      expect(requestPath(name)).toMatch(routePattern(endpoint.url));
      expect(t.app.hasRoute({ method: endpoint.method, url: `/xuvo${endpoint.url}` })).toBe(true);
    },
  );

  it.each(AWAITING)('%s awaits its route: neither the contract nor the server has it yet', (name) => {
    expect(names).toContain(name);
    expect(endpointOf(name)).toBeUndefined();
    const wanted = `/xuvo${shape(requestPath(name as keyof typeof api).replace(new RegExp(`${ID}$`), ':id'))}`;
    // Another endpoint of the contract may share the path under another method (an own-entry removal).
    const others = Object.values(endpoints).map((e) => `${e.method} /xuvo${e.url}`);
    const unexplained = routes.filter((route) => !others.includes(`${route.method} ${route.url}`));
    expect(unexplained.filter((route) => shape(route.url) === wanted)).toEqual([]);
  });

  it('answers every route it has from the contract, or from the list of routes kept outside it', () => {
    const contract = [...Object.values(endpoints), ...Object.values(staffEndpoints)].map(
      (e) => `${e.method} /xuvo${e.url}`,
    );
    const unexplained = routes
      .map((route) => `${route.method} ${route.url}`)
      .filter((route) => !contract.includes(route) && !(route in OUTSIDE));
    expect(unexplained).toEqual([]);
    for (const key of Object.keys(UNCATALOGUED) as EndpointKey[]) {
      const endpoint = endpoints[key];
      expect(t.app.hasRoute({ method: endpoint.method, url: `/xuvo${endpoint.url}` }), key).toBe(true);
    }
  });

  it.each((Object.keys(endpoints) as EndpointKey[]).filter((key) => 'signedIn' in endpoints[key]))(
    '%s refuses a signed-out caller with 401',
    async (key) => {
      const endpoint = endpoints[key];
      const url = `/xuvo${endpoint.url.replace(/:\w+/g, ID)}`;
      const reply = await t.app.inject({ method: endpoint.method, url });
      expect(reply.json()).toMatchObject({ code: 401 });
    },
  );
});
