import { computed, reactive } from 'vue';
import type { FilterItem } from '@/components/condition/useCondition';
import { onLoad, onShow } from '@/platform/pages';
import { buildUrl } from '@/platform/route';
import type { ListName } from '@/util/request';
import type { AnyListing } from '@/util/request/types';
import { useNav } from './nav';
import { usePage } from './page';

/** A listing as a board's list gives it, of the board's kind; the card reads its own fields. */
export type BoardRow = AnyListing;

export interface BoardOptions {
  /** the filter bar's cells, in their order */
  conditionList: FilterItem[];
  /** the list endpoint; asked again at every load, so a board with zones can change it */
  api: () => ListName;
  /** the detail page a row opens, given the row's id */
  detail: (row: BoardRow) => string;
  /**
   * 'show': back to page 1 each time the board is shown (the first time included), query kept;
   * 'load': page 1 once, and the rows stay as they are when the user comes back.
   */
  reload: 'show' | 'load';
  /** false: a filter choice replaces every earlier filter, the county and the search text */
  combine: boolean;
  /** true: a search keeps the filters and the county; otherwise it starts from what `keep` gives */
  searchKeepsQuery?: boolean;
  /** what a search, a cleared search and a reset of the filters keep of the query (nothing by default) */
  keep?: () => Record<string, unknown>;
  /** run with the page's address before its first load */
  prepare?: (query: Record<string, string | undefined>) => void;
}

/**
 * A classified board: a paged list under a search box and the filter bar, whose rows open their
 * detail page through the sign-in and permission gate.
 */
export function useBoard(options: BoardOptions) {
  const page = usePage<BoardRow>();
  const nav = useNav();
  const state = reactive({ conditionList: options.conditionList });

  /** Page 1 again with the rest of the query unchanged. */
  const reload = () => page.search({}, page.state.queryParams);

  // The endpoint is read again at every load, for a board whose zone changed since the last one.
  const withApi =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A) => {
      page.state.api = options.api();
      return run(...args);
    };
  const searchIn = withApi(page.search);
  const inputSearchIn = withApi(page.inputSearch);
  const newListIn = withApi(page.newList);
  const reloadIn = withApi(reload);

  const kept = () => options.keep?.() ?? {};
  if (options.prepare) onLoad(options.prepare);
  if (options.reload === 'show') onShow(() => void reloadIn());
  else onLoad(() => void page.getList(options.api()));

  // A reply may carry anything in its rows: only records are drawn.
  const rows = computed(() =>
    page.state.dataList.filter((row): row is BoardRow => !!row && typeof row === 'object'),
  );

  return {
    state,
    list: page.state,
    rows,
    nav,
    /** Page 1 of the current endpoint, everything else kept (a zone switch). */
    reload: reloadIn,
    search: (text: string) =>
      void inputSearchIn(text, options.searchKeepsQuery ? page.state.queryParams : kept()),
    clearSearch: () => {
      page.state.keyword = '';
      void newListIn(kept());
    },
    filter: (result: Record<string, unknown>) =>
      void searchIn(result, options.combine ? page.state.queryParams : kept()),
    resetFilter: () => void newListIn(kept()),
    setLabel: (labelValue: string, index: number) => {
      const item = state.conditionList[index];
      if (item) item.labelValue = labelValue;
    },
    clearLabels: () => {
      for (const item of state.conditionList) item.labelValue = '';
    },
    open: (row: BoardRow) =>
      void nav.navPageBylogin(buildUrl(options.detail(row), { id: row.id ?? '' }), row.userId),
  };
}
