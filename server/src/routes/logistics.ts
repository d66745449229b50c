import { endpoints as e, MAX_BOARD_PAGE, SOURCE_TYPES } from '../../../contract';
import { ok, paged, pageOf } from '../reply';
import { boardFilters } from '../services/boardQuery';
import { detailRoute } from '../services/detailRoute';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function logisticsRoutes(app: TypedApp): Promise<void> {
  const { listings, categories } = app.repos;

  // Approved freight offers; a vehicle category stands for itself and every category below it.
  app.get(e.logisticsList.url, { schema: e.logisticsList.schema }, async (request) => {
    const query = request.query;
    const page = pageOf(query, MAX_BOARD_PAGE);
    const filters = boardFilters(query, { textColumn: 'title', sortFields: ['visits'] });
    if (query.carModel)
      filters.oneOf = [
        { column: 'carModel', values: await categories.withDescendants('car', query.carModel) },
      ];
    const { rows, total } = await listings.board(SOURCE_TYPES.logistics, filters, page);
    return paged(rows, total, page);
  });

  app.get(e.carCategory.url, { schema: e.carCategory.schema }, async () => ok(await categories.nodes('car')));

  detailRoute(app, e.getLogistics, SOURCE_TYPES.logistics);
  phoneRoute(app, e.getPhoneLog, SOURCE_TYPES.logistics);
}
