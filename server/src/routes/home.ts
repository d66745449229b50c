import type { FastifyInstance } from 'fastify';
import { findAccount } from '../db/accounts';
import { requireUser } from '../plugins/auth';
import { fail, ok } from '../reply';

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/app/home/isShops', { preHandler: requireUser }, async (request) => {
    const merchant = await app.db
      .selectFrom('merchant')
      .select('id')
      .where('userId', '=', request.userId as string)
      .where('status', 'in', [2, 4])
      .executeTakeFirst();
    return ok(Boolean(merchant));
  });

  // The gate before a detail page. "energy" and "credit" refuse; "MyEnergy" only advises, and the app
  // opens the page once the prompt is closed.
  app.get<{ Querystring: { userId?: string; way?: string } }>(
    '/app/home/check',
    { preHandler: requireUser },
    async (request) => {
      const me = request.userId as string;
      if (request.query.userId && request.query.userId === me) return ok();
      const account = await findAccount(app.db, me);
      if (!account) return fail(401, '请先登录');
      if (account.isSales === 1) return ok();
      const { checkEnergyMin, checkCreditMin, checkEnergyHint } = app.settings;
      if (account.energyNum < checkEnergyMin) {
        return {
          code: 403,
          msg: `您的能量不足，查看详情需要${checkEnergyMin}个能量值`,
          type: 'energy',
          energyType: '1',
        };
      }
      if (account.credit < checkCreditMin) {
        return {
          code: 403,
          msg: `您的积分不足，查看详情需要${checkCreditMin}积分`,
          type: 'credit',
          energyType: '',
        };
      }
      if (account.energyNum < checkEnergyHint) {
        return { code: 403, msg: '您的能量不足', type: 'MyEnergy', energyType: '2' };
      }
      return ok();
    },
  );
}
