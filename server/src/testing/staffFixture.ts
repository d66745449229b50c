import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '../../../contract';
import { saveStaff } from '../services/staff';

// biome-ignore lint/suspicious/noExplicitAny: tests read reply fields of every shape
type Body = any;

/** A signed-in console session: its cookie and the CSRF token its writes carry. */
export interface StaffSession {
  cookie: string;
  csrf: string;
}

export interface StaffCall {
  session?: StaffSession;
  body?: object;
  /** leave the CSRF header out of a write */
  noCsrf?: boolean;
  headers?: Record<string, string>;
}

/** Console calls against a test app: staff accounts, their sign-in and requests with the cookie. */
export function staffFixture(app: FastifyInstance) {
  async function call(method: string, url: string, options: StaffCall = {}): Promise<Body> {
    const res = await app.inject({
      method: method as 'GET',
      url: `/xuvo${url}`,
      headers: {
        ...(options.session ? { cookie: options.session.cookie } : {}),
        ...(options.session && !options.noCsrf && method !== 'GET'
          ? { 'x-csrf-token': options.session.csrf }
          : {}),
        ...options.headers,
      },
      ...(options.body ? { payload: options.body } : {}),
    });
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}`);
    return res.json();
  }

  async function signIn(username: string, password: string): Promise<StaffSession> {
    const res = await app.inject({
      method: 'POST',
      url: '/xuvo/admin/auth/login',
      payload: { username, password },
    });
    const body = res.json();
    if (body.code !== 200) throw new Error(`signing ${username} in: ${body.msg}`);
    const setCookie = String(res.headers['set-cookie']);
    return { cookie: setCookie.split(';')[0], csrf: body.data.csrfToken };
  }

  return {
    call,
    signIn,
    /** creates a staff account and signs it in */
    async staff(username: string, role: StaffRole, password = 'staff-pass-1'): Promise<StaffSession> {
      await saveStaff(app.db, { username, password, role });
      return signIn(username, password);
    },
  };
}
