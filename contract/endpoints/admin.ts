/*
 * Declares the requests and replies of staff sign-in, the review of waiting publications, the
 * dashboard and the audit log. Methods and routes are written out here, since define hands its
 * argument back unchanged and looks nothing up in the address table. A queue row carries the
 * sourceType and id that address adminReviewItem and adminReviewDecide. The two sign-in endpoints
 * ask for no staff role, as they are called before there is a session; adminLogin and adminMe
 * answer with the same StaffMe, so a reloaded page can get its CSRF token back.
 */
import { Type } from 'typebox';
import { Done, Id, Reply, Rows, Strict, Text } from '../common';
import { define } from '../endpoint';
import { SourceTypeSchema } from '../kinds';

/**
 * The key may be absent, but a value that is sent still has to fit: a queue search without q
 * passes, one with a q of 51 characters is refused.
 */
const opt = Type.Optional;

/** A field that must be filled in; `title` names it in a refusal of its length. */
export const entered = (maxLength: number, title: string, message = `请输入${title}`) =>
  Type.String({ maxLength, minLength: 1, title, messages: { minLength: message } });

/** The staff pages' list query: pages counted from 1, at most 100 rows. */
export const StaffPage = {
  pageNum: opt(Type.Integer({ minimum: 1, maximum: 100000 })),
  pageSize: opt(Type.Integer({ minimum: 1, maximum: 100 })),
};

/**
 * The same two words as the StaffRole type in ../endpoint. Nothing ties the two declarations
 * together, so a new role has to be added to both.
 */
const Role = Type.Union([Type.Literal('reviewer'), Type.Literal('admin')]);

/** The signed-in staff account; the CSRF token goes back in the X-CSRF-Token header of every write. */
export const StaffMe = Type.Object({ username: Type.String(), role: Role, csrfToken: Type.String() });

/** A publication or merchant application waiting for a decision. */
export const QueueItem = Type.Object({
  sourceType: Type.Integer(),
  id: Type.String(),
  headline: Type.String(),
  createTime: Type.String(),
  phone: Type.String(),
  cover: Type.String(),
});

/** One field of a publication as the app labels it. */
const Field = Type.Object({ label: Type.String(), value: Type.String() });

/**
 * One shape serves every sourceType: what differs between kinds goes into the label and value
 * pairs of fields, so a new kind needs no new schema. The point key is required, so a record
 * without a position carries null instead of leaving it out.
 */
export const ReviewDetail = Type.Object({
  sourceType: Type.Integer(),
  id: Type.String(),
  status: Type.Integer(),
  headline: Type.String(),
  createTime: Type.String(),
  fields: Type.Array(Field),
  pictures: Type.Array(Type.String()),
  licence: Type.String(),
  point: Type.Union([Type.Null(), Type.Object({ longitude: Type.Number(), latitude: Type.Number() })]),
  publisher: Type.Object({
    id: Type.String(),
    phone: Type.String(),
    createTime: Type.String(),
    approvals: Type.Integer(),
    rejections: Type.Integer(),
  }),
});

/**
 * Here createdAt is an integer, unlike the createTime text of the other rows, so a page has to
 * format it itself. The keys before and after are required and hold null when there is no such
 * state.
 */
export const AuditRow = Type.Object({
  id: Type.String(),
  staffName: Type.String(),
  action: Type.String(),
  targetType: Type.String(),
  targetId: Type.String(),
  detail: Type.String(),
  before: Type.Union([Type.String(), Type.Null()]),
  after: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.Integer(),
});

/**
 * Path parameters of both review item routes. The names must match :sourceType and :id in the url,
 * because Strict requires both and refuses others.
 */
const Kind = { sourceType: SourceTypeSchema, id: Id };

/**
 * Counts matched to days by position: entry 0 belongs to days[0], entry 29 to days[29]. A day
 * without events needs a 0, or every later count would shift to the wrong day.
 */
const Series = Type.Array(Type.Integer());

/**
 * The nullable oldest leaves room for a kind with nothing waiting.
 */
export const Dashboard = Type.Object({
  pending: Type.Array(
    Type.Object({
      sourceType: Type.Integer(),
      n: Type.Integer(),
      oldest: Type.Union([Type.String(), Type.Null()]),
    }),
  ),
  /** the 30 days the series count, oldest first ("YYYY-MM-DD") */
  days: Type.Array(Type.String()),
  publications: Series,
  approvals: Series,
  signIns: Series,
});

/** The staff console's sign-in, its review queue and the audit log. */
export const adminEndpoints = define({
  adminCheckVerify: {
    method: 'GET',
    url: '/admin/auth/checkVerify',
    schema: { querystring: Strict({ username: opt(Text(64)) }), response: { 200: Reply(Type.Boolean()) } },
  },
  adminLogin: {
    method: 'POST',
    url: '/admin/auth/login',
    schema: {
      body: Strict({
        username: entered(64, '用户名'),
        password: entered(64, '密码'),
        code: opt(Text(128)),
      }),
      response: { 200: Reply(StaffMe) },
    },
  },
  adminMe: {
    method: 'GET',
    url: '/admin/auth/me',
    staff: 'reviewer',
    schema: { response: { 200: Reply(StaffMe) } },
  },
  adminLogout: {
    method: 'POST',
    url: '/admin/auth/logout',
    staff: 'reviewer',
    schema: { response: { 200: Done } },
  },
  adminReviewQueue: {
    method: 'GET',
    url: '/admin/review',
    staff: 'reviewer',
    schema: {
      querystring: Strict({ ...StaffPage, sourceType: opt(SourceTypeSchema), q: opt(Text(50)) }),
      response: { 200: Rows(QueueItem) },
    },
  },
  adminReviewItem: {
    method: 'GET',
    url: '/admin/review/:sourceType/:id',
    staff: 'reviewer',
    schema: { params: Strict(Kind), response: { 200: Reply(ReviewDetail) } },
  },
  adminReviewDecide: {
    method: 'POST',
    url: '/admin/review/:sourceType/:id',
    staff: 'reviewer',
    schema: {
      params: Strict(Kind),
      body: Strict({
        decision: Type.Enum(['approve', 'reject'], { messages: { enum: '请选择通过或驳回' } }),
        reason: opt(Type.String({ maxLength: 200, messages: { maxLength: '驳回理由不能超过200字' } })),
      }),
      response: { 200: Done },
    },
  },
  adminDashboard: {
    method: 'GET',
    url: '/admin/dashboard',
    staff: 'reviewer',
    schema: { response: { 200: Reply(Dashboard) } },
  },
  adminAudit: {
    method: 'GET',
    url: '/admin/audit',
    staff: 'admin',
    schema: {
      querystring: Strict({
        ...StaffPage,
        staff: opt(Text(64)),
        action: opt(Text(64)),
        targetId: opt(Text(32)),
      }),
      response: { 200: Rows(AuditRow) },
    },
  },
});
