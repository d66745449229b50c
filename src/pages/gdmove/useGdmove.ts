import { reactive } from 'vue';
import { hideTabBar, onPageScroll, onReachBottom, onShow } from '@/platform/pages';
import { useStore } from '@/store';
import { pathOf } from '@/util/request';
import { useGdmoveList } from './useGdmoveList';

/** The logistics market's fixed category: its merchants make the "商家" list. */
export const LOGISTICS_MARKET = '1607215513983660032';

export const TAB_LIST = [
  { name: '商家', type: 2 },
  { name: '个人', type: 1 },
];

/** The logistics tab: merchants and freight offers, one in view, sharing the search box and the scroll. */
export function useGdmove() {
  const store = useStore();
  const merchants = useGdmoveList({
    type: 2,
    api: 'shopsList',
    query: { type: LOGISTICS_MARKET },
    detail: '/pagesMall/mall/mallDetail',
    filters: [
      {
        name: '类别选择',
        type: 'selectMulti',
        mode: 'multi',
        api: pathOf('subclass', { id: LOGISTICS_MARKET }),
        key: 'categoryId',
      },
      { name: '区域选择', type: 'city', mode: 'city' },
      { name: '点击量', type: 'sort', sortField: 'visits' },
    ],
  });
  const persons = useGdmoveList({
    type: 1,
    api: 'logisticsList',
    detail: '/pages/gdmove/personDetail',
    filters: [
      { name: '类别选择', type: 'selectMulti', mode: 'multi', api: pathOf('carCategory'), key: 'carModel' },
      { name: '区域选择', type: 'city', mode: 'city' },
      { name: '点击量', type: 'sort', sortField: 'visits' },
    ],
  });
  const lists = [merchants, persons];
  const state = reactive({ keyword: '', tapNum: 2, scrollTop: 0 });
  const inView = () => lists.find((l) => l.type === state.tapNum) ?? merchants;

  // A tab page is created once; every show, the return from a detail page included, starts the list in
  // view again from page 1 under its query, and leaves the other list as it was.
  onShow(() => {
    hideTabBar();
    if (store.currentBar !== 'gdmove') store.SET_TABBAR('gdmove');
    void inView().reload();
  });
  onReachBottom(() => inView().more());
  onPageScroll((e) => {
    state.scrollTop = e.scrollTop;
  });

  return {
    state,
    lists,
    tabList: TAB_LIST,
    /** The text in the box belonged to the list left behind, so it goes with that list's choices. */
    switchTab: (type: string | number) => {
      state.tapNum = Number(type);
      state.keyword = '';
      void inView().restart();
    },
    search: (text: string) => void inView().search(text),
    clearSearch: () => void inView().clearSearch(),
  };
}
