import type { TSchema } from 'typebox';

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
  schema: {
    params?: TSchema;
    querystring?: TSchema;
    body?: TSchema;
    response: { 200: TSchema };
  };
}

/** Keeps each endpoint's literal types while checking it is one. */
export const define = <E extends Record<string, Endpoint>>(endpoints: E): E => endpoints;
