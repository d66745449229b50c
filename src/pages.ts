import type { Component } from 'vue';
import type { PageMeta } from '@/platform/pages';
import HomePage from './pages/index/index.vue';

type Row = [route: string, title: string, flags?: string];

// route, fixed title, flags: c = draws its own header, t = tab page, r = pull-down refresh
const rows: Row[] = [
  ['pages/index/index', '', 'ctr'],
  ['pages/my/my', '', 'ct'],
  ['pages/welfare/welfare', '', 'ct'],
  ['pages/gdmove/gdmove', '', 'ct'],
  ['pages/login/login', ''],
  ['pages/login/reg', ''],
  ['pages/login/weixinLogin', ''],
  ['pages/gdmove/personDetail', '详情'],
  ['pages/welfare/detail', ''],
  ['pages/index/detail/detail', ''],
  ['pages/index/detail/searchIndex', '全局搜索'],
  ['pages/index/newList', '新闻公告'],
  ['pages/login/phoneLogin', ''],
  ['pages/login/forgetPassword', '忘记密码'],
  ['pagesMall/mall/mall', ''],
  ['pagesMall/talentMall/tablent', '人才市场'],
  ['pagesMall/singlePeo/singlePeo', '单身男女'],
  ['pagesMall/secondMall/secondMall', '二手市场'],
  ['pagesMall/secondMall/secondDetail', '详情'],
  ['pagesMall/mall/mallDetail', '详情'],
  ['pagesMall/talentMall/applyDetail', ''],
  ['pagesMall/talentMall/recruitDetail', '招聘详情'],
  ['pagesMall/singlePeo/detail', '详情'],
  ['pagesMall/merchantMsg/merchantMsg', '', 'c'],
  ['pagesAudit/marketRelease/marketRelease', ''],
  ['pagesAudit/applyJob/applyJob', ''],
  ['pagesAudit/merchantCertificate/merchantCertificate', '商家入驻'],
  ['pagesAudit/logistics/logistics', ''],
  ['pagesAudit/singleMankind/singleMankind', ''],
  ['pagesAudit/msgCollection/msgCollection', ''],
  ['pagesMy/edit/edit', '个人信息'],
  ['pagesMy/power/power', ''],
  ['pagesMy/release/release', ''],
  ['pagesMy/complaint/complaint', '我要留言'],
  ['pagesMy/edit/set', '设置'],
  ['pagesMy/edit/modifyPassword', '修改密码'],
  ['pagesMy/share/share', '分享'],
  ['pagesMy/msg/msg', '消息通知'],
  ['pagespublic/xieyi', ''],
  ['pagespublic/webviewpage', ''],
  ['pagespublic/richviewpage', ''],
  ['pagespublic/checkVersion', '版本更新'],
  ['pagespublic/setting', '设置'],
];

export const ENTRY_PAGE = 'pages/index/index';
export const TAB_PAGES = ['pages/index/index', 'pages/welfare/welfare', 'pages/gdmove/gdmove', 'pages/my/my'];

export const pageTable: PageMeta[] = rows.map(([route, title, flags = '']) => ({
  route,
  title,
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
