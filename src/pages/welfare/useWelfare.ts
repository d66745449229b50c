import { computed, reactive } from 'vue';
import { useNav } from '@/common/nav';
import { usePage } from '@/common/page';
import type { FilterItem } from '@/components/condition/useCondition';
import { hideTabBar, onShow } from '@/platform/pages';
import { buildUrl } from '@/platform/route';
import { useStore } from '@/store';
import { api } from '@/util/request/api';

/** A welfare goods row; the card reads its own fields. */
export type WelfareRow = Record<string, unknown> & { id?: string | number; userId?: string | number };

/** The welfare tab: merchants' goods at reduced prices, searched and filtered, opened through the gate. */
export function useWelfare() {
  const store = useStore();
  const page = usePage<WelfareRow>();
  page.state.api = api.welfareGoods;
  const nav = useNav();
  const conditionList = reactive<FilterItem[]>([
    {
      name: '类别选择',
      type: 'selectMulti',
      mode: 'multi',
      key: 'goodsCategoryId',
      api: api.fuliCategory,
      labelValue: '',
    },
    { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
    { name: '点击量', type: 'sort', sortField: 'visits', labelValue: '' },
  ]);

  // Created once, shown many times: each show starts again from page 1, filters and search word kept.
  onShow(() => {
    hideTabBar();
    if (store.currentBar !== 'welfare') store.SET_TABBAR('welfare');
    void page.search({}, page.state.queryParams);
  });

  const rows = computed(() =>
    page.state.dataList.filter((row): row is WelfareRow => !!row && typeof row === 'object'),
  );

  return {
    list: page.state,
    rows,
    nav,
    conditionList,
    search: (text: string) => void page.inputSearch(text),
    clearSearch: () => void page.newList(),
    filter: (result: Record<string, unknown>) => void page.search(result, page.state.queryParams),
    resetFilter: () => void page.newList(),
    setLabel: (labelValue: string, index: number) => {
      const item = conditionList[index];
      if (item) item.labelValue = labelValue;
    },
    clearLabels: () => {
      for (const item of conditionList) item.labelValue = '';
    },
    open: (row: WelfareRow) =>
      void nav.navPageBylogin(buildUrl('/pages/welfare/detail', { id: row.id ?? '' }), row.userId),
  };
}
