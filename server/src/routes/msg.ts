import { endpoints as e } from '../../../contract';
import { requireUser } from '../plugins/auth';
import { perMinute } from '../plugins/rateLimit';
import { ok, paged, pageOf } from '../reply';
import type { TypedApp } from '../typed';

export default async function msgRoutes(app: TypedApp): Promise<void> {
  const { messages, feedback } = app.repos;

  // The number behind the "未读 N 条" label of the my page: the caller's own unread messages.
  app.get(
    e.unReadMsgNum.url,
    { schema: e.unReadMsgNum.schema, preValidation: requireUser },
    async (request) => ok(await messages.unreadCount(request.userId as string)),
  );

  app.get(e.listMy.url, { schema: e.listMy.schema, preValidation: requireUser }, async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await messages.page(request.userId as string, page);
    return paged(rows, total, page);
  });

  app.get(
    e.changeIsRead.url,
    { schema: e.changeIsRead.schema, preValidation: requireUser },
    async (request) => ok({ changed: await messages.markRead(request.userId as string) }),
  );

  // Feedback to the staff, who read it with `npm run admin -- feedback list`.
  app.post(
    e.addmsg.url,
    { schema: e.addmsg.schema, preValidation: requireUser, config: { rateLimit: perMinute(20) } },
    async (request) => {
      await feedback.add(request.userId as string, request.body.type, request.body.content);
      return ok(undefined, '提交成功，感谢您的留言');
    },
  );
}
