import { Type } from 'typebox';
import { Done, Empty, Id, PageQuery, Reply, Rows, Strict } from '../common';
import { addressed, type Unaddressed } from '../endpoint';
import { SourceTypeSchema } from '../kinds';
import { FavouriteListing, FavouriteMark, GoodsRecord, MerchantRecord } from '../records';

const opt = Type.Optional;

/** The most favourites one removal takes. */
export const MAX_REMOVED_FAVOURITES = 100;

/** The paid phone reveal of one kind: the numbers come back in `msg`, joined by ",". */
const phone = () =>
  ({
    signedIn: true,
    schema: {
      params: Strict({ id: Id }),
      querystring: Empty,
      response: { 200: Reply(Type.Object({ cost: Type.Number() })) },
    },
  }) satisfies Unaddressed;

/** Published listings, favourites and phone reveals. */
export const listingEndpoints = addressed({
  myShopsList: {
    signedIn: true,
    schema: { response: { 200: Rows(MerchantRecord) } },
  },
  getGoods: {
    signedIn: true,
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(GoodsRecord) } },
  },
  getShopsPhone: phone(),
  talentPhone: phone(),
  getPhoneLog: phone(),
  jobWantedPhone: phone(),
  friendPhone: phone(),
  goodsPhone: phone(),
  welfarePhone: phone(),
  collect: {
    signedIn: true,
    schema: {
      querystring: Empty,
      body: Strict({ infoId: Id, sourceType: SourceTypeSchema }),
      response: { 200: Done },
    },
  },
  // With `infoId`: whether that listing is among the favourites (the detail page's star).
  collectList: {
    signedIn: true,
    schema: {
      querystring: Strict({ ...PageQuery, infoId: opt(Id), sourceType: opt(SourceTypeSchema) }),
      // With `infoId`, the favourites of that listing; without, the favourite listings themselves.
      response: { 200: Rows(Type.Union([FavouriteMark, FavouriteListing])) },
    },
  },
  // The app sends the ids of the ticked rows, comma-separated, after the slash.
  delCollect: {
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
    signedIn: true,
    schema: { response: { 200: Done } },
  },
});
