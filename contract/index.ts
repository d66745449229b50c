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

export * from './common';
export type { Endpoint, Method, StaffRole } from './endpoint';
export { MAX_FEEDBACK_LENGTH, MAX_UPLOAD_BYTES } from './endpoints/account';
export { BoardQuery } from './endpoints/boards';
export { MAX_REMOVED_FAVOURITES } from './endpoints/listings';
export { MAX_PUBLICATION_BYTES } from './endpoints/publishing';
export { MAX_REMOVED_RELEASES } from './endpoints/releases';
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
  ...merchantEndpoints,
  ...boardEndpoints,
  ...shopEndpoints,
  ...publishingEndpoints,
  ...releaseEndpoints,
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
  health: 'asked by the process manager or the load balancer, never by the app',
  mapConfig: 'the browser map viewer asks for its tile address; the phone catalogue draws maps natively',
  captchaPuzzle: 'the slider captcha component names its own two addresses',
  captchaVerify: 'the slider captcha component names its own two addresses',
  jobWantedPhone: 'the phone component is handed the reveal address of its listing kind',
  friendPhone: 'the phone component is handed the reveal address of its listing kind',
  goodsPhone: 'the phone component is handed the reveal address of its listing kind',
  welfarePhone: 'the phone component is handed the reveal address of its listing kind',
  configKey: 'reached through the catalogue names merchantMsgTab and moduleSwitch',
  delCollectNone: 'delCollect with nothing ticked: the path ends at the slash',
  delJobWanted: 'the releases screen deletes through getJobDetail + ids',
  delRecruit: 'the releases screen deletes through getRecruitDetail + ids',
  delGoods: 'the releases screen deletes through getGoods + ids',
  delLogistics: 'the releases screen deletes through getLogistics + ids',
  delFriend: 'the releases screen deletes through getFriendDetail + ids',
  delJobWantedNone: 'delJobWanted with nothing ticked: the path ends at the slash',
  delRecruitNone: 'delRecruit with nothing ticked: the path ends at the slash',
  delGoodsNone: 'delGoods with nothing ticked: the path ends at the slash',
  delLogisticsNone: 'delLogistics with nothing ticked: the path ends at the slash',
  delFriendNone: 'delFriend with nothing ticked: the path ends at the slash',
  carCategory: 'the logistics filter bar names the vehicle categories by their address',
  shopsInfoEdit: 'shopsInfo sent with PUT: the update of a merchant record at the same address',
  collectIndustry: 'the industry field of the merchant forms names its own address',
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
