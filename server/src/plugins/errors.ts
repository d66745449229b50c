import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../reply';

type Refusal = { code: number; msg: string };

/** The one reply shape for every refusal, Fastify's own included; `msg` is shown to the user as it comes. */
export function replyForError(error: FastifyError & { retryAfter?: number }): Refusal {
  if (error.validation) return fail(400, `参数错误: ${error.message}`);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(413, '请求内容过大');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(415, '不支持的请求格式');
    case 'FST_ERR_BAD_URL':
      return fail(400, '请求地址格式错误');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return fail(414, '请求地址过长');
  }
  if (error.statusCode === 413) return fail(413, '请求内容过大');
  if (error.statusCode === 429)
    return fail(429, `请求过于频繁，请${Math.max(1, error.retryAfter ?? 60)}秒后再试`);
  if (error.statusCode === 403) return fail(403, '无权访问');
  if (error.statusCode === 404) return fail(404, '接口不存在');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return fail(400, '请求格式错误');
  return fail(500, '服务器繁忙，请稍后再试');
}

/** Fastify's `frameworkErrors`: refusals made while routing (a bad percent-escape, an overlong parameter). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(200).send(replyForError(error));
}

// Walking a deeply nested body is bounded: past this many values the rest is left to the handlers.
const MAX_VISITS = 10_000;

// Buffers and streams (an upload) are data, not fields.
const isData = (value: object) =>
  ArrayBuffer.isView(value) ||
  value instanceof ArrayBuffer ||
  typeof (value as { pipe?: unknown }).pipe === 'function';

/**
 * The path of the first number that is not finite (the validator turns "Infinity" and "1e309" into
 * one); only parsed JSON and query objects are walked, never buffers or streams.
 */
export function nonFinitePath(value: unknown): string | null {
  const stack: [unknown, string][] = [[value, '']];
  let visits = 0;
  while (stack.length > 0 && visits < MAX_VISITS) {
    const [item, at] = stack.pop() as [unknown, string];
    visits++;
    if (typeof item === 'number' && !Number.isFinite(item)) return at;
    if (!item || typeof item !== 'object' || isData(item)) continue;
    for (const key in item) {
      if (++visits >= MAX_VISITS) break;
      stack.push([(item as Record<string, unknown>)[key], at ? `${at}.${key}` : key]);
    }
  }
  return null;
}

async function errorsPlugin(app: FastifyInstance): Promise<void> {
  // The API answers in its reply shape with HTTP 200; an address outside the app and the API is a
  // plain 404, so that crawlers and caches do not keep it as a page.
  app.setNotFoundHandler((request, reply) =>
    /^\/xuvo(\/|\?|$)/.test(request.url)
      ? reply.code(200).send(fail(404, '接口不存在'))
      : reply.code(404).send(fail(404, '页面不存在')),
  );
  // The API's addresses are its own: a read of one that names no endpoint is answered here, never by a
  // built file of that path, and without a look at the disk (the built files' route answers reads only).
  app.route({ method: ['GET', 'HEAD'], url: '/xuvo/*', handler: (_request, reply) => reply.callNotFound() });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const body = replyForError(error);
    // Only the message and code: headers and bodies may carry tokens and passwords.
    if (body.code === 500)
      request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    reply.code(200).send(body);
  });

  // Node's own answer to a missing Host is an empty 400; the server lets it through to answer here.
  // Both hooks run on every request: callback style, so that a request that passes costs no promise.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion !== '1.0' && !request.headers.host) {
      reply.code(200).header('connection', 'close').send(fail(400, '缺少Host请求头'));
      return;
    }
    done();
  });

  app.addHook('preHandler', (request, reply, done) => {
    for (const part of [request.params, request.query, request.body]) {
      const at = nonFinitePath(part);
      if (at === null) continue;
      reply.send(fail(400, `参数错误: ${at || '请求内容'}须为有限的数字`));
      return;
    }
    done();
  });
}

export default fp(errorsPlugin, { name: 'xuvora-errors' });
