/*
 * Holds the state behind a board's filter bar and turns taps into result and label callbacks.
 * `tapCell` selects a cell and flips the panel, taps inside the panel change only pending state,
 * and `confirm` reports that state. A `sort` cell has no panel and reports at once. Category
 * columns are fetched on each opening, while region columns come from the city catalogue.
 * `confirm` and `reset` go by the `mode` and `type` stored by the last `tapCell`, so that call has
 * to come first.
 */
import { reactive } from 'vue';
import { loadCatalogue, type Region } from '@/common/city';
import { request } from '@/util/request';
import {
  buildColumns,
  type CategoryNode,
  type Columns,
  idOf,
  isMarketTree,
  nodesOf,
  pathIds,
  refillAfter,
} from './categoryTree';
import { initialRegionColumns, type RegionColumns, regionPath, regionRefill } from './regionColumns';

/** One cell of a board's filter bar; the board writes `labelValue`. */
export interface FilterItem {
  name: string;
  type: 'selectMulti' | 'city' | 'sortall' | 'sort' | string;
  /**
   * Decides what `confirm` reports, while `type` decides what a tap and a reset do. A panel cell
   * needs both: without a known mode, confirming closes the panel and reports nothing.
   */
  mode?: 'multi' | 'city' | 'sortall' | string;
  /** query field of the chosen category; `categoryId` when absent */
  key?: string;
  api?: string;
  sortField?: string;
  labelValue?: string;
}

export const SORT_OPTIONS = [
  { label: '能量值排序', sortField: 'energyNum' },
  { label: '星级排序', sortField: 'grade' },
  { label: '点击量排序', sortField: 'visits' },
] as const;

export interface ConditionEvents {
  getResult: (result: Record<string, unknown>) => void;
  getLabelValue: (labelValue: string, index: number) => void;
  reset: () => void;
  resetValue: () => void;
}

