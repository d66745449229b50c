import { computed, reactive } from 'vue';
import { useNav } from '@/common/nav';
import { usePage } from '@/common/page';
import type { FilterItem } from '@/components/condition/useCondition';
import { events } from '@/platform/events';
import { onLoad, onUnload, setNavigationBarTitle } from '@/platform/pages';
import { buildUrl } from '@/platform/route';
import { api } from '@/util/request/api';

/** A merchant as the market list gives it; the row reads its own fields. */
export type MerchantRow = Record<string, unknown> & { id?: string | number; userId?: string | number };

const BANNERS: Record<string, string> = { 汽车城: 'qcc', 电脑城: 'dnc', 建材城: 'jcc', 农贸城: 'nmc' };

/** The four founding markets have banner locations of their own; any other market's name is its location. */
export function bannerLocation(name: string | undefined): string {
  if (!name) return 'detail_floor';
  return BANNERS[name] ?? name;
}

/** The market page: the market's merchants, searched, filtered and sorted within the market. */
export function useMall() {
  const page = usePage<MerchantRow>();
  const nav = useNav();
  const state = reactive({
    marketId: '',
    barnnerType: 'detail_floor',
    /** the banner strip asks for its location once, so it waits for the market's */
    loaded: false,
    conditionList: [
      { name: '类别选择', type: 'selectMulti', mode: 'multi', api: '', labelValue: '' },
      { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
      { name: '排序选择', type: 'sortall', mode: 'sortall', labelValue: '' },
    ] as FilterItem[],
  });

  const fresh = () => void page.search({}, page.state.queryParams);

  onLoad((query) => {
    state.marketId = query.id ?? '';
    page.state.queryParams.type = state.marketId;
    setNavigationBarTitle(query.name ?? '');
    state.barnnerType = bannerLocation(query.name);
    state.loaded = true;
    void page.getList(api.shopsList);
    state.conditionList[0].api = api.subclass + state.marketId;
    events.on('fresh', fresh);
  });
  // Only this page's handler goes: another market page further down the stack keeps its own.
  onUnload(() => events.off('fresh', fresh));

  /** Only the market stays: county, filters, sort and search text go. */
  const marketOnly = () => void page.newList({ type: state.marketId });

  // A reply may carry anything in its rows: only records are drawn.
  const rows = computed(() =>
    page.state.dataList.filter((row): row is MerchantRow => !!row && typeof row === 'object'),
  );

  return {
    state,
    list: page.state,
    rows,
    nav,
    search: (text: string) => void page.inputSearch(text, page.state.queryParams),
    clearSearch: () => {
      page.state.keyword = '';
      marketOnly();
    },
    filter: (result: Record<string, unknown>) => void page.search(result, page.state.queryParams),
    resetFilter: marketOnly,
    setLabel: (labelValue: string, index: number) => {
      const item = state.conditionList[index];
      if (item) item.labelValue = labelValue;
    },
    clearLabels: () => {
      for (const item of state.conditionList) item.labelValue = '';
    },
    open: (row: MerchantRow) =>
      void nav.navPageBylogin(buildUrl('/pagesMall/mall/mallDetail', { id: row.id ?? '' }), row.userId),
  };
}
