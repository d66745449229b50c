import { Type } from 'typebox';
import { Done, Empty, PageQuery, Reply, Rows, Strict } from '../common';
import { addressed, type Unaddressed } from '../endpoint';

const opt = Type.Optional;

/** The largest picture an upload takes, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The longest feedback text taken. */
export const MAX_FEEDBACK_LENGTH = 500;

/** One movement of points or energy as the ledger screen reads it. */
const LedgerRow = Type.Object(
  {
    id: Type.String(),
    /** 2 for a debit, 1 for a credit */
    inOut: Type.Integer(),
    /** the amount, without sign */
    number: Type.Number(),
    action_dictText: Type.String(),
    way_dictText: Type.String(),
    createTime: Type.String(),
  },
  { additionalProperties: true },
);

const ledger = () =>
  ({
    signedIn: true,
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(LedgerRow) } },
  }) satisfies Unaddressed;

const MessageRow = Type.Object(
  {
    id: Type.String(),
    title: Type.String(),
    /** the reason of a rejection; absent otherwise */
    content: opt(Type.String()),
    noticeId: opt(Type.String()),
    isRead: Type.Integer(),
    createTime: Type.String(),
  },
  { additionalProperties: true },
);

/** Points, energy, messages, feedback and the caller's uploads. */
export const accountEndpoints = addressed({
  share: {
    signedIn: true,
    schema: {
      // A page that shares nothing in particular sends both empty.
      querystring: Strict({
        infoId: opt(Type.String({ pattern: '^\\d{0,19}$' })),
        type: opt(Type.String({ pattern: '^\\d{0,2}$' })),
      }),
      response: { 200: Reply(Type.Object({ credit: Type.Number(), points: Type.Number() })) },
    },
  },
  signIn: {
    signedIn: true,
    schema: {
      querystring: Empty,
      response: {
        200: Reply(
          Type.Object({ points: Type.Number(), credit: opt(Type.Union([Type.Number(), Type.Null()])) }),
        ),
      },
    },
  },
  /** the energy one approved publication earns */
  getNumber: {
    schema: { response: { 200: Reply(Type.Number()) } },
  },
  unReadMsgNum: {
    signedIn: true,
    schema: { response: { 200: Reply(Type.Integer()) } },
  },
  creditList: ledger(),
  energyList: ledger(),
  listMy: {
    signedIn: true,
    schema: { querystring: Strict(PageQuery), response: { 200: Rows(MessageRow) } },
  },
  // Marks every message of the caller read (the messages screen calls it as it opens).
  changeIsRead: {
    signedIn: true,
    schema: { querystring: Empty, response: { 200: Reply(Type.Object({ changed: Type.Integer() })) } },
  },
  addmsg: {
    signedIn: true,
    schema: {
      querystring: Empty,
      body: Strict({
        type: Type.String({ pattern: '^[123]$', messages: { pattern: '请选择留言类别' } }),
        // Something besides white space, and not a book.
        content: Type.String({
          pattern: '\\S',
          maxLength: MAX_FEEDBACK_LENGTH,
          messages: {
            pattern: '请填写留言内容',
            maxLength: `留言内容不能超过${MAX_FEEDBACK_LENGTH}字`,
          },
        }),
      }),
      response: { 200: Done },
    },
  },
  // A multipart form with one picture in the field "file".
  upload: {
    signedIn: true,
    schema: {
      querystring: Empty,
      response: {
        200: Type.Object(
          {
            code: Type.Integer(),
            msg: Type.String(),
            url: opt(Type.String()),
            fileName: opt(Type.String()),
          },
          { additionalProperties: true },
        ),
      },
    },
  },
});
