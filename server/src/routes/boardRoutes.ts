import type { Endpoints } from '../../../contract';
import type { SourceType } from '../db/listingTables';
import { callerOf } from '../plugins/auth';
import { tablesOf } from '../plugins/replyCache';
import { fail, ok, paged, pageOf } from '../reply';
import type { BoardFilters } from '../repositories/listings';
import type { TypedApp } from '../typed';

/** The most rows one board page gives, whatever the app asks for. */
export const MAX_BOARD_PAGE = 50;

/** What a board's query means for its kind of listing. */
export interface BoardSpec {
  kind: SourceType;
  /** the columns a search text is looked for in */
  search: string[];
  /** query field -> column holding a category path (the category or any below it matches) */
  path?: [field: string, column: string];
  /** query field -> column that must equal it */
  equals?: Record<string, string>;
  /** query field -> column holding one category id of `kind` (the category or any below it matches) */
  tree?: { field: string; column: string; kind: string };
}

type Query = Record<string, unknown>;
const given = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The repository's filters for a board query: fields left empty filter nothing; only visits sort. */
export function boardFilters(spec: BoardSpec, query: Query): BoardFilters {
  const filters: BoardFilters = {};
  const county = given(query.countyCode);
  if (county) filters.countyCode = county;
  const words = given(query.searchValue);
  if (words) filters.words = { column: spec.search, text: words };
  if (spec.path) {
    const id = given(query[spec.path[0]]);
    if (id) filters.pathHolds = { column: spec.path[1], id };
  }
  for (const [field, column] of Object.entries(spec.equals ?? {})) {
    const value = given(query[field]);
    if (value) filters.equals = { ...filters.equals, [column]: value };
  }
  if (given(query.sortField) === 'visits')
    filters.sort = { column: 'visits', asc: given(query.sortAsc) === 'true' };
  return filters;
}

type BoardEndpoint = Endpoints[
  | 'goodsList'
  | 'getJobList'
  | 'recruitList'
  | 'friendList'
  | 'logisticsList'
  | 'welfareGoods'];
type DetailEndpoint = Endpoints[
  | 'getGoods'
  | 'getJobDetail'
  | 'getRecruitDetail'
  | 'getFriendDetail'
  | 'getLogistics'
  | 'getWelfareDetail'];
type CategoryEndpoint = Endpoints['jobCategor'];

/** One board's list: approved listings only, a page at a time, never their phone numbers. */
export function boardRoute(app: TypedApp, endpoint: BoardEndpoint, spec: BoardSpec): void {
  const tables = tablesOf(spec.kind);
  app.get(endpoint.url, { schema: endpoint.schema }, async (request, reply) => {
    const query = request.query as Query;
    const page = pageOf(query, MAX_BOARD_PAGE);
    const filters = boardFilters(spec, query);
    const id = spec.tree ? given(query[spec.tree.field]) : '';
    // The same query gives every caller the same page: kept as sent while the board's tables stand.
    const key = JSON.stringify([endpoint.url, filters, id, page.pageNum, page.pageSize]);
    return app.replies.send(request, reply, { tables, key }, async () => {
      if (spec.tree && id) {
        const values = await app.repos.categories.withDescendants(spec.tree.kind, id);
        filters.oneOf = [{ column: spec.tree.column, values }];
      }
      const { rows, total } = await app.repos.listings.board(spec.kind, filters, page);
      return paged(rows, total, page);
    });
  });
}

/** One listing's detail page, for a signed-in viewer: public once approved, always to its publisher. */
export function detailRoute(app: TypedApp, endpoint: DetailEndpoint, kind: SourceType): void {
  app.get(endpoint.url, { schema: endpoint.schema }, async (request) => {
    const record = await app.repos.listings.detail(kind, request.params.id, callerOf(request));
    if (!record) return fail(404, '信息不存在或已下架');
    await app.repos.listings.visit(kind, record.id);
    return ok({ ...record, visits: Number(record.visits ?? 0) + 1 });
  });
}

/** The flat category tree of one kind. */
export function categoryRoute(app: TypedApp, endpoint: CategoryEndpoint, kind: string): void {
  app.get(endpoint.url, { schema: endpoint.schema }, async () => ok(await app.repos.categories.nodes(kind)));
}
