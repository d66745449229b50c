import { type TSchema, Type } from 'typebox';
import { Done, Empty, ID_PATTERN, Id, PageQuery, Reply, Rows, Strict, Text } from '../common';
import { addressed } from '../endpoint';
import { MerchantRecord, MerchantTemplate } from '../records';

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

/** Rules of the server's catalogues a field is held to beyond its form: refused with `messages.catalogue`. */
export type MerchantCatalogue = 'industry' | 'categories' | 'region' | 'ownUploads';

const checked = <T extends TSchema>(schema: T, catalogue: MerchantCatalogue, message: string) =>
  ({
    ...schema,
    catalogue,
    messages: { ...(schema as { messages?: Record<string, string> }).messages, catalogue: message },
  }) as T;

const OWN_UPLOADS = '图片须为本人上传的图片';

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
  type: checked(worded(Type.String({ pattern: ID_PATTERN }), '请选择行业'), 'industry', '请选择行业'),
  categoryId: checked(
    worded(Type.String({ pattern: CATEGORY_PATHS }), '请选择类别'),
    'categories',
    '所选类别不属于该行业',
  ),
  countyCode: checked(
    worded(Type.String({ pattern: '^\\d{6},\\d{6},\\d{6}$' }), '请选择区域'),
    'region',
    '请选择有效的区域',
  ),
  address2: worded(Type.String({ minLength: 1, maxLength: 100 }), '请输入详细地址'),
  address: optionalText(200),
  longitude: coordinate(180),
  latitude: coordinate(90),
  label: optionalText(100),
  cover: checked(
    worded(Type.String({ minLength: 1, maxLength: 300, pattern: '^[^,]+$' }), '请上传一张封面图'),
    'ownUploads',
    OWN_UPLOADS,
  ),
  picCarouselList: checked(
    worded(Type.Array(picture, { minItems: 1, maxItems: MAX_MERCHANT_PICTURES }), '请上传1至3张轮播图'),
    'ownUploads',
    OWN_UPLOADS,
  ),
  picDetailList: opt(
    checked(
      worded(Type.Array(picture, { maxItems: MAX_MERCHANT_PICTURES }), '详情图最多3张'),
      'ownUploads',
      OWN_UPLOADS,
    ),
  ),
  // one address, or the upload field's list of at most one
  licensePic: opt(
    checked(
      Type.Union([Type.String({ maxLength: 300 }), Type.Array(picture, { maxItems: 1 })]),
      'ownUploads',
      OWN_UPLOADS,
    ),
  ),
  shopName: worded(Type.String({ minLength: 1, maxLength: 50 }), '请输入商户名称'),
  mainBusiness: worded(Type.String({ minLength: 1, maxLength: 200 }), '请输入主营范围'),
  businessScope: optionalText(200),
  phone: worded(Type.String({ pattern: PHONES }), '请输入联系电话'),
  cityCode: optionalText(64),
  status: opt(Type.Unknown()),
};

/**
 * The entries of a merchant record that the server writes, by what they tell: the forms send a loaded
 * record back whole, and these travel with it and are ignored. A record's words describe the business
 * (a collection starts from them); the others are the last record's own.
 */
export const SERVER_ENTRIES = {
  userId: 'account',
  userId_dictText: 'account',
  collectorId: 'account',
  type_dictText: 'words',
  categoryId_dictText: 'words',
  countyCode_dictText: 'words',
  sourceType: 'words',
  status_dictText: 'review',
  rejectReason: 'review',
  createTime: 'review',
  updateTime: 'review',
  visits: 'standing',
  grade: 'standing',
  energyNum: 'standing',
  navigationType: 'standing',
  wxAppId: 'standing',
  wxGhId: 'standing',
} as const satisfies Record<string, 'account' | 'words' | 'review' | 'standing'>;
const READ_BACK = Object.keys(SERVER_ENTRIES);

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
    schema: { querystring: Empty, response: { 200: Reply(Type.Union([MerchantTemplate, Type.Null()])) } },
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
