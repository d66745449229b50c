import { computed, reactive, ref } from 'vue';
import { useNav } from '@/common/nav';
import { usePage } from '@/common/page';
import type { BoardRow } from '@/common/useBoard';
import type { FilterItem } from '@/components/condition/useCondition';
import { buildUrl } from '@/platform/route';
import type { ListName } from '@/util/request';

export interface GdmoveListOptions {
  /** what the tab strip reports for this list */
  type: number;
  api: ListName;
  /** what every page of the list asks besides the filters (the merchants' market) */
  query?: Record<string, unknown>;
  filters: FilterItem[];
  /** the detail route a row opens, with the row's id */
  detail: string;
}

/**
 * One of the logistics board's lists: its own paged query, filter bar and gated navigation. The page
 * owns the scroll, so the list takes no page hooks and is told when the end is reached.
 */
export function useGdmoveList(options: GdmoveListOptions) {
  const page = usePage<BoardRow>({ hooks: false });
  page.state.api = options.api;
  page.state.fixed = options.query ?? {};
  const nav = useNav();
  const conditionList = reactive(options.filters.map((f) => ({ ...f, labelValue: '' })));
  // A new key gives the filter bar a fresh start: no open panel, no remembered choice or sort direction.
  const barKey = ref(0);

  // A reply may carry anything in its rows: only records are drawn.
  const rows = computed(() =>
    page.state.dataList.filter((row): row is BoardRow => !!row && typeof row === 'object'),
  );

  const clearLabels = () => {
    for (const item of conditionList) item.labelValue = '';
  };

  return {
    type: options.type,
    list: page.state,
    rows,
    nav,
    conditionList,
    barKey,
    /** Page 1 again under the query in force. */
    reload: () => page.search({}, page.state.queryParams),
    /** Chosen on the tab strip: page 1 with nothing but the page size; the bar's choices go too. */
    restart: () => {
      clearLabels();
      barKey.value++;
      return page.newList();
    },
    search: (text: string) => page.inputSearch(text),
    clearSearch: () => page.newList(),
    filter: (result: Record<string, unknown>) => page.search(result, page.state.queryParams),
    resetFilter: () => page.newList(),
    setLabel: (labelValue: string, index: number) => {
      const item = conditionList[index];
      if (item) item.labelValue = labelValue;
    },
    clearLabels,
    /**
     * The end of the page: the next page while the rows are fewer than the total. An empty list whose
     * first page failed asks again; a request still out, or a reply that said it was the last, asks nothing.
     */
    more: () => {
      if (page.state.pageStatus !== 'loadmore') return;
      if (rows.value.length < page.state.total || page.state.dataList.length === 0) page.reachBottom();
    },
    open: (row: BoardRow) =>
      void nav.navPageBylogin(buildUrl(options.detail, { id: row.id ?? '' }), row.userId),
  };
}

export type GdmoveList = ReturnType<typeof useGdmoveList>;
