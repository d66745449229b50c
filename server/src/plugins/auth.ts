import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ResolvedSession } from '../services/sessions';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false on routes that never look at the caller: the session lookup is skipped for them */
    auth?: boolean;
  }
  interface FastifyRequest {
    /** the signed-in account, or null */
    userId: string | null;
    /** a token was sent that belongs to an account but has expired */
    tokenExpired: boolean;
  }
}

/** The token is the whole header value; "Bearer <token>" is accepted too. */
export function tokenOf(header: string | string[] | undefined): string {
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  return value.toLowerCase().startsWith('bearer ') ? value.slice(7).trim() : value;
}

/** Identifies the caller of every request from the Authorization header. */
async function authPlugin(app: FastifyInstance): Promise<void> {
  app.decorateRequest('userId', null);
  app.decorateRequest('tokenExpired', false);
  // Callback style: a request without a token, or whose session is read at once (all but one a minute
  // per token), costs no promise.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.routeOptions.config?.auth === false) return done();
    const token = tokenOf(request.headers.authorization);
    if (!token) return done();
    const session = app.sessions.resolve(token);
    if (session instanceof Promise)
      session.then((resolved) => {
        identify(request, resolved);
        done();
      }, done);
    else {
      identify(request, session);
      done();
    }
  });
  // A reply made for a caller (its account, its lists, what it may see) is kept by no cache: not by a
  // shared proxy, nor by the browser for whoever uses the phone next.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.headers.authorization !== undefined && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}

/** The caller as the session tells: nothing is made per request for a session read at once. */
function identify(request: FastifyRequest, session: ResolvedSession | null): void {
  if (session?.expired) request.tokenExpired = true;
  else if (session) request.userId = session.userId;
}

// Not encapsulated, so that the hook covers every route plugin.
export default fp(authPlugin, { name: 'auth', fastify: '5.x', dependencies: ['sessions'] });

/**
 * The caller of a route whose contract entry asks for a signed-in caller: its guard has let only an
 * account through. A route that reads its caller without that guard is a fault of the route.
 */
export function callerOf(request: FastifyRequest): string {
  if (request.userId === null) throw new Error(`${request.routeOptions.url} reads its caller unguarded`);
  return request.userId;
}
