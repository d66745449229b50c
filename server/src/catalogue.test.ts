/*
 * Compares the endpoint contract with the routes the server registers, in both directions. One app
 * is built for all tests, and its onRoute callback collects the method and url of the routes as
 * they are added. The tests then look up contract entries in the app and the collected routes in
 * the contract. The last group calls endpoints marked `signedIn` without credentials.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESSES, type EndpointKey, endpoints, staffEndpoints } from '../../contract';
import { createTestApp, type TestApp } from './testing/testApp';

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
const names = Object.keys(ADDRESSES) as EndpointKey[];

let t: TestApp;
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  // The callback has to be given at build time, because routes are reported while they are
  // registered. `route.method` may be a string or an array; flat() turns both into a list, so
  // ['GET', 'POST'] gives two entries.
  t = await createTestApp({
    onRoute: (route: RouteOptions) => {
      for (const method of [route.method].flat())
        if (method !== 'HEAD') routes.push({ method, url: route.url });
    },
  });
});

afterAll(() => t.close());

describe('the endpoint catalogue and the server', () => {
  it.each(names)('%s has an endpoint in the contract at its address, and the server answers it', (name) => {
    const endpoint = endpoints[name];
    expect(endpoint, `${name} has an address but no endpoint`).toBeDefined();
    expect(`${endpoint.method} ${endpoint.url}`).toBe(ADDRESSES[name]);
    expect(t.app.hasRoute({ method: endpoint.method, url: `/xuvo${endpoint.url}` })).toBe(true);
  });

  it('answers every route it has from the contract, or from the list of routes kept outside it', () => {
    const contract = [...Object.values(endpoints), ...Object.values(staffEndpoints)].map(
      (e) => `${e.method} /xuvo${e.url}`,
    );
    // The comparison is between whole strings, so a path parameter must have the same name on both
    // sides.
    const unexplained = routes
      .map((route) => `${route.method} ${route.url}`)
      .filter((route) => !contract.includes(route) && !(route in OUTSIDE));
    expect(unexplained).toEqual([]);
  });

  // The filter asks whether the key `signedIn` is present, whatever its value.
  it.each((Object.keys(endpoints) as EndpointKey[]).filter((key) => 'signedIn' in endpoints[key]))(
    '%s refuses a signed-out caller with 401',
    async (key) => {
      const endpoint = endpoints[key];
      const url = `/xuvo${endpoint.url.replace(/:\w+/g, ID)}`;
      const reply = await t.app.inject({ method: endpoint.method, url });
      // The refusal is read from `code` in the reply's body; the HTTP status is not checked.
      expect(reply.json()).toMatchObject({ code: 401 });
    },
  );
});
