import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

const MOBILE_RUN = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const PERSONAL_QUERY = /([?&](?:username|phone|mobile)=)[^&#]*/gi;

/** The URL as it may be logged: numbers of people and the account names sent in a query are masked. */
export function redactUrl(url: string): string {
  return url
    .replace(/(\/resetToken\/)[^/?#]*/gi, '$1***')
    .replace(PERSONAL_QUERY, '$1***')
    .replace(MOBILE_RUN, '1**********');
}

/** Pino's `req` serializer: what Fastify logs of a request, with the URL redacted. */
export function requestSerializer(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/**
 * One line per request, written when it is answered: the request, its status and its time. Fastify's
 * own writes a second line as each request comes in, which doubled the log's share of a small reply.
 * A request whose client leaves before the answer is logged by the app's `onRequestAbort` hook.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
