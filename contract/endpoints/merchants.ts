import { type TSchema, Type } from 'typebox';
import { Done, Empty, ID_PATTERN, Id, PageQuery, Reply, Rows, Strict, Text } from '../common';
import { addressed } from '../endpoint';
import { MerchantRecord } from '../records';

const opt = Type.Optional;

/** The most pictures of each list a merchant record holds. */
export const MAX_MERCHANT_PICTURES = 3;
/** The most contact numbers a merchant record holds. */
export const MAX_MERCHANT_PHONES = 5;

const worded = <T extends TSchema>(schema: T, message: string) =>
  ({
    ...schema,
    messages: { pattern: message, minLength: message, type: message, minItems: message, maxItems: message },
  }) as T;

const picture = Type.String({ maxLength: 300 });
/** chosen categories: paths of ids from the industry down, joined by "|" */
const CATEGORY_PATHS = '^\\d{1,19}(,\\d{1,19}){1,3}(\\|\\d{1,19}(,\\d{1,19}){1,3}){0,49}$';
const PHONES = `^[0-9+-]{3,20}(,[0-9+-]{3,20}){0,${MAX_MERCHANT_PHONES - 1}}$`;
// The collection form sends a blank map point as empty text.
const coordinate = (limit: number) =>
  opt(Type.Union([Type.Literal(''), Type.Null(), Type.Number({ minimum: -limit, maximum: limit })]));
const optionalText = (n: number) => opt(Type.Union([Text(n), Type.Null()]));

/** What the forms write; required entries carry the form's own words when they are missing. */
const writable = {
  type: worded(Type.String({ pattern: ID_PATTERN }), '请选择行业'),
  categoryId: worded(Type.String({ pattern: CATEGORY_PATHS }), '请选择类别'),
  countyCode: worded(Type.String({ pattern: '^\\d{6},\\d{6},\\d{6}$' }), '请选择区域'),
  address2: worded(Type.String({ minLength: 1, maxLength: 100 }), '请输入详细地址'),
  address: optionalText(200),
  longitude: coordinate(180),
  latitude: coordinate(90),
  label: optionalText(100),
  cover: worded(Type.String({ minLength: 1, maxLength: 300, pattern: '^[^,]+$' }), '请上传一张封面图'),
  picCarouselList: worded(
    Type.Array(picture, { minItems: 1, maxItems: MAX_MERCHANT_PICTURES }),
    '请上传1至3张轮播图',
  ),
  picDetailList: opt(worded(Type.Array(picture, { maxItems: MAX_MERCHANT_PICTURES }), '详情图最多3张')),
  // one address, or the upload field's list of at most one
  licensePic: opt(Type.Union([Type.String({ maxLength: 300 }), Type.Array(picture, { maxItems: 1 })])),
  shopName: worded(Type.String({ minLength: 1, maxLength: 50 }), '请输入商户名称'),
  mainBusiness: worded(Type.String({ minLength: 1, maxLength: 200 }), '请输入主营范围'),
  businessScope: optionalText(200),
  phone: worded(Type.String({ pattern: PHONES }), '请输入联系电话'),
  cityCode: optionalText(64),
  status: opt(Type.Unknown()),
};

// The forms send a loaded record back whole: the server's own entries travel with it and are ignored.
const READ_BACK = [
  'userId',
  'userId_dictText',
  'type_dictText',
  'categoryId_dictText',
  'countyCode_dictText',
  'status_dictText',
  'rejectReason',
  'createTime',
  'updateTime',
  'visits',
  'grade',
  'energyNum',
  'navigationType',
  'wxAppId',
  'wxGhId',
  'collectorId',
  'sourceType',
];

const readBack = Object.fromEntries(READ_BACK.map((k) => [k, opt(Type.Unknown())])) as Record<
  string,
  ReturnType<typeof opt<ReturnType<typeof Type.Unknown>>>
>;

const record = <I extends TSchema>(id: I) =>
  Type.Object(
    { ...writable, ...readBack, id },
    {
      additionalProperties: false,
      // the pickers' labels, as the forms collect them
      patternProperties: { '^[A-Za-z]+_picklabel$': Type.String({ maxLength: 200 }) },
      messages: { required: '请完整填写商家资料' },
    },
  );

const Category = Type.Object(
  {
    id: Type.String(),
    parentId: Type.String(),
    level: Type.Integer(),
    name: Type.String(),
    ancestorsId: Type.String(),
    ancestorsLabel: Type.String(),
  },
  { additionalProperties: true },
);

/** Merchant applications: filing, correcting, collecting on a business's behalf, and the industries. */
export const merchantEndpoints = addressed({
  shopsInfo: {
    signedIn: true,
    schema: { querystring: Empty, body: record(opt(Type.Unknown())), response: { 200: Done } },
  },
  shopsInfoEdit: {
    signedIn: true,
    schema: { querystring: Empty, body: record(worded(Id, '缺少商家资料编号')), response: { 200: Done } },
  },
  collectAdd: {
    signedIn: true,
    schema: { querystring: Empty, body: record(opt(Type.Unknown())), response: { 200: Done } },
  },
  shopsInfoUpd: {
    signedIn: true,
    schema: { params: Strict({ id: Id }), querystring: Empty, response: { 200: Reply(MerchantRecord) } },
  },
  lastInfo: {
    signedIn: true,
    schema: { querystring: Empty, response: { 200: Reply(Type.Union([MerchantRecord, Type.Null()])) } },
  },
  myCollectList: {
    signedIn: true,
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(MerchantRecord) } },
  },
  collectIndustry: {
    schema: { querystring: Empty, response: { 200: Reply(Type.Array(Category)) } },
  },
  categoryShops: {
    schema: { querystring: Strict({ parentId: opt(Id) }), response: { 200: Reply(Type.Array(Category)) } },
  },
});
