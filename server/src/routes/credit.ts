/*
 * Grants points for sharing and for the daily sign-in, and pages through the caller's credit
 * ledger. The amounts and the share limit come from app.settings on each request, while app.points
 * decides whether a grant is due.
 */
import { endpoints as e, isSourceType } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { fail, ok, paged, pageOf } from '../reply';
import type { TypedApp } from '../typed';

export default async function creditRoutes(app: TypedApp): Promise<void> {
  app.get(e.share.url, { schema: e.share.schema }, async (request) => {
    const { pointsShare, shareDailyLimit } = app.settings;
    // With no share reward configured the share still succeeds, but app.points is not called.
    if (pointsShare <= 0) return ok(undefined, '分享成功');
    // A missing type becomes NaN. A type that isSourceType rejects is passed on as null instead of
    // refusing the share.
    const sourceType = Number(request.query.type);
    const result = app.points.rewardShare(callerOf(request), {
      points: pointsShare,
      dailyLimit: shareDailyLimit,
      infoId: request.query.infoId || null,
      sourceType: isSourceType(sourceType) ? sourceType : null,
    });
    if (!result.granted) return fail(403, `今日分享奖励已达${shareDailyLimit}次，明天再来吧`);
    return ok({ credit: result.credit, points: pointsShare }, `分享成功，获得${pointsShare}积分`);
  });

  app.get(e.signIn.url, { schema: e.signIn.schema }, async (request) => {
    const points = app.settings.pointsSignIn;
    const result = app.points.signInToday(callerOf(request), points);
    if (!result.signedIn) return fail(403, '今天已经签到过了，明天再来吧');
    // The sign-in counts even when it earns nothing; the reply then names no balance.
    if (result.points === 0) return ok({ points: 0 }, '签到成功');
    return ok({ points, credit: result.credit }, `签到成功，获得${points}积分`);
  });

  app.get(e.creditList.url, { schema: e.creditList.schema }, async (request) => {
    const page = pageOf(request.query);
    const { rows, total } = await app.repos.ledger.page('credit', callerOf(request), page);
    return paged(rows, total, page);
  });
}