/** The filter bar's state: the open panel, the pending category, the tapped region, the sort choice. */
export function useCondition(list: () => FilterItem[], on: ConditionEvents) {
  // `ids` and `citys` run from the tapped entry up to the top, so index 0 is the deepest one.
  // `one` and `oneValue` are the id and name that `confirm` sends. `flag` is the direction of the
  // next one-tap sort, true for upward.
  const state = reactive({
    show: false,
    choose: -1,
    currentIndex: -1,
    type: '',
    mode: '',
    key: '',
    api: '',
    copyList: [] as CategoryNode[],
    dataList: [] as Columns,
    ids: [] as string[],
    one: '',
    oneValue: '',
    cityList: initialRegionColumns() as RegionColumns,
    citys: [] as string[],
    citysLabel: [] as string[],
    sortIndex: -1,
    flag: true,
  });
  void loadCatalogue().then(() => {
    // The first columns may have been built before the catalogue was ready, so they are built
    // again. After a tap they stay, since a rebuild would throw away the columns of the tapped
    // region.
    if (!state.citys.length) state.cityList = initialRegionColumns();
  });

  // Replies may arrive out of order: only the latest fetch may build the columns.
  let fetches = 0;
  function buildCategory(): Promise<void> {
    // The number goes up even when there is no address to fetch, so a reply still on its way is
    // dropped in that case too.
    const mine = ++fetches;
    state.dataList = [];
    if (!state.api) return Promise.resolve();
    return request
      .get(state.api)
      .then((res) => {
        if (mine !== fetches) return;
        const nodes = nodesOf(res.data);
        state.copyList = nodes;
        // A market's own node on level 1 is left out. Other trees start at level 1 and open along
        // the path tapped before.
        const columns = isMarketTree(state.api) ? buildColumns(nodes, 2) : buildColumns(nodes, 1, state.ids);
        state.dataList = columns;
        const first = columns[0]?.[0];
        // The first node becomes the pending category, so confirming without a tap has something
        // to send. An empty reply or a failed request leaves the earlier one in place.
        if (first) {
          state.one = idOf(first.id);
          state.oneValue = idOf(first.name);
        }
      })
      .catch(() => {});
  }

  function tapCell(i: number): void {
    const item = list()[i];
    if (!item) return;
    state.choose = i;
    state.currentIndex = i;
    state.mode = item.mode ?? '';
    state.type = item.type;
    if (item.type === 'selectMulti') {
      // The flag is shared by all panel cells, so tapping a second cell while a panel is open
      // closes it.
      state.show = !state.show;
      state.key = item.key ?? '';
      if (state.show) {
        state.api = item.api ?? '';
        void buildCategory();
      }
    } else if (item.type === 'city' || item.type === 'sortall') {
      state.show = !state.show;
    } else if (item.type === 'sort') {
      // The direction is sent before it is flipped: the first tap sends true, the second false.
      on.getResult({ sortField: item.sortField, sortAsc: state.flag });
      on.getLabelValue('', i);
      state.flag = !state.flag;
      state.show = false;
    }
  }

  function tapNode(c: number, node: CategoryNode): void {
    const id = idOf(node.id);
    // The walk uses the whole fetched list, so the path reaches the top even where the columns
    // leave the market node out.
    state.ids = pathIds(state.copyList, id);
    state.one = id;
    state.oneValue = idOf(node.name);
    state.dataList = refillAfter(state.copyList, state.dataList, c, id);
  }

  function tapRegion(c: number, region: Region): void {
    const path = regionPath(region.value);
    state.citys = path.codes;
    state.citysLabel = path.names;
    state.cityList = regionRefill(state.cityList, c, region.value);
  }

  function confirm(): void {
    state.show = false;
    if (state.mode === 'multi') {
      on.getResult({ [state.key || 'categoryId']: state.one });
      on.getLabelValue(state.oneValue, state.currentIndex);
    } else if (state.mode === 'city') {
      // Turns ["130102", "130100", "130000"] into "130000,130100,130102". The copy matters:
      // `reverse` works in place and would flip the stored path at each confirm.
      on.getResult({ countyCode: [...state.citys].reverse().join(',') });
      if (state.citysLabel.length) on.getLabelValue(state.citysLabel[0], state.currentIndex);
    } else if (state.mode === 'sortall') {
      const option = SORT_OPTIONS[state.sortIndex];
      // An index of -1 finds no option; the default is sent and the cell's label stays as it is.
      if (!option) {
        on.getResult({ sortField: 'visits', sortAsc: true });
        return;
      }
      on.getResult({ sortField: option.sortField, sortAsc: false });
      on.getLabelValue(option.label, state.currentIndex);
    }
  }

  // Clears the category path and the region from any panel, but rebuilds only what belongs to the
  // last tapped cell. The path has to be emptied before `buildCategory`, which would otherwise
  // open the columns along it again.
  function reset(): void {
    state.ids = [];
    state.citys = [];
    state.citysLabel = [];
    on.reset();
    on.resetValue();
    state.show = false;
    if (state.type === 'selectMulti') void buildCategory();
    else if (state.type === 'city') state.cityList = initialRegionColumns();
    else if (state.type === 'sortall') state.sortIndex = -1;
  }

  // One direction flag serves all one-tap cells, so the `choose` check limits the highlight to the
  // cell tapped last.
  const isSortOn = (i: number) => !state.flag && state.choose === i && list()[i]?.type === 'sort';
  /** The cell is open, or is the one-tap sort whose next tap sorts downward. */
  const isRaised = (i: number) => (state.show && state.choose === i) || isSortOn(i);
  // A label written by the board keeps the cell lit after its panel has closed.
  const isLit = (i: number) => !!list()[i]?.labelValue || isRaised(i);

  return { state, tapCell, tapNode, tapRegion, confirm, reset, isLit, isRaised, buildCategory };
}
