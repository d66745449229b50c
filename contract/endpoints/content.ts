/*
 * Describes what the home screen, advertisement, notice and search endpoints accept and return, as
 * schemas keyed by endpoint name and handed to `addressed`. Of these entries only `check` sets
 * `signedIn`. An item's list and its single-item endpoint reuse one record schema, so a change to
 * `Advertisement` or `Notice` reaches both replies at once. Endpoints without query parameters
 * declare `Empty`, while paged ones spread `PageQuery` into a strict query.
 */
import { Type } from 'typebox';
import { Empty, Id, PageQuery, Reply, Rows, Strict, Text } from '../common';
import { addressed } from '../endpoint';
import { AnyListing, Recommendations } from '../records';

const opt = Type.Optional;
/**
 * An object with whatever keys and values the server sends. Home cards and category cards use it,
 * so a changed field there is not caught by this contract.
 */
const Loose = Type.Record(Type.String(), Type.Unknown());

/**
 * `content` may be absent, and extra keys are permitted, so a reply can carry more than the fields
 * named here without breaking the schema.
 */
const Advertisement = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    coverImg: Type.String(),
    jumpType: Type.String(),
    url: Type.String(),
    location: Type.String(),
    sort: Type.Number(),
    content: opt(Type.String()),
  },
  { additionalProperties: true },
);

/**
 * `noticeContent` is optional so that a list row can leave the body out and still fit the schema
 * that `noticeDetail` uses.
 */
const Notice = Type.Object({
  noticeId: Type.String(),
  noticeTitle: Type.String(),
  noticeType: Type.String(),
  createTime: Type.String(),
  noticeContent: opt(Type.String()),
});

/** The home screen, notices and search. */
export const contentEndpoints = addressed({
  // The gate before a detail page: "credit" refuses; "MyEnergy" only advises.
  check: {
    signedIn: true,
    schema: {
      querystring: Strict({ userId: opt(Type.String({ pattern: '^\\d{0,19}$' })), way: opt(Text(8)) }),
      response: {
        200: Type.Object(
          {
            code: Type.Integer(),
            msg: Type.String(),
            /** the balance a refusal found short */
            type: opt(Type.String()),
            energyType: opt(Type.Union([Type.String(), Type.Number()])),
          },
          { additionalProperties: true },
        ),
      },
    },
  },
  showPage: {
    schema: {
      // F home screen cards, A publish menu
      querystring: Strict({ type: opt(Type.String({ pattern: '^[A-Z]$' })) }),
      response: { 200: Rows(Loose) },
    },
  },
  categoryCard: {
    schema: { querystring: Empty, response: { 200: Reply(Type.Array(Loose)) } },
  },
  getAd: {
    schema: {
      params: Strict({ location: Type.String({ pattern: '^[\\w\\u4e00-\\u9fa5]{1,32}$' }) }),
      querystring: Empty,
      response: { 200: Reply(Type.Array(Advertisement)) },
    },
  },
  adDetail: {
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(Advertisement) } },
  },
  dailyRecomm: {
    schema: {
      querystring: Empty,
      response: {
        200: Reply(Recommendations),
      },
    },
  },
  notice: {
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(Notice) } },
  },
  noticeDetail: {
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(Notice) } },
  },
  search: {
    schema: {
      querystring: Strict({ title: opt(Text(50)), ...PageQuery }),
      response: {
        200: Reply(
          Type.Array(
            Type.Object({
              category: Type.String(),
              categoryName: Type.String(),
              list: Type.Array(AnyListing),
            }),
          ),
        ),
      },
    },
  },
});
