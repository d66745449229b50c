/*
 * Fills the notice, advertisement and showPage tables with demo content, in that order, on the
 * caller's transaction. Two local builders, ad and card, turn positional arguments into complete
 * rows with new ids and with picture names resolved through pic. The markets passed in contribute
 * one advertisement each under their own code, so they have to be built first.
 */
import type { Transaction } from 'kysely';
import { newId } from '../ids';
import type { DB } from '../schema';
import type { Market } from './catalogue';

/**
 * Pairs of title and HTML body.
 */
const NOTICES: [string, string][] = [
  [
    '关于开展二手车交易市场规范经营检查的通知',
    '<p>为维护消费者合法权益，县市场监督管理局将于本月对辖区二手车交易市场开展规范经营检查，请各商户提前做好车辆来源、交易合同等资料的整理。</p>',
  ],
  [
    'Xuvora 平台商家入驻流程说明',
    '<p>商家在“需求发布”中点击“立马入驻”，按提示填写行业、类别、地址并上传营业执照，平台将在1至3个工作日内完成审核。</p>',
  ],
  [
    '春季招聘会将于本月下旬在县人才市场举办',
    '<p>本次招聘会预计有60余家企业参加，提供汽修、销售、物流等岗位800余个，欢迎求职者携带简历到场。</p>',
  ],
  [
    '冷链物流车辆通行证办理须知',
    '<p>冷链运输车辆需在交通运输部门办理城区通行证，办理时携带行驶证、道路运输证及冷藏设备检测报告。</p>',
  ],
  [
    '积分规则调整公告',
    '<p>自即日起，每日签到可获得积分，分享给好友也可获得积分，每日分享奖励有次数上限。查看同一条信息的电话不再重复扣除积分。</p>',
  ],
  [
    '端午节期间农贸城营业时间安排',
    '<p>端午节期间农贸城正常营业，营业时间调整为早6点至晚8点，请广大市民合理安排采购时间。</p>',
  ],
];

/**
 * Runs three awaited inserts in turn; if one rejects, the following ones are not sent. Nothing is
 * returned, so the ids made here stay inside the function.
 */
export async function seedContent(trx: Transaction<DB>, pic: (name: string) => string, markets: Market[]) {
  await trx
    .insertInto('notice')
    .values(NOTICES.map(([noticeTitle, noticeContent]) => ({ id: newId(), noticeTitle, noticeContent })))
    .execute();

  // Builds one advertisement row. Jump fields left out become empty strings, so the rows of the
  // multi-row insert have the same columns: the bgqc entry passes only a url and gets an empty
  // jumpType and content.
  const ad = (
    location: string,
    picture: string,
    name: string,
    sort: number,
    jump: Partial<Record<string, string>>,
  ) => ({
    id: newId(),
    location,
    name,
    coverImg: pic(picture),
    jumpType: jump.jumpType ?? '',
    url: jump.url ?? '',
    content: jump.content ?? '',
    sort,
  });
  // Pairs jumpType '2' with an HTML body and leaves url to the default. The entries with jumpType
  // '3' do the reverse: they carry a page path in url and no content.
  const rich = (text: string) => ({ jumpType: '2', content: `<p>${text}</p>` });
  // Sort numbers order the entries within one location: home_activity runs from 0 to 2 and
  // detail_floor from 0 to 1. The spread at the end uses a market's code twice, as location and in
  // the picture name, so qcc gives location qcc with picture banner-qcc. A market added to the
  // list therefore also needs a banner picture under its code.
  const ads = [
    ad('home_activity', 'banner-home-1', '汽车城春季促销', 0, rich('汽车城春季促销进行中，到店试驾送好礼。')),
    ad('home_activity', 'banner-home-2', '商家入驻享福利', 1, {
      jumpType: '3',
      url: '/pagesAudit/merchantCertificate/merchantCertificate',
    }),
    ad('home_activity', 'banner-home-3', '物流货运找车', 2, { jumpType: '3', url: '/pages/gdmove/gdmove' }),
    ad('bgqc', 'banner-bgqc', '汽车城小程序', 0, { url: 'gh_7a1c3e5f9b2d,wx5d8e2a7c4b1f9036' }),
    ad('detail_floor', 'banner-detail-1', '平台公告', 0, rich('联系商家时，请说是在 Xuvora 上看到的。')),
    ad('detail_floor', 'banner-detail-2', '诚信商家评选', 1, rich('诚信商家评选活动火热进行中。')),
    ad('rcsc', 'banner-rcsc', '春季招聘会', 0, { jumpType: '3', url: '/pagesMall/talentMall/tablent' }),
    ad('essc', 'banner-essc', '闲置好物', 0, rich('闲置物品免费发布，本地交易更放心。')),
    ad('dsnn', 'banner-dsnn', '真诚交友', 0, rich('真诚交友，请注意保护个人隐私与财产安全。')),
    ad('wl', 'banner-wl', '物流园', 0, rich('物流园整车、零担、冷链运输一站式服务。')),
    ad('flzq', 'banner-flzq', '福利专区', 0, rich('入驻商家专属福利商品，限时优惠。')),
    ...markets.map((m) => ad(m.code, `banner-${m.code}`, m.name, 0, rich(`${m.name}优质商家推荐。`))),
  ];
  await trx.insertInto('advertisement').values(ads).execute();

  // Builds one showPage row; the same picture serves as background and as icon.
  const card = (
    type: string,
    title: string,
    url: string,
    background: string,
    note: string,
    sort: number,
  ) => ({
    id: newId(),
    type,
    title,
    url,
    background: pic(background),
    icon: pic(background),
    note,
    sort,
  });
  // The sort numbers run on across both types, 0 to 2 for F and 3 to 6 for A, so the F cards stay
  // ahead even in a list that mixes them. Inserting a card in the middle means renumbering those
  // after it.
  await trx
    .insertInto('showPage')
    .values([
      card('F', '人才市场', '/pagesMall/talentMall/tablent', 'card-talent', '好工作 找人才', 0),
      card('F', '二手市场', '/pagesMall/secondMall/secondMall', 'card-second', '闲置好物 低价转让', 1),
      card('F', '单身男女', '/pagesMall/singlePeo/singlePeo', 'card-single', '真诚交友 缘分在身边', 2),
      card('A', '闲置发布', '/pagesAudit/marketRelease/marketRelease', 'pub-goods', '闲置物品快速转让', 3),
      card('A', '求职/招聘', '/pagesAudit/applyJob/applyJob', 'pub-job', '发布求职或招聘信息', 4),
      card('A', '物流发布', '/pagesAudit/logistics/logistics', 'pub-logistics', '发布车源货运信息', 5),
      card('A', '单身交友', '/pagesAudit/singleMankind/singleMankind', 'pub-single', '发布交友资料', 6),
    ])
    .execute();
}
