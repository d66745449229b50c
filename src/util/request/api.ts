import type { CatalogueName } from '../../../contract';

/**
 * The endpoint catalogue: every backend path by name. A path ending in "/" takes an id or key
 * appended by the caller. Paths are relative to `baseUrl`. The request and reply of each entry the
 * server answers are typed in the contract under the same name (see `CatalogueReply`); the check
 * below fails the build when the contract names an endpoint the catalogue lacks.
 */
const base = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '';

export const api = {
  baseUrl: `${base.replace(/\/+$/, '')}/xuvo`,

  // accounts and session
  checkVerify: '/checkVerify',
  login: 'login',
  pcLogin: 'login',
  applogin: 'app/login',
  register: 'app/register',
  sendSms: 'app/sms',
  smsLogin: 'app/smsLogin',
  simpleLogin: 'app/simpleLogin',
  appletLogin: '/third/applet/auth/WECHAT',
  creditFirst: 'app/credit/detail/first',
  resetPassword: 'app/resetPassword',
  resetPwd: '/system/user/resetPwdApi',
  changePwd: '/app/changePwd',
  closeAccount: 'app/user/closeAccount',
  getInfo: '/getInfo',
  getPtUser: '/pt/user/',
  ptUserlist: 'pt/user/list',
  resetToken: '/app/resetToken/',
  isShops: 'app/home/isShops',
  getNumber: 'app/energy/getNumber',

  // home, content and configuration
  showPage: 'app/xuvo/showPage/list',
  categoryCard: 'app/shops/category/card',
  home_activity: 'app/advertisement/location/home_activity',
  getAd: 'app/advertisement/location/',
  detail_floor: 'app/advertisement/location/detail_floor',
  adDetail: 'app/advertisement/detail/',
  dailyRecomm: 'app/dailyRecomm/houseList',
  signIn: 'app/credit/detail/signIn',
  notice: 'app/home/notice/list',
  noticeDetail: 'app/home/notice/',
  search: 'app/home/search',
  check: 'app/home/check',
  policy: 'app/policy/',
  getVersion: 'app/version/latest/',
  getCountyCode: 'system/config/configKey/countyCode',
  onLineSum: 'system/config/configKey/onLineSum',
  merchantMsgTab: 'system/config/configKey/merchantMsgTab',
  moduleSwitch: 'system/config/configKey/moduleSwitch',
  phoneCost: 'system/config/configKey/phoneCost',
  dataDictionary: '/system/dict/data/type/',
  upload: '/common/upload',

  // merchants
  shopsList: 'app/shops/info/list',
  shopListType: '/app/shops/info/list?type=1607215513983660032',
  getShops: 'app/shops/info/',
  getShopsPhone: 'app/shops/info/phone/',
  shopsInfo: 'app/shops/info',
  shopsInfoUpd: 'app/shops/info/upd/',
  lastInfo: 'app/shops/info/lastInfo',
  collectAdd: 'app/shops/info/collectAdd',
  myShopsList: 'app/shops/info/myList',
  myCollectList: 'app/shops/info/myCollectList',
  categoryShops: 'app/shops/category/all',
  subclass: '/app/shops/category/subclass/',
  FLcard: '/app/shops/category/FLcard',

  // talent market
  recruitList: 'app/talent/recruit/list',
  recruitmyList: 'app/talent/recruit/myList',
  getRecruitDetail: 'app/talent/recruit/',
  recruit: 'app/talent/recruit',
  talentPhone: 'app/talent/recruit/phone/',
  getJobList: 'app/talent/jobwanted/list',
  myJobWantList: 'app/talent/jobwanted/myList',
  getJobDetail: 'app/talent/jobwanted/',
  applyJob: 'app/talent/jobwanted',
  jobCategor: 'app/talent/jobCategory/all',

  // second-hand goods, singles, logistics, welfare
  goodsList: 'app/fleamarket/goods/list',
  fleamarketGoods: 'app/fleamarket/goods/list?categoryId=1607215513983660032',
  myGoodsList: 'app/fleamarket/goods/myList',
  getGoods: 'app/fleamarket/goods/',
  goodsAdd: 'app/fleamarket/goods',
  categoryAll: 'app/fleamarket/category/all',
  friendList: 'app/friend/list',
  myFriendList: 'app/friend/myList',
  getFriendDetail: 'app/friend/',
  addFriend: 'app/friend',
  friendCategory: 'app/FriendCategory/all',
  logisticsList: 'app/logistics/list',
  myLogisticsList: 'app/logistics/myList',
  getLogistics: 'app/logistics/',
  logistics: 'app/logistics',
  getPhoneLog: 'app/logistics/phone/',
  welfareGoods: 'app/welfare/goods/list',
  getWelfareDetail: 'app/welfare/goods/',
  fuliCategory: 'app/xuvo/category/all',

  // favourites, points, energy and messages
  collect: 'app/collect',
  collectList: 'app/collect/list',
  delCollect: 'app/collect/',
  share: 'app/credit/detail/share',
  creditList: 'app/credit/detail/list',
  energyList: 'app/energy/list',
  addmsg: 'app/Opintion/add',
  listMy: 'system/msg/listMy',
  unReadMsgNum: 'system/msg/unReadMsgNum',
  changeIsRead: 'system/msg/changeIsRead',
} as const satisfies Record<CatalogueName, string> & Record<string, string>;

export type Api = typeof api;
export type EndpointName = Exclude<keyof Api, 'baseUrl'>;
