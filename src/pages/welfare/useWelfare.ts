import { useBoard } from '@/common/useBoard';
import { hideTabBar, onShow } from '@/platform/pages';
import { useStore } from '@/store';
import { pathOf } from '@/util/request';

/** The welfare tab: merchants' goods at reduced prices, searched and filtered, opened through the gate. */
export function useWelfare() {
  const store = useStore();
  onShow(() => {
    hideTabBar();
    if (store.currentBar !== 'welfare') store.SET_TABBAR('welfare');
  });
  // Created once, shown many times: each show starts again from page 1, filters and search word kept.
  return useBoard({
    api: () => 'welfareGoods',
    detail: () => '/pages/welfare/detail',
    reload: 'show',
    combine: true,
    conditionList: [
      {
        name: '类别选择',
        type: 'selectMulti',
        mode: 'multi',
        key: 'goodsCategoryId',
        api: pathOf('fuliCategory'),
        labelValue: '',
      },
      { name: '区域选择', type: 'city', mode: 'city', labelValue: '' },
      { name: '点击量', type: 'sort', sortField: 'visits', labelValue: '' },
    ],
  });
}
