import type { TSchema } from 'typebox';

/** The platform's staff: reviewers decide on content, admins also run accounts and settings. */
export type StaffRole = 'reviewer' | 'admin';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One endpoint: its method, its route (":name" marks a path parameter) below the base address, the
 * schemas that validate what it is sent, and the shape of its reply.
 */
export interface Endpoint {
  method: Method;
  url: string;
  /** the caller must be signed in */
  signedIn?: boolean;
  /** a console endpoint: the staff role it needs ('admin' also passes where 'reviewer' is asked) */
  staff?: StaffRole;
  schema: {
    params?: TSchema;
    querystring?: TSchema;
    body?: TSchema;
    response: { 200: TSchema };
  };
}

/** Keeps each endpoint's literal types while checking it is one. */
export const define = <E extends Record<string, Endpoint>>(endpoints: E): E => endpoints;
