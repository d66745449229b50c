import type { FastifyInstance } from 'fastify';
import { toListingRecord } from '../db/listingRecord';
import { requireUser } from '../plugins/auth';
import { okRows } from '../reply';
import { phoneRoute } from '../services/phoneRoute';

export default async function shopsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/app/shops/info/myList', { preHandler: requireUser }, async (request) => {
    const rows = await app.db
      .selectFrom('merchant')
      .selectAll()
      .where('userId', '=', request.userId as string)
      .orderBy('createTime', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return okRows(rows.map(toListingRecord), rows.length, true);
  });

  phoneRoute(app, '/app/shops/info/phone/', 1);
}
