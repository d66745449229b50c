import type { Component } from 'vue';
import type { PageMeta } from '@/platform/pages';
import HomePage from './pages/index/index.vue';

type Row = [route: string, title: string, flags?: string, name?: string];

// route, fixed title, flags (c = draws its own header, t = tab page, r = pull-down refresh), and the
// document's name where the bar shows no title
const rows: Row[] = [
  ['pages/index/index', '', 'ctr', '首页'],
  ['pages/my/my', '', 'ct', '我的'],
  ['pages/welfare/welfare', '', 'ct', '福利专区'],
  ['pages/gdmove/gdmove', '', 'ct', '物流'],
  ['pages/login/login', '', '', '账号登录'],
  ['pages/login/reg', '', '', '注册账号'],
  ['pages/login/weixinLogin', '', '', '登录'],
  ['pages/gdmove/personDetail', '详情'],
  ['pages/welfare/detail', '', '', '福利详情'],
  ['pages/index/detail/detail', '', '', '公告详情'],
  ['pages/index/detail/searchIndex', '全局搜索'],
  ['pages/index/newList', '新闻公告'],
  ['pages/login/phoneLogin', '', '', '验证码登录'],
  ['pages/login/forgetPassword', '忘记密码'],
  ['pagesMall/mall/mall', '', '', '市场'],
  ['pagesMall/talentMall/tablent', '人才市场'],
  ['pagesMall/singlePeo/singlePeo', '单身男女'],
  ['pagesMall/secondMall/secondMall', '二手市场'],
  ['pagesMall/secondMall/secondDetail', '详情'],
  ['pagesMall/mall/mallDetail', '详情'],
  ['pagesMall/talentMall/applyDetail', '求职详情'],
  ['pagesMall/talentMall/recruitDetail', '招聘详情'],
  ['pagesMall/singlePeo/detail', '详情'],
  ['pagesMall/merchantMsg/merchantMsg', '', 'c', '商户信息'],
  ['pagesAudit/marketRelease/marketRelease', '闲置发布'],
  ['pagesAudit/applyJob/applyJob', '求职招聘'],
  ['pagesAudit/merchantCertificate/merchantCertificate', '商家入驻'],
  ['pagesAudit/logistics/logistics', '物流发布'],
  ['pagesAudit/singleMankind/singleMankind', '单身交友'],
  ['pagesAudit/msgCollection/msgCollection', '', '', '信息采集'],
  ['pagesMy/edit/edit', '个人信息'],
  ['pagesMy/power/power', '', '', '积分与能量值'],
  ['pagesMy/release/release', '', '', '我的发布'],
  ['pagesMy/complaint/complaint', '我要留言'],
  ['pagesMy/edit/set', '设置'],
  ['pagesMy/edit/modifyPassword', '修改密码'],
  ['pagesMy/share/share', '分享'],
  ['pagesMy/msg/msg', '消息通知'],
  ['pagespublic/xieyi', '', '', '协议'],
  ['pagespublic/webviewpage', '', '', '网页'],
  ['pagespublic/richviewpage', '', '', '文章'],
  ['pagespublic/checkVersion', '版本更新'],
  ['pagespublic/setting', '设置'],
];

export const ENTRY_PAGE = 'pages/index/index';
export const TAB_PAGES = ['pages/index/index', 'pages/welfare/welfare', 'pages/gdmove/gdmove', 'pages/my/my'];

export const pageTable: PageMeta[] = rows.map(([route, title, flags = '', name]) => ({
  route,
  title,
  name,
  custom: flags.includes('c'),
  tab: flags.includes('t'),
  pullDownRefresh: flags.includes('r'),
}));

/**
 * Loads the screen of a route; a screen not built yet shows its title on an empty page. The entry page
 * ships with the app itself, so that the first page needs no second round trip; the other screens are
 * named in ./screens, whose import map (a few KB) loads with the first other screen or after the first
 * paint.
 */
export async function loadScreen(route: string): Promise<Component> {
  if (route === ENTRY_PAGE) return HomePage;
  const { screens } = await import('./screens');
  const loader = screens[`./${route}.vue`];
  if (loader) return (await loader()).default;
  return (await import('@/common/EmptyPage.vue')).default;
}
