import type { FastifyInstance } from 'fastify';
import { findAccount, toAccountRecord } from '../db/accounts';
import { requireUser, tokenOf } from '../plugins/auth';
import { fail, ok } from '../reply';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>('/pt/user/:id', { preHandler: requireUser }, async (request) => {
    if (request.params.id !== request.userId) return fail(403, '无权查看该用户信息');
    const account = await findAccount(app.db, request.userId);
    return account ? ok(toAccountRecord(account)) : fail(401, '请先登录');
  });

  app.get('/getInfo', { preHandler: requireUser }, async (request) => {
    const account = await findAccount(app.db, request.userId as string);
    if (!account) return fail(401, '请先登录');
    return { code: 200, msg: '操作成功', user: toAccountRecord(account), sales: account.isSales };
  });

  // The token sent with the request (even an expired one) is renewed only for the owner of :phone.
  app.get<{ Params: { phone: string } }>('/app/resetToken/:phone', async (request) => {
    const renewed = await app.sessions.renew(tokenOf(request.headers.authorization), request.params.phone);
    if (!renewed) return fail(401, '登录状态已过期，请重新登录');
    const account = await findAccount(app.db, renewed.userId);
    if (!account) return fail(401, '登录状态已过期，请重新登录');
    return { code: 200, msg: '操作成功', token: renewed.token, user: toAccountRecord(account) };
  });
}
