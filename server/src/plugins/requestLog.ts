import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino from 'pino';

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

/** The record of an answered request, for pino's own path (errors, a logger that is not pino's). */
const record = (request: FastifyRequest, reply: FastifyReply) => ({
  req: request,
  res: reply,
  responseTime: reply.elapsedTime,
});

const { chindingsSym, streamSym } = pino.symbols;
const INFO = pino.levels.values.info;

/**
 * One line per request, written when it is answered: the request, its status and its time. Fastify's
 * own writes a second line as each request comes in, which doubled the log's share of a small reply.
 * A request whose client leaves before the answer is logged by the app's `onRequestAbort` hook.
 *
 * The answered request's line is the one pino would write through the request's logger (its level,
 * the time, the logger's own bindings: pid, hostname, reqId), built here and handed to the logger's
 * destination: pino's general path (a serializer lookup, a redaction and a stringify per field) takes
 * 4-5 µs a line where this takes 1.5-2, and was the largest part of a kept reply's time beside a bare
 * route. Errors and aborts still go through pino.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (this.isLogDisabled(request)) return;
    const log = reply.log;
    if (error) {
      log.error({ ...record(request, reply), err: error }, 'request errored');
      return;
    }
    const own = log as unknown as Record<symbol, unknown>;
    const stream = own[streamSym] as { write(line: string): unknown } | undefined;
    const bindings = own[chindingsSym];
    if (typeof stream?.write !== 'function' || typeof bindings !== 'string') {
      // a logger that is not pino's
      log.info(record(request, reply), 'request completed');
      return;
    }
    const level = pino.levels.values[log.level];
    // "silent", or a level above info
    if (level === undefined || level > INFO) return;
    const req = JSON.stringify(requestSerializer(request));
    const responseTime = JSON.stringify(reply.elapsedTime);
    stream.write(
      `{"level":${INFO},"time":${Date.now()}${bindings},"req":${req},"res":{"statusCode":${reply.statusCode}},"responseTime":${responseTime},"msg":"request completed"}\n`,
    );
  }
}
