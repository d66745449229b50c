/*
 * Builds the body schemas of five publication forms and the signed-in endpoints that take them.
 * Small builders turn a title, a message and limits into a field schema; `publication` merges the
 * shared fields, the phone and the form's own fields, and `create` wraps the result as an endpoint
 * answering `Done`. The wording for missing fields comes from `REQUIRED`, read once when the
 * module loads, so the key given to `publication` and the constant used for the fields must name
 * the same form.
 */
import { type TSchema, Type } from 'typebox';
import { Done, Empty } from '../common';
import { addressed } from '../endpoint';
import { type PublicationForm, REQUIRED } from '../required';

const opt = Type.Optional;

/** The largest publication body; its pictures travel as addresses, never as data. */
export const MAX_PUBLICATION_BYTES = 64 * 1024;

/** A field the form requires; its refusals say what the form itself says. */
const needed = (title: string, message: string, schema: TSchema) =>
  Type.Unsafe<string>({ ...schema, title, messages: { required: message, minLength: message } });

/**
 * Text of 1 to `maxLength` characters. The minimum of 1 makes an empty string fail with the same
 * message as an absent field, because `needed` words both cases alike.
 */
const words = (title: string, message: string, maxLength: number) =>
  needed(title, message, Type.String({ minLength: 1, maxLength }));
/**
 * With no minimum length, a blank input sent as an empty string passes just as an absent field
 * does.
 */
const optional = (title: string, maxLength: number) => opt(Type.String({ title, maxLength }));

/** One to three six-digit region codes, province first; empty when the form has no region. */
const region = (title: string) =>
  Type.String({ title, pattern: '^(\\d{6}(,\\d{6}){0,2})?$', messages: { pattern: `${title}格式不正确` } });
/**
 * Unlike `region`, this refuses empty text, and `minLength` is what ties that refusal to the
 * form's message. One to three codes fit: "123456,123456" passes, a fourth code does not. Wrapped
 * in `opt`, the field may be left out but still not sent empty.
 */
const pickedRegion = (title: string, message: string) =>
  needed(title, message, Type.String({ minLength: 1, pattern: '^\\d{6}(,\\d{6}){0,2}$' }));

/** Ids of the chosen categories: paths of ids joined by "," and choices joined by "|". */
const categories = (title: string, message: string) =>
  needed(
    title,
    message,
    Type.String({ minLength: 1, maxLength: 1000, pattern: '^\\d{1,19}([,|]\\d{1,19}){0,99}$' }),
  );

/** One to five numbers joined by ",". */
const phone = (message: string) =>
  needed(
    '联系电话',
    message,
    Type.String({
      minLength: 1,
      pattern: '^[0-9+-]{3,20}(,[0-9+-]{3,20}){0,4}$',
      messages: { pattern: '联系电话格式不正确' },
    }),
  );

const picture = (title: string, message: string) => words(title, message, 300);
/**
 * An absent list and an empty one give the same message. The upper limit is written into its own
 * message: title 轮播图 with `maxItems` 3 reads "轮播图最多3张". `Type.Unsafe` restores the `string[]` type
 * that spreading the array schema would lose.
 */
const pictures = (title: string, message: string, maxItems: number) =>
  Type.Unsafe<string[]>({
    ...Type.Array(Type.String({ title, minLength: 1, maxLength: 300 }), { minItems: 1, maxItems }),
    title,
    messages: { required: message, minItems: message, maxItems: `${title}最多${maxItems}张` },
  });

/**
 * Zero and 100,000,000 are both accepted. Only absence has the form's wording; a value out of
 * range has no message set here.
 */
const price = (title: string, message: string) =>
  Type.Unsafe<number>({
    ...Type.Number({ minimum: 0, maximum: 100_000_000 }),
    title,
    messages: { required: message },
  });

/**
 * Limits the length to 20 but does not compare the value with any list of entries.
 */
const dict = (title: string, message: string) => words(title, message, 20);

/** Fields every publication may carry; `status` is the server's to set, whatever is sent. */
const common = {
  countyCode: opt(region('区域')),
  cityCode: opt(region('城市')),
  label: optional('搜索关键词', 100),
};

/**
 * A publication body: the named fields are checked, fields the server does not store (the forms'
 * "_picklabel" entries, their category label) are left aside rather than refused.
 */
const publication = <P extends Record<string, TSchema>>(form: PublicationForm, properties: P) =>
  Type.Object(
    { ...common, phone: phone(REQUIRED[form].phone), ...properties },
    { additionalProperties: true, maxProperties: 80 },
  );

/**
 * The generic parameter keeps each body's exact type, so the endpoints differ only in what they
 * accept.
 */
const create = <B extends TSchema>(body: B) => ({
  signedIn: true,
  schema: { querystring: Empty, body, response: { 200: Done } },
});

