import { reactive } from 'vue';
import { onPageScroll, onReachBottom } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { call, type ListName } from '@/util/request';
import type { QueryOf } from '@/util/request/types';

export type PageStatus = 'loadmore' | 'loading' | 'nomore';
type Query = Record<string, unknown> & { pageNum: number; pageSize: number };

export interface PageState<Row> {
  queryParams: Query;
  dataList: Row[];
  total: number;
  pageStatus: PageStatus;
  scrollTop: number;
  /** the list endpoint; none until one is chosen */
  api: ListName | '';
  /** what every page asks before the query, whatever search or reset does to it */
  fixed: Record<string, unknown>;
  keyword: string;
}

/**
 * The paged list of a screen: page 1 of ten rows first, the next page at each reach of the bottom.
 * Replies to a query that a later search, newList or reset replaced are dropped; a page that fails
 * is asked for again at the next reach of the bottom.
 */
export function usePage<Row = Record<string, unknown>>(options: { hooks?: boolean } = {}) {
  const state = reactive({
    queryParams: { pageNum: 1, pageSize: 10, countyCode: storage.get<string>('cityCode') || '' },
    dataList: [],
    total: 0,
    pageStatus: 'loadmore',
    scrollTop: 0,
    api: '',
    fixed: {},
    keyword: '',
  }) as PageState<Row>;

  let generation = 0;
  let lastReceived = 0;
  // Page 1 got no rows: the next reach of the bottom asks for it again rather than for page 2.
  let retryFirst = false;

  /** A page that brought no rows: pageNum goes back to the last page received, so the next reach asks again. */
  function missed(): void {
    if (lastReceived >= 1) state.queryParams.pageNum = lastReceived;
    else retryFirst = true;
  }

  function getList(endpoint?: ListName): Promise<void> {
    if (endpoint) state.api = endpoint;
    state.pageStatus = 'loading';
    const mine = generation;
    const asked = state.queryParams.pageNum;
    // The paging fields and the screen's filters, as the list endpoint's schema reads them.
    const query = { ...state.fixed, ...state.queryParams } as QueryOf<ListName>;
    const sent = state.api ? call(state.api, { query }) : Promise.reject(new Error('no list chosen'));
    return sent
      .then((reply) => {
        const res = reply as { rows?: Row[]; total?: number; lastPage?: boolean };
        if (mine !== generation) return;
        if (Array.isArray(res.rows)) {
          state.dataList.push(...res.rows);
          lastReceived = asked;
        } else missed();
        state.total = Number(res.total) || 0;
        state.pageStatus = res.lastPage === true ? 'nomore' : 'loadmore';
      })
      .catch(() => {
        if (mine !== generation) return;
        missed();
        state.pageStatus = 'loadmore';
      });
  }

  function reachBottom(): void {
    if (state.pageStatus !== 'loadmore') return;
    if (!retryFirst) state.queryParams.pageNum += 1;
    retryFirst = false;
    void getList();
  }

  function reset(): void {
    generation++;
    lastReceived = 0;
    retryFirst = false;
    state.queryParams = { pageNum: 1, pageSize: 10 };
    state.dataList = [];
  }

  function search(
    filter: Record<string, unknown> = {},
    baseQuery: Record<string, unknown> = {},
  ): Promise<void> {
    const base = { ...baseQuery };
    reset();
    Object.assign(state.queryParams, base, filter, { pageNum: 1, pageSize: 10 });
    return getList();
  }

  function inputSearch(text: string, baseQuery?: Record<string, unknown>): Promise<void> {
    const base = baseQuery ? { ...baseQuery } : undefined;
    reset();
    if (base) Object.assign(state.queryParams, base);
    Object.assign(state.queryParams, { searchValue: text, pageNum: 1, pageSize: 10 });
    return getList();
  }

  function newList(values?: Record<string, unknown>): Promise<void> {
    const copy = values ? { ...values } : undefined;
    reset();
    if (copy) Object.assign(state.queryParams, copy);
    return getList();
  }

  if (options.hooks !== false) {
    onReachBottom(reachBottom);
    onPageScroll((e) => {
      state.scrollTop = e.scrollTop;
    });
  }

  return { state, getList, reachBottom, reset, search, inputSearch, newList };
}
