import { endpoints as e, MAX_BOARD_PAGE, SOURCE_TYPES } from '../../../contract';
import { ok, paged, pageOf } from '../reply';
import { boardFilters } from '../services/boardQuery';
import { detailRoute } from '../services/detailRoute';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function welfareRoutes(app: TypedApp): Promise<void> {
  const { listings, categories } = app.repos;

  // Approved welfare goods, of the zone or of one merchant (its page's welfare tab sends its id).
  app.get(e.welfareGoods.url, { schema: e.welfareGoods.schema }, async (request) => {
    const query = request.query;
    const page = pageOf(query, MAX_BOARD_PAGE);
    const filters = boardFilters(query, { textColumn: 'name', sortFields: ['visits'] });
    const oneOf: { column: string; values: string[] }[] = [];
    if (query.goodsCategoryId)
      oneOf.push({
        column: 'goodsCategoryId',
        values: await categories.withDescendants('welfare', query.goodsCategoryId),
      });
    const shop = query.shopId || query.shopsId;
    if (shop) oneOf.push({ column: 'shopsId', values: [shop] });
    const { rows, total } = await listings.board(SOURCE_TYPES.welfare, { ...filters, oneOf }, page);
    return paged(rows, total, page);
  });

  app.get(e.fuliCategory.url, { schema: e.fuliCategory.schema }, async () =>
    ok(await categories.nodes('welfare')),
  );

  detailRoute(app, e.getWelfareDetail, SOURCE_TYPES.welfare);
  phoneRoute(app, e.welfarePhone, SOURCE_TYPES.welfare);
}
