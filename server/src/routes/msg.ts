import type { FastifyInstance } from 'fastify';
import { requireUser } from '../plugins/auth';
import { ok } from '../reply';

export default async function msgRoutes(app: FastifyInstance): Promise<void> {
  // The number behind the "未读 N 条" label of the my page: the caller's own unread messages.
  app.get('/system/msg/unReadMsgNum', { preHandler: requireUser }, async (request) => {
    const row = await app.db
      .selectFrom('message')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userId', '=', request.userId as string)
      .where('isRead', '=', 0)
      .executeTakeFirst();
    return ok(Number(row?.n ?? 0));
  });
}
