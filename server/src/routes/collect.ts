import type { FastifyInstance } from 'fastify';
import { newId } from '../db/ids';
import { requireUser } from '../plugins/auth';
import { fail, ok, okRows, paged, pageOf } from '../reply';
import { listFavourites } from '../services/favourites';
import { canSee, findListing, type SourceType } from '../services/listings';
import { idString, pageQuery, routeSchema } from '../services/routeSchema';

const sourceTypeField = { type: 'integer', minimum: 1, maximum: 7 };
const MAX_IDS = 100;

interface ListQuery {
  infoId?: string;
  sourceType?: SourceType;
  pageNum?: number;
  pageSize?: number;
}

export default async function collectRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { infoId: string; sourceType: SourceType } }>(
    '/app/collect',
    {
      preHandler: requireUser,
      ...routeSchema({
        body: { infoId: idString, sourceType: sourceTypeField },
        required: ['infoId', 'sourceType'],
      }),
    },
    async (request) => {
      const userId = request.userId as string;
      const { infoId, sourceType } = request.body;
      const listing = await findListing(app.db, sourceType, infoId);
      if (!listing || !canSee(listing, userId)) return fail(404, '信息不存在或已下架');
      const inserted = await app.db
        .insertInto('collect')
        .values({ id: newId(), userId, infoId, sourceType })
        .onConflict((oc) => oc.columns(['userId', 'infoId']).doNothing())
        .executeTakeFirst();
      return ok(undefined, Number(inserted.numInsertedOrUpdatedRows) === 1 ? '收藏成功' : '已收藏');
    },
  );

  // With `infoId`: whether that listing is among the favourites (the detail page's star).
  // Otherwise: a page of favourite listings, of one kind when `sourceType` is given.
  app.get<{ Querystring: ListQuery }>(
    '/app/collect/list',
    {
      preHandler: requireUser,
      ...routeSchema({ querystring: { ...pageQuery, infoId: idString, sourceType: sourceTypeField } }),
    },
    async (request) => {
      const userId = request.userId as string;
      const { infoId, sourceType } = request.query;
      if (infoId) {
        const rows = await app.db
          .selectFrom('collect')
          .select(['id', 'infoId', 'sourceType', 'createTime'])
          .where('userId', '=', userId)
          .where('infoId', '=', infoId)
          .execute();
        return okRows(rows, rows.length, true);
      }
      const page = pageOf(request.query);
      const { rows, total } = await listFavourites(app.db, userId, sourceType, page);
      return paged(rows, total, page);
    },
  );

  // The app sends the ids of the ticked rows; with none ticked the path ends at the slash.
  app.delete('/app/collect/', { preHandler: requireUser }, async () => fail(400, '请选择要取消的收藏'));

  app.delete<{ Params: { ids: string } }>(
    '/app/collect/:ids',
    {
      preHandler: requireUser,
      ...routeSchema({
        params: { ids: { type: 'string', pattern: `^\\d{1,19}(,\\d{1,19}){0,${MAX_IDS - 1}}$` } },
      }),
    },
    async (request) => {
      const ids = [...new Set(request.params.ids.split(','))];
      const removed = await app.db
        .deleteFrom('collect')
        .where('userId', '=', request.userId as string)
        .where('infoId', 'in', ids)
        .executeTakeFirst();
      const count = Number(removed.numDeletedRows);
      return count > 0 ? ok({ removed: count }, '已取消收藏') : fail(404, '收藏不存在或已取消');
    },
  );
}
