import { Type } from 'typebox';
import { Empty, Reply, Strict } from '../common';
import { define } from '../endpoint';

const opt = Type.Optional;

/** The largest picture an upload takes, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Points, energy, messages and the caller's uploads. */
export const accountEndpoints = define({
  share: {
    method: 'GET',
    url: '/app/credit/detail/share',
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
    method: 'GET',
    url: '/app/credit/detail/signIn',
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
    method: 'GET',
    url: '/app/energy/getNumber',
    schema: { response: { 200: Reply(Type.Number()) } },
  },
  unReadMsgNum: {
    method: 'GET',
    url: '/system/msg/unReadMsgNum',
    signedIn: true,
    schema: { response: { 200: Reply(Type.Integer()) } },
  },
  // A multipart form with one picture in the field "file".
  upload: {
    method: 'POST',
    url: '/common/upload',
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
