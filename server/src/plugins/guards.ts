import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { type Endpoint, endpoints, staffEndpoints } from '../../../contract';
import { fail } from '../reply';

/** The access levels an endpoint of the contract may ask for: its flags (true, or the staff role). */
export type AccessLevel = Exclude<keyof Endpoint, 'method' | 'url' | 'schema'>;

/** A check that lets a request through (`done()`) or answers it; it runs before the input is judged. */
export type Guard = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Sets the check of an access level: every route registered afterwards whose contract entry asks for
     * the level runs it, in the order the levels were first given.
     */
    guard(level: AccessLevel, check: Guard): void;
  }
}

/** Refuses a signed-out caller; a request with an account goes on without a promise. */
const signedIn: Guard = (request, reply, done) => {
  if (request.userId) done();
  else reply.send(request.tokenExpired ? fail(401, '登录状态已过期，请重新登录') : fail(401, '请先登录'));
};

/**
 * The contract's access levels as the one guard of every route: a route is found in the contract by its
 * method and address below `base`, and the checks its entry asks for run ahead of the route's own hooks.
 */
async function guards(app: FastifyInstance, { base }: { base: string }): Promise<void> {
  const entries = new Map<string, Endpoint>(
    [...Object.values(endpoints), ...Object.values(staffEndpoints)].map((e) => [
      `${e.method} ${base}${e.url}`,
      e as Endpoint,
    ]),
  );
  const checks = new Map<AccessLevel, Guard>();
  app.decorate('guard', (level: AccessLevel, check: Guard) => void checks.set(level, check));
  app.guard('signedIn', signedIn);

  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    const entry = methods.length === 1 ? entries.get(`${methods[0]} ${route.url}`) : undefined;
    if (!entry) return;
    const asked = [...checks].filter(([level]) => entry[level]).map(([, check]) => check);
    if (asked.length) route.preValidation = [...asked, ...[route.preValidation ?? []].flat()];
  });
}

// Not encapsulated, so that the hook sees the routes of every route plugin.
export default fp(guards, { name: 'guards', fastify: '5.x', dependencies: ['auth'] });
