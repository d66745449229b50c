import { type Static, Type } from 'typebox';
import { Empty, Id, PageQuery, Reply, Rows, Strict, Text } from '../common';
import { addressed } from '../endpoint';
import { MerchantRecord } from '../records';

const opt = Type.Optional;

/** The largest page the merchant list gives; a larger `pageSize` is cut down to it. */
export const MAX_SHOP_PAGE = 50;

/** The fields the merchant list sorts by; any other `sortField` leaves the newest first. */
export const SHOP_SORT_FIELDS = ['energyNum', 'grade', 'visits'] as const;

/** A node of a category tree, as every category endpoint lists them. */
export const CategoryNode = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** 1 at the top of the tree */
  level: Type.Integer(),
  parentId: Type.String(),
  /** the ancestors' ids from the top down, "0" first */
  ancestorsId: Type.String(),
  /** the names from the top down to the node, joined with "/" */
  ancestorsLabel: Type.String(),
});
export type CategoryNode = Static<typeof CategoryNode>;

const Nodes = Reply(Type.Array(CategoryNode));

/** The merchant directory: the market lists, one merchant, and the merchant categories. */
export const shopEndpoints = addressed({
  shopsList: {
    schema: {
      querystring: Strict({
        ...PageQuery,
        // Over-large pages are cut down rather than refused.
        pageSize: opt(Type.Integer({ minimum: 1, maximum: 100000 })),
        /** the market */
        type: opt(Id),
        categoryId: opt(Id),
        searchValue: opt(Text(100)),
        sortField: opt(Text(32)),
        sortAsc: opt(Type.Boolean()),
      }),
      response: { 200: Rows(MerchantRecord) },
    },
  },
  getShops: {
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(MerchantRecord) } },
  },
  subclass: {
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Nodes } },
  },
});
