/*
 * Declares how staff edit notices and settings. One POST both creates and changes a notice, told
 * apart by whether the body has an id, and it answers with the id either way. Reviewers may handle
 * notices, but settings need an admin.
 */
import { Type } from 'typebox';
import { Id, Reply, Rows, Strict, Text } from '../common';
import { define } from '../endpoint';
import { entered, StaffPage } from './admin';

/**
 * Leaves out the text, which may run to 100000 characters: a page of 100 rows could otherwise
 * carry ten million. The status is 0 for published, the reverse of the boolean adminNoticeSave
 * takes, so it must be translated and not passed on.
 */
const NoticeRow = Type.Object({
  id: Type.String(),
  noticeTitle: Type.String(),
  status: Type.Integer(),
  createTime: Type.String(),
});

/**
 * Built on the row, so a field added there appears here too.
 */
const Notice = Type.Intersect([NoticeRow, Type.Object({ noticeContent: Type.String() })]);

/**
 * Values are text whatever they mean, so readers convert them.
 */
const Setting = Type.Object({ configKey: Type.String(), configValue: Type.String() });

/** What the app reads from the platform: notices and the switches. */
export const adminContentEndpoints = define({
  adminNotices: {
    method: 'GET',
    url: '/admin/notices',
    staff: 'reviewer',
    schema: { querystring: Strict(StaffPage), response: { 200: Rows(NoticeRow) } },
  },
  adminNotice: {
    method: 'GET',
    url: '/admin/notices/:id',
    staff: 'reviewer',
    schema: { params: Strict({ id: Id }), response: { 200: Reply(Notice) } },
  },
  /** A new notice without `id`; published (status 0) or withdrawn (1). */
  adminNoticeSave: {
    method: 'POST',
    url: '/admin/notices',
    staff: 'reviewer',
    schema: {
      body: Strict({
        id: Type.Optional(Id),
        noticeTitle: entered(100, '标题'),
        noticeContent: Type.String({ maxLength: 100000, title: '正文' }),
        published: Type.Boolean(),
      }),
      response: { 200: Reply(Type.Object({ id: Type.String() })) },
    },
  },
  adminSettings: {
    method: 'GET',
    url: '/admin/settings',
    staff: 'admin',
    schema: { response: { 200: Reply(Type.Array(Setting)) } },
  },
  adminSettingSave: {
    method: 'PUT',
    url: '/admin/settings/:configKey',
    staff: 'admin',
    schema: {
      params: Strict({ configKey: Type.String({ pattern: '^[A-Za-z0-9_.-]{1,64}$', title: '键名' }) }),
      body: Strict({ configValue: Text(2000) }),
      response: { 200: Reply(Setting) },
    },
  },
});
