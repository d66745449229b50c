import { endpoints as e } from '../../../contract';
import { canSee } from '../db/listingTables';
import { callerOf } from '../plugins/auth';
import { EVERY_LISTING } from '../plugins/replyCache';
import { fail, ok, okRows, paged, pageOf, type RemovalWords, removalReply } from '../reply';
import type { TypedApp } from '../typed';

// A favourite shows its listing's card: the listings' changes end a kept page as the favourites' do.
const FAVOURITE_TABLES = ['collect', ...EVERY_LISTING];

// Ids that were not the caller's favourites (or were already removed) are said, as for releases.
const FAVOURITES: RemovalWords = {
  none: '收藏不存在或已取消',
  all: () => '已取消收藏',
  some: (removed, ignored) => `已取消${removed}条收藏，另有${ignored}条不存在或已取消`,
};

export default async function collectRoutes(app: TypedApp): Promise<void> {
  const { favourites, listings } = app.repos;

  app.post(e.collect.url, { schema: e.collect.schema }, async (request) => {
    const userId = callerOf(request);
    const { infoId, sourceType } = request.body;
    const listing = await listings.find(sourceType, infoId);
    if (!listing || !canSee(listing, userId)) return fail(404, '信息不存在或已下架');
    return ok(undefined, (await favourites.add(userId, sourceType, infoId)) ? '收藏成功' : '已收藏');
  });

  // With `infoId`: whether that listing is among the favourites (the detail page's star).
  // Otherwise: a page of favourite listings, of one kind when `sourceType` is given.
  app.get(e.collectList.url, { schema: e.collectList.schema }, async (request, reply) => {
    const userId = callerOf(request);
    const { infoId, sourceType } = request.query;
    if (infoId) {
      const rows = await favourites.ofListing(userId, infoId);
      return okRows(rows, rows.length, true);
    }
    const page = pageOf(request.query);
    // Kept per account: one account's favourites are never another's reply.
    const key = `collectList ${userId} ${sourceType ?? ''} ${page.pageNum} ${page.pageSize}`;
    return app.replies.send(request, reply, { tables: FAVOURITE_TABLES, key }, async () => {
      const { rows, total } = await favourites.page(userId, sourceType, page);
      return paged(rows, total, page);
    });
  });

  app.delete(e.delCollectNone.url, { schema: e.delCollectNone.schema }, async () =>
    fail(400, '请选择要取消的收藏'),
  );

  app.delete(e.delCollect.url, { schema: e.delCollect.schema }, async (request) => {
    const ids = [...new Set(request.params.ids.split(','))];
    const removed = await favourites.remove(callerOf(request), ids);
    return removalReply(ids.length, removed, FAVOURITES);
  });
}
