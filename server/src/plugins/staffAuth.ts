import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { StaffRole } from '../../../contract';
import { fail } from '../reply';
import { createCaptcha } from '../services/captcha';
import { createStaffAccess, STAFF_IDLE_MS, type StaffAccess, type StaffCaller } from '../services/staff';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a console route: the staff role it needs */
    staff?: StaffRole;
  }
  interface FastifyInstance {
    staffAccess: StaffAccess;
  }
  interface FastifyRequest {
    /** the signed-in staff account of a console route, or null */
    staff: StaffCaller | null;
  }
}

/** The console's session cookie: sent only to the staff API, never readable by script. */
export const STAFF_COOKIE = 'xv_staff';
const COOKIE_PATH = '/xuvo/admin';
export const CSRF_HEADER = 'x-csrf-token';

/** The value of one cookie of a Cookie header. */
export function cookieOf(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return decodeURIComponent(part.slice(at + 1).trim());
  }
  return '';
}

/** Set-Cookie for a console session (Secure when the request came over https, as a TLS proxy says). */
export function sessionCookie(request: FastifyRequest, token: string): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  const age = token ? Math.floor(STAFF_IDLE_MS / 1000) : 0;
  return `${STAFF_COOKIE}=${token}; Path=${COOKIE_PATH}; Max-Age=${age}; HttpOnly; SameSite=Strict${secure}`;
}

const RANK: Record<StaffRole, number> = { reviewer: 1, admin: 2 };
const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

function sameToken(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string' || sent.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(sent), Buffer.from(expected));
}

/**
 * The guard of the contract's `staff` level: the session comes from the cookie only (a resident's token
 * opens nothing here), the role must reach the route's, and a write must also carry the session's
 * CSRF token.
 */
async function staffAuth(app: FastifyInstance): Promise<void> {
  app.decorate('staffAccess', createStaffAccess(app.db, createCaptcha(app.db, app.settings)));
  app.decorateRequest('staff', null);

  /** The refusal of a caller, or null when it may go on as `caller`. */
  async function refusal(request: FastifyRequest) {
    const role = request.routeOptions.config.staff as StaffRole;
    const caller = await app.staffAccess.resolve(cookieOf(request.headers.cookie, STAFF_COOKIE));
    if (!caller) return fail(401, '请先登录');
    if (WRITES.has(request.method) && !sameToken(request.headers[CSRF_HEADER], caller.csrfToken))
      return fail(403, '页面已过期，请刷新后重试');
    if (RANK[caller.role] < RANK[role]) return fail(403, '无权进行此操作');
    request.staff = caller;
    return null;
  }

  app.guard('staff', (request, reply, done) => {
    refusal(request).then((refused) => (refused ? reply.send(refused) : done()), done);
  });
}

// Not encapsulated: the guard it sets is the one every console route runs.
export default fp(staffAuth, {
  name: 'staff-auth',
  fastify: '5.x',
  dependencies: ['database', 'settings', 'guards'],
});
