import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

const readable = (payload: unknown): string | null =>
  typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;

/**
 * Checks every JSON reply of a route against the response schema of its contract entry, as it is
 * sent (a reply cached earlier too), and keeps a note of each that breaks it: a field a screen reads
 * that the server leaves out, or one of another type. Compressed replies and files are left alone.
 */
export function checkReplies(app: FastifyInstance): string[] {
  const broken: string[] = [];
  app.addHook('onSend', async (request, reply, payload) => {
    const schema = (request.routeOptions.schema?.response as Record<number, TSchema> | undefined)?.[200];
    const type = String(reply.getHeader('content-type') ?? '');
    if (!schema || !type.startsWith('application/json') || reply.getHeader('content-encoding'))
      return payload;
    const text = readable(payload);
    if (text === null) return payload;
    const body: unknown = JSON.parse(text);
    if (!Value.Check(schema, body)) {
      const [first] = Value.Errors(schema, body);
      broken.push(
        `${request.method} ${request.routeOptions.url}: ${first?.instancePath || '/'} ${first?.message}`,
      );
    }
    return payload;
  });
  return broken;
}
