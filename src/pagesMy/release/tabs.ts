import type { ListName } from '@/util/request';
import { SOURCE_TYPES, type SourceType } from '../../../contract/kinds';

export type RowKind = 'myJob' | 'recruit' | 'idle' | 'logistics' | 'single' | 'shop';

/** One kind of entry on the releases and favourites page. Tab numbers are the page's own, never sent. */
export interface ReleaseTab {
  name: string;
  type: number;
  kind: RowKind;
  /** the account's own entries of this kind; none for merchants */
  listApi?: ListName;
  /** the listing's SourceType, asked of the favourites list */
  sourceType: SourceType;
  /** removes own entries by their ids */
  deleteApi?: 'delJobWanted' | 'delRecruit' | 'delGoods' | 'delLogistics' | 'delFriend';
  /** the detail page, followed by the row's id */
  detail: string;
}

export const RELEASE_TABS: readonly ReleaseTab[] = [
  {
    name: '求职',
    type: 1,
    kind: 'myJob',
    listApi: 'myJobWantList',
    sourceType: SOURCE_TYPES.jobWanted,
    deleteApi: 'delJobWanted',
    detail: '/pagesMall/talentMall/applyDetail?id=',
  },
  {
    name: '招聘',
    type: 5,
    kind: 'recruit',
    listApi: 'recruitmyList',
    sourceType: SOURCE_TYPES.recruitment,
    deleteApi: 'delRecruit',
    detail: '/pagesMall/talentMall/recruitDetail?id=',
  },
  {
    name: '闲置',
    type: 2,
    kind: 'idle',
    listApi: 'myGoodsList',
    sourceType: SOURCE_TYPES.secondHand,
    deleteApi: 'delGoods',
    detail: '/pagesMall/secondMall/secondDetail?id=',
  },
  {
    name: '物流',
    type: 3,
    kind: 'logistics',
    listApi: 'myLogisticsList',
    sourceType: SOURCE_TYPES.logistics,
    deleteApi: 'delLogistics',
    detail: '/pages/gdmove/personDetail?id=',
  },
  {
    name: '单身男女',
    type: 4,
    kind: 'single',
    listApi: 'myFriendList',
    sourceType: SOURCE_TYPES.singles,
    deleteApi: 'delFriend',
    detail: '/pagesMall/singlePeo/detail?id=',
  },
];

/** Merchants can only be favourites: the favourites form appends this tab. */
export const SHOP_TAB: ReleaseTab = {
  name: '商户',
  type: 6,
  kind: 'shop',
  sourceType: SOURCE_TYPES.merchant,
  detail: '/pagesMall/mall/mallDetail?id=',
};
