/*
 * Wires the welfare endpoints to the shared route builders. Phone, board and detail routes take
 * the same source type, while the board's category filter and the category route both use the kind
 * 'welfare', so each group must change together.
 */
import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import type { TypedApp } from '../typed';
import { boardRoute, categoryRoute, detailRoute } from './boardRoutes';
import { phoneRoute } from './phoneRoute';

export default async function welfareRoutes(app: TypedApp): Promise<void> {
  phoneRoute(app, e.welfarePhone, SOURCE_TYPES.welfare);
  // The zone's goods, or one merchant's (its page's welfare tab sends the merchant's id).
  boardRoute(app, e.welfareGoods, {
    kind: SOURCE_TYPES.welfare,
    search: ['name'],
    tree: { field: 'goodsCategoryId', column: 'goodsCategoryId', kind: 'welfare' },
    equals: { shopId: 'shopsId', shopsId: 'shopsId' },
  });
  detailRoute(app, e.getWelfareDetail, SOURCE_TYPES.welfare);
  categoryRoute(app, e.fuliCategory, 'welfare');
}
