import { endpoints as e } from '../../../contract';
import { requireUser } from '../plugins/auth';
import { ok } from '../reply';
import type { TypedApp } from '../typed';

export default async function msgRoutes(app: TypedApp): Promise<void> {
  // The number behind the "未读 N 条" label of the my page: the caller's own unread messages.
  app.get(
    e.unReadMsgNum.url,
    { schema: e.unReadMsgNum.schema, preValidation: requireUser },
    async (request) => ok(await app.repos.messages.unreadCount(request.userId as string)),
  );
}
