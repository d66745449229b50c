import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints as e } from '../../../contract';
import { callerOf } from './auth';
import guards from './guards';

// The caller as a header names it, so that each case picks its own standing.
const fakeAuth = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('userId', null);
    app.decorateRequest('tokenExpired', false);
    app.addHook('onRequest', async (request) => {
      const who = request.headers['x-caller'];
      if (who === 'expired') request.tokenExpired = true;
      else if (typeof who === 'string') request.userId = who;
    });
  },
  { name: 'auth' },
);

let app: FastifyInstance;
const seen: string[] = [];

beforeAll(async () => {
  app = Fastify();
  await app.register(fakeAuth);
  await app.register(guards, { base: '/api' });
  await app.register(
    async (scope) => {
      // A contract entry that asks for a signed-in caller, with a hook of its own behind the guard.
      scope.get(
        e.getInfo.url,
        { preValidation: async (request) => void seen.push(`own hook of ${request.userId}`) },
        async (request) => ({ caller: callerOf(request) }),
      );
      // An entry that asks for nothing.
      scope.get(e.getShops.url, async (request) => ({ caller: request.userId }));
      // Outside the contract: nothing guards it, so reading its caller as signed in is a fault.
      scope.get('/outside', async (request) => ({ caller: callerOf(request) }));
    },
    { prefix: '/api' },
  );
});

afterAll(() => app.close());

const get = async (url: string, caller?: string) =>
  (await app.inject({ url: `/api${url}`, headers: caller ? { 'x-caller': caller } : {} })).json();

describe('the guard of the contract', () => {
  it.each([
    ['signed out', undefined, '请先登录'],
    ['with an expired session', 'expired', '登录状态已过期，请重新登录'],
  ])('refuses a caller %s before the route hears of it', async (_case, caller, msg) => {
    seen.length = 0;
    expect(await get(e.getInfo.url, caller)).toEqual({ code: 401, msg });
    expect(seen).toEqual([]);
  });

  it('lets an account through to the route, its own hooks and its typed caller', async () => {
    seen.length = 0;
    expect(await get(e.getInfo.url, '42')).toEqual({ caller: '42' });
    expect(seen).toEqual(['own hook of 42']);
  });

  it('leaves an entry that asks for nothing open to everyone', async () => {
    expect(await get(e.getShops.url.replace(':id', '1'))).toEqual({ caller: null });
  });

  it('guards nothing outside the contract, where reading the caller is refused as a fault', async () => {
    const reply = await app.inject({ url: '/api/outside' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json().message).toMatch(/reads its caller unguarded/);
  });
});
