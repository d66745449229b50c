/*
 * Holds the fixed texts and code lists of the app and inserts them with the version and
 * configuration records. Everything goes through the caller's transaction, so a failed insert
 * rejects and leaves it to that transaction to undo the earlier ones. Other seed data stores the
 * dictionary values as plain strings, so codes and their order here have to stay in step with
 * those rows.
 */
import type { Transaction } from 'kysely';
import { DEMO_PACKAGE_URL, demoPackageSha256 } from '../../services/updatePackage';
import { newId } from '../ids';
import type { DB } from '../schema';

/**
 * Twelve labels whose position gives the code, from 1 to 12; seeded singles store these codes, so
 * a reordering would change what existing rows mean.
 */
const CONSTELLATIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座'].concat(
  '天秤座 天蝎座 射手座 摩羯座 水瓶座 双鱼座'.split(' '),
);

/** Dictionaries by type: [value, label] in display order. */
export const DICTIONARIES: Record<string, [string, string][]> = {
  marital_status: [
    ['1', '未婚'],
    ['2', '离异'],
    ['3', '丧偶'],
  ],
  xuvo_user_sex: [
    ['0', '男'],
    ['1', '女'],
  ],
  sys_user_sex: [
    ['0', '男'],
    ['1', '女'],
    ['2', '不限'],
  ],
  constellation: CONSTELLATIONS.map((label, i) => [String(i + 1), label]),
  educate_level: ['初中', '高中', '中专', '大专', '本科', '硕士', '博士'].map((label, i) => [
    String(i + 1),
    label,
  ]),
  // The cards append "k" to the label, so the labels are thousands of yuan a month.
  salary: ['2-3', '3-5', '5-8', '8-12', '12-20', '20以上'].map((label, i) => [String(i + 1), label]),
  xuvo_audit_status: [
    ['1', '审核中'],
    ['2', '已通过'],
    ['3', '已驳回'],
    ['4', '平台设置'],
  ],
  credit_action: [
    ['signIn', '每日签到'],
    ['share', '分享好友'],
    ['phone', '查看电话'],
    ['view', '查看详情'],
    ['platform', '平台调整'],
  ],
  energy_action: [
    ['approval', '发布审核通过'],
    ['merchant', '商家入驻'],
    ['platform', '平台调整'],
  ],
  opinion_type: [
    ['1', '功能建议'],
    ['2', '内容投诉'],
    ['3', '使用问题'],
    ['4', '其他'],
  ],
};

/**
 * Each string becomes its own paragraph and goes in as it stands, so markup inside a text is kept
 * as markup.
 */
const PARA = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * Exported so that other code can use the same number; as a policy it is stored bare, without the
 * paragraph tags the longer texts get.
 */
export const SERVICE_PHONE = '0311-8266 1234';

/**
 * Entries are type, title and content; the type is a fixed number written out here, not the
 * position, so entries can be moved without changing it.
 */
const POLICIES: [number, string, string][] = [
  [
    1,
    '隐私协议',
    PARA([
      'Xuvora 重视您的个人信息保护。我们仅收集提供服务所必需的信息：手机号用于登录与找回密码，发布信息时填写的联系方式仅在您同意后向查看者展示。',
      '我们不会出售您的个人信息。您可以在“设置”中申请注销账号，注销后我们将删除或匿名化您的个人信息。',
    ]),
  ],
  [
    2,
    '关于我们',
    PARA([
      'Xuvora 是服务本县居民与商户的信息发布平台，以汽贸行业为核心，提供商户入驻、招聘求职、二手交易、单身交友与物流货运等信息服务。',
      '我们致力于让本地信息更透明、交易更便捷。',
    ]),
  ],
  [
    3,
    '快速了解',
    PARA([
      '1. 每天签到可获得积分，分享给好友也能赚积分。',
      '2. 查看发布者电话需要消耗积分，同一条信息再次查看不重复扣除。',
      '3. 发布的信息经平台审核通过后可获得能量值，能量值越高，查看信息越顺畅。',
    ]),
  ],
  [4, '客服电话', SERVICE_PHONE],
  [
    5,
    '用户协议',
    PARA([
      '欢迎使用 Xuvora。您发布的信息应真实、合法，不得包含虚假、违法或侵犯他人权益的内容；平台有权对违规信息进行驳回或下架。',
      '积分与能量值仅限本平台内使用，不可兑换现金。',
    ]),
  ],
];

export async function seedReference(trx: Transaction<DB>): Promise<void> {
  // Flattens the lists into one row per entry. The index within its own list becomes dictSort, so
  // sorting starts again at 0 for every type: under marital_status the value '2' gets dictSort 1.
  const dict = Object.entries(DICTIONARIES).flatMap(([dictType, entries]) =>
    entries.map(([dictValue, dictLabel], dictSort) => ({
      id: newId(),
      dictType,
      dictValue,
      dictLabel,
      dictSort,
    })),
  );
  await trx.insertInto('dictData').values(dict).execute();
  await trx
    .insertInto('policy')
    .values(POLICIES.map(([type, title, content]) => ({ type, title, content })))
    .execute();
  // One row for each platform, both with the same version. The const assertion keeps platform as
  // the two literal names instead of a general string.
  await trx
    .insertInto('appVersion')
    .values(
      (['android', 'ios'] as const).map((platform) => ({
        id: newId(),
        platform,
        version: '1.2.0',
        versionCode: 120,
        description: '1. 新增物流货运板块\n2. 优化商家入驻流程\n3. 修复已知问题',
        // The android record points at the demo package the version routes serve under uploads.
        downloadUrl: platform === 'android' ? DEMO_PACKAGE_URL : '/downloadApk',
        sha256: platform === 'android' ? demoPackageSha256() : '',
      })),
    )
    .execute();
  // Switch values are stored as text, so '1' here is a string and not a number.
  await trx
    .insertInto('sysConfig')
    .values([
      { configKey: 'merchantMsgTab', configValue: '1' },
      { configKey: 'moduleSwitch', configValue: '1' },
    ])
    .execute();
}
