/*
 * Declares what staff can do with live content, accounts, closure requests and feedback. Work
 * starts from a lookup whose result supplies the ids for the next call: adminListings gives the
 * sourceType and id for taking content down or putting it back, and adminAccount finds by phone
 * the id that disabling and enabling need. Content and feedback are open to reviewers, while
 * accounts and closures need an admin. Taking down and disabling demand a reason; their reversals
 * declare no body.
 */
import { Type } from 'typebox';
import { Done, Id, Reply, Rows, Strict, Text } from '../common';
import { define } from '../endpoint';
import { SourceTypeSchema } from '../kinds';
import { entered, QueueItem, StaffPage } from './admin';

/**
 * Optional fields are judged one by one: adminClosureDecide accepts a missing reason with 'refuse'
 * as well as with 'carryOut', since the schema does not link the two.
 */
const opt = Type.Optional;
/**
 * Repeats the pair that ./admin keeps to itself, so a change to how records are addressed belongs
 * in both. The id is text of 1 to 19 digits.
 */
const Kind = { sourceType: SourceTypeSchema, id: Id };
/**
 * The third argument replaces the default wording, which would have been 请输入原因. An empty reason is
 * refused with 请填写原因, and one of 201 characters breaks the length limit, where the title names the
 * field.
 */
const Reason = Strict({ reason: entered(200, '原因', '请填写原因') });

/** A publication as the live-content search lists it. */
export const LiveItem = Type.Intersect([
  QueueItem,
  Type.Object({ status: Type.Integer(), takenDown: Type.Boolean() }),
]);

/**
 * Serves points and energy alike. Unlike the app's own ledger row it carries the balance.
 */
const LedgerRow = Type.Object({
  id: Type.String(),
  inOut: Type.Integer(),
  number: Type.Number(),
  balance: Type.Number(),
  way: Type.String(),
  createTime: Type.String(),
});

/**
 * The whole account in one unpaged reply, so there is no total for the three lists. They are
 * required: an account without movements gives empty arrays. The publications are LiveItem rows,
 * so their sourceType and id fit adminTakeDown and adminPutBack directly.
 */
export const AccountView = Type.Object({
  id: Type.String(),
  phone: Type.String(),
  userName: Type.String(),
  status: Type.Integer(),
  disabledReason: Type.Union([Type.String(), Type.Null()]),
  createTime: Type.String(),
  credit: Type.Number(),
  energyNum: Type.Number(),
  merchant: Type.String(),
  publications: Type.Array(LiveItem),
  credits: Type.Array(LedgerRow),
  energy: Type.Array(LedgerRow),
});

/**
 * The id is the closure request's and goes into adminClosureDecide; userId is the account's. Both
 * are plain text, so the schema cannot catch a mix-up. A row whose phone is null can still be told
 * by userId.
 */
const ClosureRow = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  phone: Type.Union([Type.String(), Type.Null()]),
  reason: Type.String(),
  status: Type.Integer(),
  createTime: Type.String(),
  decisionReason: Type.Union([Type.String(), Type.Null()]),
});

/**
 * A reply to feedback may leave out its answer, so a null answer does not by itself mean the
 * message is still open; handled carries that separately.
 */
const FeedbackRow = Type.Object({
  id: Type.String(),
  phone: Type.String(),
  type: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
  handled: Type.Integer(),
  answer: Type.Union([Type.String(), Type.Null()]),
});

/** Live content, accounts and their closures, and feedback. */
export const adminAccountEndpoints = define({
  adminListings: {
    method: 'GET',
    url: '/admin/listings',
    staff: 'reviewer',
    schema: {
      querystring: Strict({
        ...StaffPage,
        sourceType: opt(SourceTypeSchema),
        q: opt(Text(50)),
        phone: opt(Text(20)),
        takenDown: opt(Type.Boolean()),
      }),
      response: { 200: Rows(LiveItem) },
    },
  },
  adminTakeDown: {
    method: 'POST',
    url: '/admin/listings/:sourceType/:id/down',
    staff: 'reviewer',
    schema: { params: Strict(Kind), body: Reason, response: { 200: Done } },
  },
  adminPutBack: {
    method: 'POST',
    url: '/admin/listings/:sourceType/:id/up',
    staff: 'reviewer',
    schema: { params: Strict(Kind), response: { 200: Done } },
  },
  adminAccount: {
    method: 'GET',
    url: '/admin/accounts',
    staff: 'admin',
    schema: {
      querystring: Strict({
        phone: Type.String({
          maxLength: 20,
          minLength: 1,
          title: '手机号',
          messages: { minLength: '请输入手机号' },
        }),
      }),
      response: { 200: Reply(AccountView) },
    },
  },
  adminDisable: {
    method: 'POST',
    url: '/admin/accounts/:id/disable',
    staff: 'admin',
    schema: { params: Strict({ id: Id }), body: Reason, response: { 200: Done } },
  },
  adminEnable: {
    method: 'POST',
    url: '/admin/accounts/:id/enable',
    staff: 'admin',
    schema: { params: Strict({ id: Id }), response: { 200: Done } },
  },
  adminClosures: {
    method: 'GET',
    url: '/admin/closures',
    staff: 'admin',
    schema: { querystring: Strict(StaffPage), response: { 200: Rows(ClosureRow) } },
  },
  adminClosureDecide: {
    method: 'POST',
    url: '/admin/closures/:id',
    staff: 'admin',
    schema: {
      params: Strict({ id: Id }),
      body: Strict({
        decision: Type.Enum(['carryOut', 'refuse'], { messages: { enum: '请选择执行或驳回' } }),
        reason: opt(Text(200)),
      }),
      response: { 200: Done },
    },
  },
  adminFeedback: {
    method: 'GET',
    url: '/admin/feedback',
    staff: 'reviewer',
    schema: { querystring: Strict(StaffPage), response: { 200: Rows(FeedbackRow) } },
  },
  adminFeedbackAnswer: {
    method: 'POST',
    url: '/admin/feedback/:id',
    staff: 'reviewer',
    schema: {
      params: Strict({ id: Id }),
      body: Strict({ answer: opt(Type.String({ maxLength: 500, title: '回复' })) }),
      response: { 200: Done },
    },
  },
});
