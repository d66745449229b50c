import { http, type RequestOptions } from '@/platform/http';
import { ADDRESSES } from '../../../contract/addresses';
import type { BodyOf, EndpointKey, ParamsOf, QueryOf, ReplyOf } from './types';

/** An endpoint by the catalogue name the app calls it by. */
export type EndpointName = EndpointKey;

type Given<T> = [T] extends [undefined] ? false : true;

/** What a call sends, each part typed by the endpoint's schema: path values, query and body. */
export type CallArgs<N extends EndpointName> = (Given<ParamsOf<N>> extends true
  ? { params: ParamsOf<N> }
  : { params?: undefined }) &
  (Given<QueryOf<N>> extends true ? { query?: QueryOf<N> } : { query?: undefined }) &
  (Given<BodyOf<N>> extends true ? { body: BodyOf<N> } : { body?: undefined });

/** The arguments after the name: optional when the endpoint needs neither path values nor a body. */
export type CallRest<N extends EndpointName> =
  Given<ParamsOf<N>> extends true
    ? [args: CallArgs<N>, options?: RequestOptions]
    : Given<BodyOf<N>> extends true
      ? [args: CallArgs<N>, options?: RequestOptions]
      : [args?: CallArgs<N>, options?: RequestOptions];

// Commas stay as they are: a removal sends the ticked ids joined by "," in one path value.
const pathValue = (value: unknown) => encodeURIComponent(String(value ?? '')).replace(/%2C/gi, ',');

/** The endpoint's path below the base address, its ":name" parts filled in from `params`. */
export function pathOf<N extends EndpointName>(name: N, params?: ParamsOf<N>): string {
  const address: string = ADDRESSES[name];
  const route = address.slice(address.indexOf(' ') + 1);
  const values = (params ?? {}) as Record<string, unknown>;
  return route.replace(/:(\w+)/g, (_, key: string) => pathValue(values[key]));
}

/**
 * Calls an endpoint by its catalogue name; the reply is typed as the contract describes it. Fails as
 * the request client does when no reply with a successful HTTP status comes.
 */
export function call<N extends EndpointName>(name: N, ...[args, options]: CallRest<N>): Promise<ReplyOf<N>> {
  const address: string = ADDRESSES[name];
  const method = address.slice(0, address.indexOf(' '));
  const path = pathOf(name, args?.params as ParamsOf<N>);
  const query = args?.query as Record<string, unknown> | undefined;
  const sent =
    method === 'GET'
      ? http.get(path, query, options)
      : method === 'DELETE'
        ? http.delete(path, query, options)
        : method === 'PUT'
          ? http.put(path, args?.body, options)
          : http.post(path, args?.body, options);
  return sent as Promise<ReplyOf<N>>;
}

const base = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '';

/** The server's base address: the setting `VITE_API_BASE` (default the same origin) and "/xuvo". */
export const API_BASE = `${base.replace(/\/+$/, '')}/xuvo`;

/** The endpoints that answer with a page of rows. */
export type ListName = {
  [N in EndpointName]: ReplyOf<N> extends { rows?: unknown[] } ? N : never;
}[EndpointName];
