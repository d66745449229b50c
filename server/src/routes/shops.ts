import { endpoints as e, SOURCE_TYPES } from '../../../contract';
import { requireUser } from '../plugins/auth';
import { okRows } from '../reply';
import { phoneRoute } from '../services/phoneRoute';
import type { TypedApp } from '../typed';

export default async function shopsRoutes(app: TypedApp): Promise<void> {
  app.get(
    e.myShopsList.url,
    { schema: e.myShopsList.schema, preValidation: requireUser },
    async (request) => {
      const rows = await app.repos.merchants.own(request.userId as string);
      return okRows(rows, rows.length, true);
    },
  );

  phoneRoute(app, e.getShopsPhone, SOURCE_TYPES.merchant);
}
