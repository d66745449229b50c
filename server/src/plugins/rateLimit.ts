import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** A limit per address and minute, for the `config.rateLimit` of a route. */
export const perMinute = (max: number) => ({ max, timeWindow: 60_000 });

/**
 * Limits requests per address on the routes that ask for it with `config: { rateLimit: perMinute(n) }`;
 * other routes are not limited. A refusal is the usual reply with code 429 and the seconds to wait.
 *
 * The counters are the plugin's own, in this process's memory: a limit that sheds a flood must cost
 * less than the work it spares, and a database write per request (synced to disk) would not. With
 * several processes each counts its share, so the limit is that many times looser. Limits that must
 * hold across processes (SMS codes, sign-in delays) are counted in the database by their services.
 */
async function rateLimitPlugin(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request: FastifyRequest, context: { statusCode: number; ttl: number }) =>
      Object.assign(new Error('rate limited'), {
        statusCode: context.statusCode,
        retryAfter: Math.ceil(context.ttl / 1000),
      }),
  });
}

export default fp(rateLimitPlugin, { name: 'xuvora-rate-limit' });
