import { type TSchema, Type } from 'typebox';
import { Done, Empty } from '../common';
import { addressed } from '../endpoint';

const opt = Type.Optional;

/** The largest publication body; its pictures travel as addresses, never as data. */
export const MAX_PUBLICATION_BYTES = 64 * 1024;

/** A field the form requires; its refusals say what the form itself says. */
const needed = (title: string, message: string, schema: TSchema) =>
  Type.Unsafe<string>({ ...schema, title, messages: { required: message, minLength: message } });

const words = (title: string, message: string, maxLength: number) =>
  needed(title, message, Type.String({ minLength: 1, maxLength }));
const optional = (title: string, maxLength: number) => opt(Type.String({ title, maxLength }));

/** One to three six-digit region codes, province first; empty when the form has no region. */
const region = (title: string) =>
  Type.String({ title, pattern: '^(\\d{6}(,\\d{6}){0,2})?$', messages: { pattern: `${title}格式不正确` } });
const pickedRegion = (title: string, message: string) =>
  needed(title, message, Type.String({ minLength: 1, pattern: '^\\d{6}(,\\d{6}){0,2}$' }));

/** Ids of the chosen categories: paths of ids joined by "," and choices joined by "|". */
const categories = (title: string) =>
  needed(
    title,
    '请选择类别',
    Type.String({ minLength: 1, maxLength: 1000, pattern: '^\\d{1,19}([,|]\\d{1,19}){0,99}$' }),
  );

/** One to five numbers joined by ",". */
const phone = needed(
  '联系电话',
  '请输入联系电话',
  Type.String({
    minLength: 1,
    pattern: '^[0-9+-]{3,20}(,[0-9+-]{3,20}){0,4}$',
    messages: { pattern: '联系电话格式不正确' },
  }),
);

const picture = (title: string, message: string) => words(title, message, 300);
const pictures = (title: string, message: string, maxItems: number) =>
  Type.Unsafe<string[]>({
    ...Type.Array(Type.String({ title, minLength: 1, maxLength: 300 }), { minItems: 1, maxItems }),
    title,
    messages: { required: message, minItems: message, maxItems: `${title}最多${maxItems}张` },
  });

const price = (title: string, message: string) =>
  Type.Unsafe<number>({
    ...Type.Number({ minimum: 0, maximum: 100_000_000 }),
    title,
    messages: { required: message },
  });

const dict = (title: string, message: string) => words(title, message, 20);

/** Fields every publication may carry; `status` is the server's to set, whatever is sent. */
const common = {
  countyCode: opt(region('区域')),
  cityCode: opt(region('城市')),
  label: optional('搜索关键词', 100),
  phone,
};

/**
 * A publication body: the named fields are checked, fields the server does not store (the forms'
 * "_picklabel" entries, their category label) are left aside rather than refused.
 */
const publication = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object({ ...common, ...properties }, { additionalProperties: true, maxProperties: 80 });

const create = <B extends TSchema>(body: B) => ({
  signedIn: true,
  schema: { querystring: Empty, body, response: { 200: Done } },
});

export const GoodsBody = publication({
  categoryId: categories('物品类别'),
  countyCode: opt(pickedRegion('区域', '请选择区域')),
  name: words('名称', '请输入名称', 60),
  descr: words('信息介绍', '请输入信息介绍', 2000),
  cover: picture('封面图', '请上传封面图'),
  picCarouselList: pictures('轮播图', '请上传轮播图', 10),
  originalPrice: price('参考价', '请输入参考价'),
  currentPrice: price('现价', '请输入现价'),
  contacts: words('联系人', '请输入联系人', 30),
});

export const LogisticsBody = publication({
  carModel: categories('类别'),
  countyCode: opt(pickedRegion('停靠区域', '请选择区域')),
  title: words('标题', '请输入标题', 60),
  type: words('车型', '请输入车型', 30),
  cover: picture('封面图', '请上传封面图'),
  picCarouselList: pictures('轮播图', '请上传轮播图', 3),
  startRoute: pickedRegion('起始地', '请选择起始地'),
  endRoute: pickedRegion('终点地', '请选择终点地'),
  descr: words('服务简介', '请输入服务简介', 500),
  contacts: words('联系人', '请输入联系人', 30),
});

export const FriendBody = publication({
  categoryIds: categories('类别'),
  countyCode: opt(pickedRegion('区域', '请选择区域')),
  nickName: words('昵称', '请输入昵称', 30),
  maritalStatus: dict('婚姻状态', '请选择婚姻状态'),
  avatar: picture('头像', '请上传头像'),
  sex: dict('性别', '请选择性别'),
  birthday: needed(
    '出生日期',
    '请选择出生日期',
    Type.String({ minLength: 1, pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  ),
  constellation: dict('星座', '请选择星座'),
  educateLevel: optional('学历', 20),
  income: optional('收入', 30),
  hobby: optional('爱好', 100),
  individualResume: words('个人简介', '请输入个人简介', 200),
  demand: words('交友要求', '请输入交友要求', 200),
});

export const JobWantedBody = publication({
  categoryId: categories('职位类别'),
  countyCode: opt(pickedRegion('区域', '请选择区域')),
  name: words('姓名', '请输入姓名', 30),
  position: words('期望职位', '请输入期望职位', 60),
  avatar: optional('头像', 300),
  sex: dict('性别', '请选择性别'),
  age: words('年龄', '请输入年龄', 10),
  individualResume: optional('个人简介', 200),
  specialty: words('职位特长', '请输入职位特长', 200),
  salary: dict('期望薪资', '请选择期望薪资'),
});

export const RecruitBody = publication({
  categoryId: categories('职位类型'),
  title: words('标题', '请输入标题', 60),
  job: words('招聘职位', '请输入招聘职位', 60),
  sex: optional('性别', 20),
  age: words('招聘年龄', '请输入年龄', 20),
  demand: words('任职要求', '请输入任职要求', 500),
  salary: dict('薪资', '请选择薪资'),
});

/** The publication forms' endpoints: each creates one listing under review. */
export const publishingEndpoints = addressed({
  goodsAdd: create(GoodsBody),
  logistics: create(LogisticsBody),
  addFriend: create(FriendBody),
  applyJob: create(JobWantedBody),
  recruit: create(RecruitBody),
});
