import type { FastifyInstance } from 'fastify';
import { recordEntry, startOfToday } from '../db/ledger';
import { requireUser } from '../plugins/auth';
import { fail, ok } from '../reply';
import { signInToday } from '../services/points';
import { routeSchema } from '../services/routeSchema';

export default async function creditRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { infoId?: string; type?: string } }>(
    '/app/credit/detail/share',
    {
      preHandler: requireUser,
      // A page that shares nothing in particular sends both empty.
      ...routeSchema({
        querystring: {
          infoId: { type: 'string', pattern: '^\\d{0,19}$' },
          type: { type: 'string', pattern: '^\\d{0,2}$' },
        },
      }),
    },
    async (request) => {
      const userId = request.userId as string;
      const { pointsShare, shareDailyLimit } = app.settings;
      if (pointsShare <= 0) return ok(undefined, '分享成功');
      const sourceType = Number(request.query.type);
      const balance = await app.db.transaction().execute(async (trx) => {
        // The grant and the day's count go in one statement, so parallel shares cannot pass the limit.
        const granted = await trx
          .updateTable('account')
          .set((eb) => ({ credit: eb('credit', '+', pointsShare) }))
          .where('id', '=', userId)
          .where(
            (eb) =>
              eb
                .selectFrom('creditDetail')
                .select((e) => e.fn.countAll<number>().as('n'))
                .where('userId', '=', userId)
                .where('action', '=', 'share')
                .where('createTime', '>=', startOfToday()),
            '<',
            shareDailyLimit,
          )
          .executeTakeFirst();
        if (Number(granted.numUpdatedRows) !== 1) return null;
        const row = await trx
          .selectFrom('account')
          .select('credit')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow();
        await recordEntry(
          trx,
          'credit',
          {
            userId,
            delta: pointsShare,
            action: 'share',
            way: '分享',
            infoId: request.query.infoId || null,
            sourceType:
              Number.isInteger(sourceType) && sourceType >= 1 && sourceType <= 7 ? sourceType : null,
          },
          row.credit,
        );
        return row.credit;
      });
      if (balance === null) return fail(403, `今日分享奖励已达${shareDailyLimit}次，明天再来吧`);
      return ok({ credit: balance, points: pointsShare }, `分享成功，获得${pointsShare}积分`);
    },
  );

  app.get('/app/credit/detail/signIn', { preHandler: requireUser, ...routeSchema({}) }, async (request) => {
    const points = app.settings.pointsSignIn;
    const result = await signInToday(app.db, request.userId as string, points);
    if (!result.signedIn) return fail(403, '今天已经签到过了，明天再来吧');
    if (result.points === 0) return ok({ points: 0 }, '签到成功');
    return ok({ points, credit: result.credit }, `签到成功，获得${points}积分`);
  });
}
