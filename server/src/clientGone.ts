import type { FastifyRequest } from 'fastify';

/** Whether the caller has gone (closed or reset the connection): work for its reply can stop. */
export function clientGone(request: FastifyRequest): boolean {
  return request.raw.destroyed || request.raw.socket?.destroyed === true;
}