// Each form's words for a missing field.
const goodsMissing = REQUIRED.goodsAdd;
/**
 * `countyCode` here replaces the shared one, since `publication` spreads a form's own fields after
 * the common ones; the effect is that empty text is no longer accepted for it.
 */
export const GoodsBody = publication('goodsAdd', {
  categoryId: categories('物品类别', goodsMissing.categoryId),
  countyCode: opt(pickedRegion('区域', goodsMissing.countyCode)),
  name: words('名称', goodsMissing.name, 60),
  descr: words('信息介绍', goodsMissing.descr, 2000),
  cover: picture('封面图', goodsMissing.cover),
  picCarouselList: pictures('轮播图', goodsMissing.picCarouselList, 10),
  originalPrice: price('参考价', goodsMissing.originalPrice),
  currentPrice: price('现价', goodsMissing.currentPrice),
  contacts: words('联系人', goodsMissing.contacts, 30),
});

/**
 * Must be read under the same key that `publication` receives below, or the phone and the other
 * fields would speak for different forms.
 */
const freightMissing = REQUIRED.logistics;
/**
 * The category ids travel in `carModel`, while `type` is free text. Both route ends are required,
 * unlike `countyCode`, which may be omitted. The carousel stops at 3 pictures, where goods allow
 * 10.
 */
export const LogisticsBody = publication('logistics', {
  carModel: categories('类别', freightMissing.carModel),
  countyCode: opt(pickedRegion('停靠区域', freightMissing.countyCode)),
  title: words('标题', freightMissing.title, 60),
  type: words('车型', freightMissing.type, 30),
  cover: picture('封面图', freightMissing.cover),
  picCarouselList: pictures('轮播图', freightMissing.picCarouselList, 3),
  startRoute: pickedRegion('起始地', freightMissing.startRoute),
  endRoute: pickedRegion('终点地', freightMissing.endRoute),
  descr: words('服务简介', freightMissing.descr, 500),
  contacts: words('联系人', freightMissing.contacts, 30),
});

const singlesMissing = REQUIRED.addFriend;
/**
 * `birthday` is held to its digit layout: 1990-05-01 fits, 1990-5-1 does not. `educateLevel`,
 * `income` and `hobby` may be absent or blank.
 */
export const FriendBody = publication('addFriend', {
  categoryIds: categories('类别', singlesMissing.categoryIds),
  countyCode: opt(pickedRegion('区域', singlesMissing.countyCode)),
  nickName: words('昵称', singlesMissing.nickName, 30),
  maritalStatus: dict('婚姻状态', singlesMissing.maritalStatus),
  avatar: picture('头像', singlesMissing.avatar),
  sex: dict('性别', singlesMissing.sex),
  birthday: needed(
    '出生日期',
    singlesMissing.birthday,
    Type.String({ minLength: 1, pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  ),
  constellation: dict('星座', singlesMissing.constellation),
  educateLevel: optional('学历', 20),
  income: optional('收入', 30),
  hobby: optional('爱好', 100),
  individualResume: words('个人简介', singlesMissing.individualResume, 200),
  demand: words('交友要求', singlesMissing.demand, 200),
});

const jobWantedMissing = REQUIRED.applyJob;
/**
 * `age` is text of up to 10 characters, not a number. `avatar` and `individualResume` are optional
 * here, though the singles form requires both.
 */
export const JobWantedBody = publication('applyJob', {
  categoryId: categories('职位类别', jobWantedMissing.categoryId),
  countyCode: opt(pickedRegion('区域', jobWantedMissing.countyCode)),
  name: words('姓名', jobWantedMissing.name, 30),
  position: words('期望职位', jobWantedMissing.position, 60),
  avatar: optional('头像', 300),
  sex: dict('性别', jobWantedMissing.sex),
  age: words('年龄', jobWantedMissing.age, 10),
  individualResume: optional('个人简介', 200),
  specialty: words('职位特长', jobWantedMissing.specialty, 200),
  salary: dict('期望薪资', jobWantedMissing.salary),
});

const recruitmentMissing = REQUIRED.recruit;
/**
 * `countyCode` is not redefined, so the shared `region` rule stays in force and an empty string is
 * accepted for it.
 */
export const RecruitBody = publication('recruit', {
  categoryId: categories('职位类型', recruitmentMissing.categoryId),
  title: words('标题', recruitmentMissing.title, 60),
  job: words('招聘职位', recruitmentMissing.job, 60),
  sex: optional('性别', 20),
  age: words('招聘年龄', recruitmentMissing.age, 20),
  demand: words('任职要求', recruitmentMissing.demand, 500),
  salary: dict('薪资', recruitmentMissing.salary),
});

/** The publication forms' endpoints: each creates one listing under review. */
export const publishingEndpoints = addressed({
  goodsAdd: create(GoodsBody),
  logistics: create(LogisticsBody),
  addFriend: create(FriendBody),
  applyJob: create(JobWantedBody),
  recruit: create(RecruitBody),
});
