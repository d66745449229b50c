import type { TSchema } from 'typebox';
import { ADDRESSES, type AddressKey } from './addresses';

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

/** An endpoint of the app's catalogue, without the address it takes from the table. */
export type Unaddressed = Omit<Endpoint, 'method' | 'url'>;

/** The method of a catalogue name, read from the table's text. */
export type AddressOf<K extends AddressKey> =
  (typeof ADDRESSES)[K] extends `${infer M extends Method} ${string}` ? { method: M; url: string } : never;

export function addressOf<K extends AddressKey>(name: K): AddressOf<K> {
  const [method, url] = ADDRESSES[name].split(' ');
  return { method, url } as AddressOf<K>;
}

/**
 * The app's endpoints by catalogue name, each given its method and route from the address table; a
 * name the table lacks does not type-check.
 */
export function addressed<E extends { [K in keyof E]: K extends AddressKey ? Unaddressed : never }>(
  endpoints: E,
): { [K in keyof E]: E[K] & AddressOf<K & AddressKey> } {
  const out: Record<string, Endpoint> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [AddressKey, Unaddressed][])
    out[name] = { ...addressOf(name), ...endpoint };
  return out as { [K in keyof E]: E[K] & AddressOf<K & AddressKey> };
}
