import { Type } from 'typebox';
import { Empty, Id, ListingRecord, Reply, Rows, Strict, Text } from '../common';
import { define } from '../endpoint';

const opt = Type.Optional;

/** The most rows one page of a board gives; a larger `pageSize` is cut to it. */
export const MAX_BOARD_PAGE = 50;

/**
 * The query a board sends. Filters and sort fields a board does not know are passed over rather than
 * refused, so an older or newer app still gets its rows; a page size past the limit is cut to it.
 */
export const boardQuery = <P extends Record<string, ReturnType<typeof opt>>>(filters: P) =>
  Type.Object(
    {
      pageNum: opt(Type.Integer({ minimum: 1, maximum: 100000 })),
      pageSize: opt(Type.Integer({ minimum: 1, maximum: 100000 })),
      /** a region path: the listings of that region and of every region below it */
      countyCode: opt(Text(64)),
      searchValue: opt(Text(64)),
      sortField: opt(Text(32)),
      sortAsc: opt(Type.Boolean()),
      ...filters,
    },
    { additionalProperties: true },
  );

/** A category node as the filter bars read it: one flat list, linked by `parentId`. */
export const CategoryNode = Type.Object({
  id: Type.String(),
  name: Type.String(),
  parentId: Type.String(),
  level: Type.Integer(),
  ancestorsId: Type.String(),
  ancestorsLabel: Type.String(),
});

const detail = (url: string) =>
  ({
    method: 'GET',
    url,
    signedIn: true,
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(ListingRecord) } },
  }) as const;

const categories = (url: string) =>
  ({
    method: 'GET',
    url,
    schema: { querystring: Empty, response: { 200: Reply(Type.Array(CategoryNode)) } },
  }) as const;

/** The freight offers and the welfare goods: boards, detail records and their categories. */
export const freightWelfareEndpoints = define({
  logisticsList: {
    method: 'GET',
    url: '/app/logistics/list',
    schema: { querystring: boardQuery({ carModel: opt(Text(64)) }), response: { 200: Rows(ListingRecord) } },
  },
  getLogistics: detail('/app/logistics/:id'),
  carCategory: categories('/app/carCategory/all'),
  welfareGoods: {
    method: 'GET',
    url: '/app/welfare/goods/list',
    schema: {
      // `shopId` (or `shopsId`): the goods of one merchant, for the welfare tab of its page.
      querystring: boardQuery({
        goodsCategoryId: opt(Text(64)),
        shopId: opt(Text(64)),
        shopsId: opt(Text(64)),
      }),
      response: { 200: Rows(ListingRecord) },
    },
  },
  getWelfareDetail: detail('/app/welfare/goods/:id'),
  fuliCategory: categories('/app/xuvo/category/all'),
});
