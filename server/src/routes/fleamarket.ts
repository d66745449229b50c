import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import type { TypedApp } from '../typed';
import { boardRoute, categoryRoute, detailRoute } from './boardRoutes';
import { phoneRoute } from './phoneRoute';

export default async function fleamarketRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.goodsPhone, SOURCE_TYPES.secondHand);
  boardRoute(app, e.goodsList, {
    kind: SOURCE_TYPES.secondHand,
    search: ['name', 'label', 'descr'],
    path: ['categoryId', 'categoryId'],
  });
  // The phone numbers stay out of the record; they are only given out through the paid reveal above.
  detailRoute(app, e.getGoods, SOURCE_TYPES.secondHand);
  categoryRoute(app, e.categoryAll, 'flea');
}
