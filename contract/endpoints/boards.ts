import { type TSchema, Type } from 'typebox';
import { Empty, Id, Reply, Rows, Strict, Text } from '../common';
import { addressed, type Unaddressed } from '../endpoint';
import {
  FriendRecord,
  GoodsRecord,
  JobWantedRecord,
  LogisticsRecord,
  RecruitRecord,
  WelfareRecord,
} from '../records';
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

const board = <R extends TSchema>(record: R, filters: Record<string, ReturnType<typeof opt>>) =>
  ({
    schema: {
      querystring: Type.Object({ ...BoardQuery, ...filters }, { additionalProperties: true }),
      response: { 200: Rows(record) },
    },
  }) satisfies Unaddressed;

const detail = <R extends TSchema>(record: R) =>
  ({
    signedIn: true,
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(record) } },
  }) satisfies Unaddressed;

/** One node of a flat category tree, as the filter bar and the pickers read it. */

const categories = () =>
  ({
    schema: { querystring: Empty, response: { 200: Reply(Type.Array(CategoryNode)) } },
  }) satisfies Unaddressed;

/** The talent market, the second-hand market, the singles board, the freight offers and the welfare goods. */
export const boardEndpoints = addressed({
  getJobList: board(JobWantedRecord, { categoryId: opt(Text(64)) }),
  // `shopsId` (or `shopId`): the positions of one merchant, on its page.
  recruitList: board(RecruitRecord, {
    categoryId: opt(Text(64)),
    shopsId: opt(Text(64)),
    shopId: opt(Text(64)),
  }),
  goodsList: board(GoodsRecord, { categoryId: opt(Text(64)) }),
  friendList: board(FriendRecord, { categoryIds: opt(Text(64)) }),
  getJobDetail: detail(JobWantedRecord),
  getRecruitDetail: detail(RecruitRecord),
  getFriendDetail: detail(FriendRecord),
  jobCategor: categories(),
  categoryAll: categories(),
  friendCategory: categories(),
  logisticsList: board(LogisticsRecord, { carModel: opt(Text(64)) }),
  getLogistics: detail(LogisticsRecord),
  // The logistics filter bar names this address itself.
  carCategory: categories(),
  // `shopId` (or `shopsId`): the goods of one merchant, for the welfare tab of its page.
  welfareGoods: board(WelfareRecord, {
    goodsCategoryId: opt(Text(64)),
    shopId: opt(Text(64)),
    shopsId: opt(Text(64)),
  }),
  getWelfareDetail: detail(WelfareRecord),
  fuliCategory: categories(),
});
