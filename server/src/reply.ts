import type { ServerReply } from '../../contract';

/** Builders of the envelope every endpoint answers with (always HTTP 200). */
export function ok<T>(data?: T, msg = '操作成功'): ServerReply<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function okRows<R>(
  rows: R[],
  total: number,
  lastPage: boolean,
  msg = '查询成功',
): ServerReply<never, R> {
  return { code: 200, msg, rows, total, lastPage };
}

export function fail(code: number, msg: string): ServerReply<never> {
  return { code, msg };
}

export interface PageParams {
  pageNum: number;
  pageSize: number;
  offset: number;
}

/** Reads pageNum (from 1) and pageSize from a query; bad or missing values fall back, sizes are capped. */
export function pageOf(query: { pageNum?: unknown; pageSize?: unknown }, maxSize = 100): PageParams {
  const n = Math.floor(Number(query.pageNum));
  const s = Math.floor(Number(query.pageSize));
  const pageNum = Number.isFinite(n) && n >= 1 ? n : 1;
  const pageSize = Number.isFinite(s) && s >= 1 ? Math.min(s, maxSize) : 10;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** A page of rows with `lastPage` true once the page reaches the end of `total`. */
export function paged<R>(rows: R[], total: number, page: PageParams): ServerReply<never, R> {
  return okRows(rows, total, page.pageNum * page.pageSize >= total);
}

/** How a removal by ids is said: nothing removed, all of them, or some with the rest left. */
export interface RemovalWords {
  none: string;
  all: (removed: number) => string;
  some: (removed: number, ignored: number) => string;
}

/** The reply to a removal by ids: what went, and that the rest was not the caller's (or was gone already). */
export function removalReply(asked: number, removed: number, words: RemovalWords) {
  if (removed === 0) return fail(404, words.none);
  const ignored = asked - removed;
  return ok({ removed, ignored }, ignored > 0 ? words.some(removed, ignored) : words.all(removed));
}
