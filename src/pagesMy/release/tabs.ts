import { api } from '@/util/request/api';

export type RowKind = 'myJob' | 'recruit' | 'idle' | 'logistics' | 'single' | 'shop';

/** One kind of entry on the releases and favourites page. Tab numbers are the page's own, never sent. */
export interface ReleaseTab {
  name: string;
  type: number;
  kind: RowKind;
  /** the account's own entries of this kind; none for merchants */
  listApi?: string;
  /** the listing's SourceType, asked of the favourites list */
  sourceType: number;
  /** own entries are removed with this path followed by the ids */
  deleteApi?: string;
  /** the detail page, followed by the row's id */
  detail: string;
}

export const RELEASE_TABS: readonly ReleaseTab[] = [
  {
    name: '求职',
    type: 1,
    kind: 'myJob',
    listApi: api.myJobWantList,
    sourceType: 2,
    deleteApi: api.getJobDetail,
    detail: '/pagesMall/talentMall/applyDetail?id=',
  },
  {
    name: '招聘',
    type: 5,
    kind: 'recruit',
    listApi: api.recruitmyList,
    sourceType: 7,
    deleteApi: api.getRecruitDetail,
    detail: '/pagesMall/talentMall/recruitDetail?id=',
  },
  {
    name: '闲置',
    type: 2,
    kind: 'idle',
    listApi: api.myGoodsList,
    sourceType: 4,
    deleteApi: api.getGoods,
    detail: '/pagesMall/secondMall/secondDetail?id=',
  },
  {
    name: '物流',
    type: 3,
    kind: 'logistics',
    listApi: api.myLogisticsList,
    sourceType: 6,
    deleteApi: api.getLogistics,
    detail: '/pages/gdmove/personDetail?id=',
  },
  {
    name: '单身男女',
    type: 4,
    kind: 'single',
    listApi: api.myFriendList,
    sourceType: 3,
    deleteApi: api.getFriendDetail,
    detail: '/pagesMall/singlePeo/detail?id=',
  },
];

/** Merchants can only be favourites: the favourites form appends this tab. */
export const SHOP_TAB: ReleaseTab = {
  name: '商户',
  type: 6,
  kind: 'shop',
  sourceType: 1,
  detail: '/pagesMall/mall/mallDetail?id=',
};
