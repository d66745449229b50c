import { reactive } from 'vue';
import { onPageScroll, onReachBottom } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { request } from '@/util/request';

export type PageStatus = 'loadmore' | 'loading' | 'nomore';
type Query = Record<string, unknown> & { pageNum: number; pageSize: number };

export interface PageState<Row> {
  queryParams: Query;
  dataList: Row[];
  total: number;
  pageStatus: PageStatus;
  scrollTop: number;
  api: string;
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
    keyword: '',
  }) as PageState<Row>;

  let generation = 0;
  // The last request got no rows: the next reach of the bottom asks for the same page again.
  let retry = false;

  function getList(path?: string): Promise<void> {
    if (path) state.api = path;
    state.pageStatus = 'loading';
    const mine = generation;
    return request
      .get<unknown, Row>(state.api, { ...state.queryParams })
      .then((res) => {
        if (mine !== generation) return;
        retry = !Array.isArray(res.rows);
        if (!retry) state.dataList.push(...(res.rows as Row[]));
        state.total = Number(res.total) || 0;
        state.pageStatus = res.lastPage === true ? 'nomore' : 'loadmore';
      })
      .catch(() => {
        if (mine !== generation) return;
        retry = true;
        state.pageStatus = 'loadmore';
      });
  }

  function reachBottom(): void {
    if (state.pageStatus !== 'loadmore') return;
    if (!retry) state.queryParams.pageNum += 1;
    retry = false;
    void getList();
  }

  function reset(): void {
    generation++;
    retry = false;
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
