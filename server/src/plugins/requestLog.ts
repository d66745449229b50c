import type { FastifyRequest } from 'fastify';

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
