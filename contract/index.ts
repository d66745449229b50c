import type { Static, TSchema } from 'typebox';
import { accountEndpoints } from './endpoints/account';
import { authEndpoints } from './endpoints/auth';
import { boardEndpoints } from './endpoints/boards';
import { contentEndpoints } from './endpoints/content';
import { listingEndpoints } from './endpoints/listings';
import { publishingEndpoints } from './endpoints/publishing';
import { shopEndpoints } from './endpoints/shops';
import { systemEndpoints } from './endpoints/system';

export * from './common';
export type { Endpoint, Method } from './endpoint';
export { MAX_UPLOAD_BYTES } from './endpoints/account';
export { BoardQuery } from './endpoints/boards';
export { MAX_REMOVED_FAVOURITES } from './endpoints/listings';
export { MAX_PUBLICATION_BYTES } from './endpoints/publishing';
export { CategoryNode, MAX_SHOP_PAGE, SHOP_SORT_FIELDS } from './endpoints/shops';
export * from './kinds';

/**
 * Every endpoint the server answers, by the catalogue name the app calls it by (names the catalogue
 * lacks are the server's own: the captcha and the phone reveals the phone component addresses by kind).
 */
export const endpoints = {
  ...authEndpoints,
  ...contentEndpoints,
  ...systemEndpoints,
  ...listingEndpoints,
  ...boardEndpoints,
  ...shopEndpoints,
  ...publishingEndpoints,
  ...accountEndpoints,
};

/** Catalogue names that reach an endpoint above under another name. */
export const aliases = {
  pcLogin: 'login',
  home_activity: 'getAd',
  detail_floor: 'getAd',
  merchantMsgTab: 'configKey',
  shopListType: 'shopsList',
  moduleSwitch: 'configKey',
  fleamarketGoods: 'goodsList',
} as const satisfies Record<string, EndpointKey>;

export type Endpoints = typeof endpoints;
export type EndpointKey = keyof Endpoints;

/** Endpoints the app's catalogue does not list: their callers build the address themselves. */
export const UNCATALOGUED = {
  captchaPuzzle: 'the slider captcha component names its own two addresses',
  captchaVerify: 'the slider captcha component names its own two addresses',
  jobWantedPhone: 'the phone component is handed the reveal address of its listing kind',
  friendPhone: 'the phone component is handed the reveal address of its listing kind',
  goodsPhone: 'the phone component is handed the reveal address of its listing kind',
  welfarePhone: 'the phone component is handed the reveal address of its listing kind',
  configKey: 'reached through the catalogue names merchantMsgTab and moduleSwitch',
  delCollectNone: 'delCollect with nothing ticked: the path ends at the slash',
  carCategory: 'the logistics filter bar names the vehicle categories by their address',
} as const satisfies Partial<Record<EndpointKey, string>>;

/** Names the app's catalogue must hold: every endpoint it calls, by its name or an alias. */
export type CatalogueName = Exclude<EndpointKey, keyof typeof UNCATALOGUED> | keyof typeof aliases;

/** The endpoint behind a catalogue name. */
export type EndpointOf<N extends string> = N extends EndpointKey
  ? N
  : N extends keyof typeof aliases
    ? (typeof aliases)[N]
    : never;

type Part<E, K extends string> = E extends { schema: { [P in K]: infer S extends TSchema } }
  ? Static<S>
  : undefined;

/** The reply an endpoint gives. */
export type ReplyOf<K extends EndpointKey> = Static<Endpoints[K]['schema']['response'][200]>;
/** The query an endpoint takes. */
export type QueryOf<K extends EndpointKey> = Part<Endpoints[K], 'querystring'>;
/** The body an endpoint takes. */
export type BodyOf<K extends EndpointKey> = Part<Endpoints[K], 'body'>;
