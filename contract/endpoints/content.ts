import { Type } from 'typebox';
import { Done, Empty, Id, ListingRecord, PageQuery, Reply, Rows, Strict, Text } from '../common';
import { define } from '../endpoint';
import { SourceTypeSchema } from '../kinds';

const opt = Type.Optional;
const Loose = Type.Record(Type.String(), Type.Unknown());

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

const Notice = Type.Object({
  noticeId: Type.String(),
  noticeTitle: Type.String(),
  noticeType: Type.String(),
  createTime: Type.String(),
  noticeContent: opt(Type.String()),
});

/** A configuration value comes back in `msg` as well as in `data`. */
const ConfigValue = Reply(Type.Union([Type.String(), Type.Number()]));

/** The home screen, notices, search, platform settings and the app's versions. */
export const contentEndpoints = define({
  // The gate before a detail page: "credit" refuses; "MyEnergy" only advises.
  check: {
    method: 'GET',
    url: '/app/home/check',
    signedIn: true,
    schema: {
      querystring: Strict({ userId: opt(Type.String({ pattern: '^\\d{0,19}$' })), way: opt(Text(8)) }),
      response: { 200: Done },
    },
  },
  showPage: {
    method: 'GET',
    url: '/app/xuvo/showPage/list',
    schema: {
      // F home screen cards, A publish menu
      querystring: Strict({ type: opt(Type.String({ pattern: '^[A-Z]$' })) }),
      response: { 200: Rows(Loose) },
    },
  },
  categoryCard: {
    method: 'GET',
    url: '/app/shops/category/card',
    schema: { querystring: Empty, response: { 200: Reply(Type.Array(Loose)) } },
  },
  getAd: {
    method: 'GET',
    url: '/app/advertisement/location/:location',
    schema: {
      params: Strict({ location: Type.String({ pattern: '^[\\w\\u4e00-\\u9fa5]{1,32}$' }) }),
      querystring: Empty,
      response: { 200: Reply(Type.Array(Advertisement)) },
    },
  },
  adDetail: {
    method: 'GET',
    url: '/app/advertisement/detail/:id',
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(Advertisement) } },
  },
  dailyRecomm: {
    method: 'GET',
    url: '/app/dailyRecomm/houseList',
    schema: {
      querystring: Empty,
      response: {
        200: Reply(
          Type.Array(Type.Object({ sourceType: SourceTypeSchema, infoList: Type.Array(ListingRecord) })),
        ),
      },
    },
  },
  notice: {
    method: 'GET',
    url: '/app/home/notice/list',
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(Notice) } },
  },
  noticeDetail: {
    method: 'GET',
    url: '/app/home/notice/:id',
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(Notice) } },
  },
  search: {
    method: 'GET',
    url: '/app/home/search',
    schema: {
      querystring: Strict({ title: opt(Text(50)), ...PageQuery }),
      response: {
        200: Reply(
          Type.Array(
            Type.Object({
              category: Type.String(),
              categoryName: Type.String(),
              list: Type.Array(ListingRecord),
            }),
          ),
        ),
      },
    },
  },
  getCountyCode: {
    method: 'GET',
    url: '/system/config/configKey/countyCode',
    schema: { response: { 200: ConfigValue } },
  },
  onLineSum: {
    method: 'GET',
    url: '/system/config/configKey/onLineSum',
    schema: { response: { 200: ConfigValue } },
  },
  /** switches kept in the platform's configuration (merchantMsgTab, moduleSwitch) */
  configKey: {
    method: 'GET',
    url: '/system/config/configKey/:key',
    schema: {
      params: Strict({ key: Type.String({ pattern: '^\\w{1,64}$' }) }),
      response: { 200: ConfigValue },
    },
  },
  policy: {
    method: 'GET',
    url: '/app/policy/:type',
    schema: {
      // 1 privacy policy, 2 about us, 3 quick guide, 4 customer-service number, 5 user agreement
      params: Strict({ type: Type.String({ pattern: '^[1-5]$' }) }),
      response: {
        200: Reply(
          Type.Object({
            type: Type.Number(),
            title: Type.String(),
            content: Type.String(),
            updateTime: Type.String(),
          }),
        ),
      },
    },
  },
  dataDictionary: {
    method: 'GET',
    url: '/system/dict/data/type/:type',
    schema: {
      params: Strict({ type: Type.String({ pattern: '^[a-z][a-z0-9_]{0,63}$' }) }),
      response: {
        200: Reply(
          Type.Array(
            Type.Object({
              dictType: Type.String(),
              dictLabel: Type.String(),
              dictValue: Type.String(),
              dictSort: Type.Number(),
            }),
          ),
        ),
      },
    },
  },
  getVersion: {
    method: 'GET',
    url: '/app/version/latest/:platform',
    schema: {
      params: Strict({ platform: Type.Union([Type.Literal('android'), Type.Literal('ios')]) }),
      querystring: Empty,
      response: {
        200: Reply(
          Type.Object({
            id: Type.String(),
            platform: Type.String(),
            version: Type.String(),
            versionCode: Type.Number(),
            desc: Type.String(),
            downloadUrl: Type.String(),
            sha256: Type.String(),
            createTime: Type.String(),
          }),
        ),
      },
    },
  },
  captchaPuzzle: {
    method: 'GET',
    url: '/captcha/puzzle',
    schema: { response: { 200: Reply(Type.Unknown()) } },
  },
  captchaVerify: {
    method: 'POST',
    url: '/captcha/verify',
    schema: {
      querystring: Empty,
      body: Strict({ token: Text(128), x: Type.Number() }),
      response: { 200: Reply(Type.Object({ captchaVerification: Type.String() })) },
    },
  },
});
