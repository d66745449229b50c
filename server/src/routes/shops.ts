import { endpoints as e, MAX_SHOP_PAGE, SHOP_SORT_FIELDS, SOURCE_TYPES } from '../../../contract';
import { callerOf } from '../plugins/auth';
import { tablesOf } from '../plugins/replyCache';
import { fail, ok, okRows, paged, pageOf } from '../reply';
import type { BoardOrder } from '../repositories/listings';
import type { TypedApp } from '../typed';
import { phoneRoute } from './phoneRoute';

/** The texts a merchant search looks through. */
const SEARCHED = ['shopName', 'mainBusiness', 'businessScope', 'address', 'address2'];

/** The order a list asks for, when it names a field merchants are sorted by. */
function orderOf(field: string | undefined, asc: boolean | undefined): BoardOrder | undefined {
  return (SHOP_SORT_FIELDS as readonly string[]).includes(field ?? '')
    ? { column: field as string, asc: asc === true }
    : undefined;
}

export default async function shopsRoutes(app: TypedApp): Promise<void> {
  // A market's approved merchants, searched, filtered by category and region, and sorted.
  const tables = tablesOf(SOURCE_TYPES.merchant);
  app.get(e.shopsList.url, { schema: e.shopsList.schema }, async (request, reply) => {
    const q = request.query;
    const page = pageOf(q, MAX_SHOP_PAGE);
    const filters = {
      countyCode: q.countyCode,
      market: q.type,
      categoryId: q.categoryId,
      anyWords: q.searchValue ? { columns: SEARCHED, text: q.searchValue } : undefined,
    };
    const order = orderOf(q.sortField, q.sortAsc);
    // The same for every caller: kept as sent while the merchants and their wording stand.
    const key = JSON.stringify(['shopsList', filters, order ?? null, page.pageNum, page.pageSize]);
    return app.replies.send(request, reply, { tables, key }, async () => {
      const { rows, total } = await app.repos.listings.board(SOURCE_TYPES.merchant, filters, page, order);
      return paged(rows, total, page);
    });
  });

  app.get(e.myShopsList.url, { schema: e.myShopsList.schema }, async (request) => {
    const rows = await app.repos.merchants.own(callerOf(request));
    return okRows(rows, rows.length, true);
  });

  // One merchant: public once approved, and always to its owner; each open counts as a visit.
  app.get(e.getShops.url, { schema: e.getShops.schema }, async (request) => {
    const { id } = request.params;
    const record = await app.repos.listings.detail(SOURCE_TYPES.merchant, id, request.userId);
    if (!record) return fail(404, '商家不存在或未通过审核');
    await app.repos.shops.countVisit(id);
    return ok({ ...record, visits: Number(record.visits ?? 0) + 1 });
  });

  app.get(e.subclass.url, { schema: e.subclass.schema }, async (request) =>
    ok(await app.repos.shops.subclass(request.params.id)),
  );

  phoneRoute(app, e.getShopsPhone, SOURCE_TYPES.merchant);
}
