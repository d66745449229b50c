import { Type } from 'typebox';
import { Done, Empty, Id, ListingRecord, PageQuery, Reply, Rows, Strict } from '../common';
import { define, type Endpoint } from '../endpoint';
import { SourceTypeSchema } from '../kinds';

const opt = Type.Optional;

/** The most favourites one removal takes. */
export const MAX_REMOVED_FAVOURITES = 100;

/** The paid phone reveal of one kind: the numbers come back in `msg`, joined by ",". */
const phone = (url: string) =>
  ({
    method: 'GET',
    url,
    signedIn: true,
    schema: {
      params: Strict({ id: Id }),
      querystring: Empty,
      response: { 200: Reply(Type.Object({ cost: Type.Number() })) },
    },
  }) satisfies Endpoint;

/** Published listings, favourites and phone reveals. */
export const listingEndpoints = define({
  myShopsList: {
    method: 'GET',
    url: '/app/shops/info/myList',
    signedIn: true,
    schema: { response: { 200: Rows(ListingRecord) } },
  },
  getGoods: {
    method: 'GET',
    url: '/app/fleamarket/goods/:id',
    signedIn: true,
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(ListingRecord) } },
  },
  getShopsPhone: phone('/app/shops/info/phone/:id'),
  talentPhone: phone('/app/talent/recruit/phone/:id'),
  getPhoneLog: phone('/app/logistics/phone/:id'),
  jobWantedPhone: phone('/app/talent/jobwanted/phone/:id'),
  friendPhone: phone('/app/friend/phone/:id'),
  goodsPhone: phone('/app/fleamarket/goods/phone/:id'),
  welfarePhone: phone('/app/welfare/goods/phone/:id'),
  collect: {
    method: 'POST',
    url: '/app/collect',
    signedIn: true,
    schema: {
      querystring: Empty,
      body: Strict({ infoId: Id, sourceType: SourceTypeSchema }),
      response: { 200: Done },
    },
  },
  // With `infoId`: whether that listing is among the favourites (the detail page's star).
  collectList: {
    method: 'GET',
    url: '/app/collect/list',
    signedIn: true,
    schema: {
      querystring: Strict({ ...PageQuery, infoId: opt(Id), sourceType: opt(SourceTypeSchema) }),
      response: { 200: Rows(ListingRecord) },
    },
  },
  // The app sends the ids of the ticked rows, comma-separated, after the slash.
  delCollect: {
    method: 'DELETE',
    url: '/app/collect/:ids',
    signedIn: true,
    schema: {
      params: Strict({
        ids: Type.String({ pattern: `^\\d{1,19}(,\\d{1,19}){0,${MAX_REMOVED_FAVOURITES - 1}}$` }),
      }),
      querystring: Empty,
      response: { 200: Reply(Type.Object({ removed: Type.Integer(), ignored: Type.Integer() })) },
    },
  },
  /** the same path with nothing ticked */
  delCollectNone: {
    method: 'DELETE',
    url: '/app/collect/',
    signedIn: true,
    schema: { response: { 200: Done } },
  },
});
