import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { requireUser } from '../plugins/auth';
import { fail, ok } from '../reply';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function fleamarketRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.goodsPhone, SOURCE_TYPES.secondHand);

  // One goods record for its detail page: public once approved, and always to its publisher.
  // The phone numbers stay out of it; they are only given out through the paid reveal above.
  app.get(e.getGoods.url, { schema: e.getGoods.schema, preValidation: requireUser }, async (request) => {
    const record = await app.repos.listings.detail(
      SOURCE_TYPES.secondHand,
      request.params.id,
      request.userId,
    );
    return record ? ok(record) : fail(404, '信息不存在或已下架');
  });
}
