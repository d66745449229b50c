import { reactive } from 'vue';
import { useBoard } from '@/common/useBoard';
import type { FilterItem } from '@/components/condition/useCondition';
import { events } from '@/platform/events';
import { onUnload, setNavigationBarTitle } from '@/platform/pages';
import { pathOf } from '@/util/request';

const BANNERS: Record<string, string> = { 汽车城: 'qcc', 电脑城: 'dnc', 建材城: 'jcc', 农贸城: 'nmc' };

/** The four founding markets have banner locations of their own; any other market's name is its location. */
export function bannerLocation(name: string | undefined): string {
  if (!name) return 'detail_floor';
  return BANNERS[name] ?? name;
}

/** The market page: the market's merchants, searched, filtered and sorted within the market. */
export function useMall() {
  const state = reactive({
    marketId: '',
    barnnerType: 'detail_floor',
    /** the banner strip asks for its location once, so it waits for the market's */
    loaded: false,
  });
  const board = useBoard({
    conditionList: [
      { name: '类别选择', type: 'selectMulti', mode: 'multi', api: '', labelValue: '' },
      { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
      { name: '排序选择', type: 'sortall', mode: 'sortall', labelValue: '' },
    ] as FilterItem[],
    api: () => 'shopsList',
    detail: () => '/pagesMall/mall/mallDetail',
    reload: 'load',
    combine: true,
    searchKeepsQuery: true,
    // A cleared search or a reset of the filters keeps only the market: county, filters and sort go.
    keep: () => ({ type: state.marketId }),
    prepare: (query) => {
      state.marketId = query.id ?? '';
      board.list.queryParams.type = state.marketId;
      setNavigationBarTitle(query.name ?? '');
      state.barnnerType = bannerLocation(query.name);
      state.loaded = true;
      board.state.conditionList[0].api = pathOf('subclass', { id: state.marketId });
      events.on('fresh', fresh);
    },
  });
  const fresh = () => void board.reload();
  // Only this page's handler goes: another market page further down the stack keeps its own.
  onUnload(() => events.off('fresh', fresh));

  return { ...board, market: state };
}
