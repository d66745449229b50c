import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { clientGone } from '../clientGone';
import { callerOf } from '../plugins/auth';
import { EVERY_LISTING } from '../plugins/replyCache';
import { fail, ok, okRows, paged, pageOf } from '../reply';
import type { SearchedKind } from '../repositories/search';
import type { TypedApp } from '../typed';

// The search's own kind codes, in the order the screen shows the groups.
const SEARCH_GROUPS: { category: string; categoryName: string; sourceType: SearchedKind }[] = [
  { category: '1', categoryName: '商家', sourceType: SOURCE_TYPES.merchant },
  { category: '2', categoryName: '求职', sourceType: SOURCE_TYPES.jobWanted },
  { category: '3', categoryName: '招聘', sourceType: SOURCE_TYPES.recruitment },
  { category: '4', categoryName: '交友', sourceType: SOURCE_TYPES.singles },
  { category: '5', categoryName: '二手', sourceType: SOURCE_TYPES.secondHand },
  { category: '6', categoryName: '物流', sourceType: SOURCE_TYPES.logistics },
];
// The recommendations are the same for every caller of the county: kept while the listings are
// unchanged (an approval or any other write drops them) and for a few seconds at most.
const RECOMMENDATIONS_KEPT_MS = 10_000;
const SEARCH_KEPT_MS = 10_000;
const NOTICES_KEPT_MS = 10_000;

export default async function homeRoutes(app: TypedApp): Promise<void> {
  const { accounts, content, listings, search } = app.repos;

  app.get(e.isShops.url, { schema: e.isShops.schema }, async (request) =>
    ok(await listings.isMerchant(callerOf(request))),
  );

  // The gate before a detail page (rules in services/viewGate.ts and the README). "credit" refuses;
  // "MyEnergy" only advises, and the app opens the page once the prompt is closed.
  app.get(e.check.url, { schema: e.check.schema }, async (request) => {
    const me = callerOf(request);
    if (request.query.userId && request.query.userId === me) return ok();
    const account = await accounts.find(me);
    if (!account) return fail(401, '请先登录');
    // Salespersons and approved merchants are never gated.
    if (account.isSales === 1 || (await listings.isMerchant(me))) return ok();
    const gate = await app.viewGate.gateDetailView(account);
    if ('refused' in gate) {
      const msg = `您的积分不足，今日免费查看次数已用完，查看详情需要${gate.cost}积分`;
      return { code: 403, msg, type: 'credit', energyType: '' };
    }
    // The page still opens after this prompt; it tells how to earn energy.
    if (gate.open === 'freeView')
      return {
        code: 403,
        msg: `您的能量不足，今日还可免费查看${gate.left}次`,
        type: 'MyEnergy',
        energyType: '2',
      };
    if (gate.open === 'points' && gate.cost > 0)
      return { code: 200, msg: `今日免费查看次数已用完，本次查看消耗${gate.cost}积分` };
    return ok();
  });

  // Module cards of the home screen (type letter F) and the publish menu (A); the app picks by letter.
  app.get(e.showPage.url, { schema: e.showPage.schema }, async (request) => {
    const rows = await content.showPages(request.query.type);
    return okRows(rows, rows.length, true);
  });

  app.get(e.categoryCard.url, { schema: e.categoryCard.schema }, async () => ok(await content.marketCards()));

  app.get(e.getAd.url, { schema: e.getAd.schema }, async (request) =>
    ok(await content.advertisements(request.params.location)),
  );

  app.get(e.adDetail.url, { schema: e.adDetail.schema }, async (request) => {
    const ad = await content.advertisement(request.params.id);
    return ad ? ok(ad) : fail(404, '内容不存在或已下架');
  });

  app.get(e.dailyRecomm.url, { schema: e.dailyRecomm.schema }, async (request, reply) => {
    const county = app.settings.countyCode;
    const scope = { tables: EVERY_LISTING, key: `dailyRecomm ${county}`, ttlMs: RECOMMENDATIONS_KEPT_MS };
    return app.replies.send(request, reply, scope, async () =>
      ok(await app.repos.recommendations.daily(county)),
    );
  });

  app.get(e.notice.url, { schema: e.notice.schema }, async (request, reply) => {
    const page = pageOf(request.query);
    // The same for every caller: kept while the notices are unchanged.
    const scope = {
      tables: ['notice'],
      key: `notice ${page.pageNum} ${page.pageSize}`,
      ttlMs: NOTICES_KEPT_MS,
    };
    return app.replies.send(request, reply, scope, async () => {
      const { rows, total } = await content.notices(page);
      return paged(rows, total, page);
    });
  });

  app.get(e.noticeDetail.url, { schema: e.noticeDetail.schema }, async (request) => {
    const notice = await content.notice(request.params.id);
    return notice ? ok(notice) : fail(404, '公告不存在或已下架');
  });

  // Approved listings of the served county whose display text holds the words, newest first, one page a kind.
  app.get(e.search.url, { schema: e.search.schema }, async (request, reply) => {
    const page = pageOf(request.query);
    const words = (request.query.title ?? '').trim();
    const countyCode = app.settings.countyCode;
    // The same words give every caller the same groups: kept while the listings are unchanged.
    const key = `search ${countyCode} ${page.pageNum} ${page.pageSize} ${words}`;
    return app.replies.send(
      request,
      reply,
      { tables: EVERY_LISTING, key, ttlMs: SEARCH_KEPT_MS },
      async () => {
        const found = [];
        for (const { category, categoryName, sourceType } of SEARCH_GROUPS) {
          // Nobody reads the reply of a caller that has gone.
          if (clientGone(request)) return undefined;
          found.push({
            category,
            categoryName,
            list: await search.page(sourceType, countyCode, words, page),
          });
        }
        return ok(found);
      },
    );
  });
}
