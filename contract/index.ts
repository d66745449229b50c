import type { Static, TSchema } from 'typebox';
import { accountEndpoints } from './endpoints/account';
import { authEndpoints } from './endpoints/auth';
import { boardEndpoints } from './endpoints/boards';
import { contentEndpoints } from './endpoints/content';
import { listingEndpoints } from './endpoints/listings';
import { merchantEndpoints } from './endpoints/merchants';
import { publishingEndpoints } from './endpoints/publishing';
import { releaseEndpoints } from './endpoints/releases';
import { shopEndpoints } from './endpoints/shops';
import { staffEndpoints } from './endpoints/staff';
import { systemEndpoints } from './endpoints/system';

export { ADDRESSES } from './addresses';
export * from './common';
export type { Endpoint, Method, StaffRole } from './endpoint';
export { MAX_FEEDBACK_LENGTH, MAX_UPLOAD_BYTES } from './endpoints/account';
export { BoardQuery } from './endpoints/boards';
export { MAX_REMOVED_FAVOURITES } from './endpoints/listings';
export { MAX_PUBLICATION_BYTES } from './endpoints/publishing';
export { MAX_REMOVED_RELEASES } from './endpoints/releases';
export { CategoryNode, MAX_SHOP_PAGE, SHOP_SORT_FIELDS } from './endpoints/shops';
export * from './kinds';
export * from './records';

/** Every endpoint the server answers, by the catalogue name the app calls it by. */
export const endpoints = {
  ...authEndpoints,
  ...contentEndpoints,
  ...systemEndpoints,
  ...listingEndpoints,
  ...merchantEndpoints,
  ...boardEndpoints,
  ...shopEndpoints,
  ...publishingEndpoints,
  ...releaseEndpoints,
  ...accountEndpoints,
};

export type Endpoints = typeof endpoints;
export type EndpointKey = keyof Endpoints;

type Part<E, K extends string> = E extends { schema: { [P in K]: infer S extends TSchema } }
  ? Static<S>
  : undefined;

/** The reply an endpoint gives. */
export type ReplyOf<K extends EndpointKey> = Static<Endpoints[K]['schema']['response'][200]>;
/** The query an endpoint takes. */
export type QueryOf<K extends EndpointKey> = Part<Endpoints[K], 'querystring'>;
/** The body an endpoint takes. */
export type BodyOf<K extends EndpointKey> = Part<Endpoints[K], 'body'>;
/** The path parameters an endpoint takes. */
export type ParamsOf<K extends EndpointKey> = Part<Endpoints[K], 'params'>;

export { staffEndpoints };
export type StaffEndpoints = typeof staffEndpoints;
export type StaffKey = keyof StaffEndpoints;
/** The reply a staff endpoint gives. */
export type StaffReplyOf<K extends StaffKey> = Static<StaffEndpoints[K]['schema']['response'][200]>;
/** The query a staff endpoint takes. */
export type StaffQueryOf<K extends StaffKey> = Part<StaffEndpoints[K], 'querystring'>;
/** The body a staff endpoint takes. */
export type StaffBodyOf<K extends StaffKey> = Part<StaffEndpoints[K], 'body'>;
/** The path parameters of a staff endpoint. */
export type StaffParamsOf<K extends StaffKey> = Part<StaffEndpoints[K], 'params'>;
