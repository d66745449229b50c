import { Type } from 'typebox';
import { Empty, Id, ListingRecord, Reply, Rows, Strict, Text } from '../common';
import { define, type Endpoint } from '../endpoint';
import { CategoryNode } from './shops';

const opt = Type.Optional;

/**
 * The query of a classified board. Every value is taken as text and read by the server (a page
 * number that is not one reads as page 1, an unknown sort field as the default order), and fields
 * the board does not know are let through unread, so that an older or newer app still gets its list.
 */
export const BoardQuery = {
  pageNum: opt(Text(16)),
  pageSize: opt(Text(16)),
  countyCode: opt(Text(64)),
  sortField: opt(Text(32)),
  sortAsc: opt(Text(8)),
  searchValue: opt(Text(100)),
};

const board = (url: string, filters: Record<string, ReturnType<typeof opt>>) =>
  ({
    method: 'GET',
    url,
    schema: {
      querystring: Type.Object({ ...BoardQuery, ...filters }, { additionalProperties: true }),
      response: { 200: Rows(ListingRecord) },
    },
  }) satisfies Endpoint;

const detail = (url: string) =>
  ({
    method: 'GET',
    url,
    signedIn: true,
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(ListingRecord) } },
  }) satisfies Endpoint;

/** One node of a flat category tree, as the filter bar and the pickers read it. */

const categories = (url: string) =>
  ({
    method: 'GET',
    url,
    schema: { querystring: Empty, response: { 200: Reply(Type.Array(CategoryNode)) } },
  }) satisfies Endpoint;

/** The talent market, the second-hand market, the singles board, the freight offers and the welfare goods. */
export const boardEndpoints = define({
  getJobList: board('/app/talent/jobwanted/list', { categoryId: opt(Text(64)) }),
  // `shopsId` (or `shopId`): the positions of one merchant, on its page.
  recruitList: board('/app/talent/recruit/list', {
    categoryId: opt(Text(64)),
    shopsId: opt(Text(64)),
    shopId: opt(Text(64)),
  }),
  goodsList: board('/app/fleamarket/goods/list', { categoryId: opt(Text(64)) }),
  friendList: board('/app/friend/list', { categoryIds: opt(Text(64)) }),
  getJobDetail: detail('/app/talent/jobwanted/:id'),
  getRecruitDetail: detail('/app/talent/recruit/:id'),
  getFriendDetail: detail('/app/friend/:id'),
  jobCategor: categories('/app/talent/jobCategory/all'),
  categoryAll: categories('/app/fleamarket/category/all'),
  friendCategory: categories('/app/FriendCategory/all'),
  logisticsList: board('/app/logistics/list', { carModel: opt(Text(64)) }),
  getLogistics: detail('/app/logistics/:id'),
  // The logistics filter bar names this address itself.
  carCategory: categories('/app/carCategory/all'),
  // `shopId` (or `shopsId`): the goods of one merchant, for the welfare tab of its page.
  welfareGoods: board('/app/welfare/goods/list', {
    goodsCategoryId: opt(Text(64)),
    shopId: opt(Text(64)),
    shopsId: opt(Text(64)),
  }),
  getWelfareDetail: detail('/app/welfare/goods/:id'),
  fuliCategory: categories('/app/xuvo/category/all'),
});
