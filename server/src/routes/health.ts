import type { FastifyReply } from 'fastify';
import { endpoints as e } from '../../../contract';
import { fail, ok } from '../reply';
import type { TypedApp } from '../typed';

/**
 * For a process manager or a load balancer: HTTP 200 while the database answers, 503 otherwise or
 * while the server stops. Nothing in it says more than that.
 */
export default async function healthRoutes(app: TypedApp): Promise<void> {
  app.get(e.health.url, { schema: e.health.schema, config: { auth: false } }, async (request, reply) => {
    try {
      await app.repos.health.ping();
      return ok('ok');
    } catch (error) {
      request.log.error({ err: { message: (error as Error).message } }, 'health check failed');
      // The reply schema types the answer of HTTP 200; this one is for the balancer's eyes.
      return (reply as FastifyReply).code(503).send(fail(503, '数据库不可用'));
    }
  });
}
