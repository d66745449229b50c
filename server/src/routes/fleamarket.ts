import type { FastifyInstance } from 'fastify';
import { requireUser } from '../plugins/auth';
import { fail, ok } from '../reply';
import { canSee } from '../services/listings';
import { presentListings } from '../services/listingView';
import { phoneRoute } from '../services/phoneRoute';
import { idString, routeSchema } from '../services/routeSchema';

export default async function fleamarketRoutes(app: FastifyInstance): Promise<void> {
  phoneRoute(app, '/app/fleamarket/goods/phone/', 4);

  // One goods record for its detail page: public once approved, and always to its publisher.
  // The phone numbers stay out of it; they are only given out through the paid reveal above.
  app.get<{ Params: { id: string } }>(
    '/app/fleamarket/goods/:id',
    { preHandler: requireUser, ...routeSchema({ params: { id: idString } }) },
    async (request) => {
      const row = await app.db
        .selectFrom('fleaGoods')
        .selectAll()
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!row || !canSee(row, request.userId)) return fail(404, '信息不存在或已下架');
      const [record] = await presentListings(app.db, 4, [row]);
      return ok(record);
    },
  );
}
