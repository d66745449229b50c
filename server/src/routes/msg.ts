import { endpoints as e } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { perMinute } from '../plugins/rateLimit';
import { ok, paged, pageOf } from '../reply';
import type { TypedApp } from '../typed';

export default async function msgRoutes(app: TypedApp): Promise<void> {
  const { messages, feedback } = app.repos;

  // The number behind the "未读 N 条" label of the my page: the caller's own unread messages.
  app.get(e.unReadMsgNum.url, { schema: e.unReadMsgNum.schema }, async (request) =>
    ok(await messages.unreadCount(callerOf(request))),
  );

  app.get(e.listMy.url, { schema: e.listMy.schema }, async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await messages.page(callerOf(request), page);
    return paged(rows, total, page);
  });

  app.get(e.changeIsRead.url, { schema: e.changeIsRead.schema }, async (request) =>
    ok({ changed: await messages.markRead(callerOf(request)) }),
  );

  // Feedback to the staff, who read it with `npm run admin -- feedback list`.
  app.post(
    e.addmsg.url,
    { schema: e.addmsg.schema, config: { rateLimit: perMinute(20) } },
    async (request) => {
      await feedback.add(callerOf(request), request.body.type, request.body.content);
      return ok(undefined, '提交成功，感谢您的留言');
    },
  );
}
