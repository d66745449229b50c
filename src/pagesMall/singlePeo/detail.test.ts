/*
 * Checks the singles profile page by its rendered text and by the request that adds a favourite.
 * One helper opens profile f7 with a chosen reply, and small readers strip the white space and
 * collect the badge and the label-value pairs. The cases run from a full profile through the
 * variants of the sex and age badge to replies that bring no usable data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Answer, createHarness, type Harness } from '../../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

const profile = {
  id: 'f7',
  userId: 'u5',
  avatar: '/f7.png',
  nickName: '小雨',
  sex: '1',
  sex_dictText: '女',
  age: 26,
  maritalStatus_dictText: '未婚',
  constellation_dictText: '天秤座',
  educateLevel_dictText: '本科',
  zodiac: '兔',
  countyCode_dictText: '河北省/石家庄市/长安区',
  income: '5000-8000',
  hobby: '读书,旅行',
  individualResume: '温柔体贴',
  demand: '有上进心',
};
const open = (reply: Answer) =>
  createHarness()
    .store({ token: 't1', user: { id: 'me' } })
    .given({
      'GET app/friend/f7': reply,
      'GET app/collect/list': { code: 200, rows: [] },
      'POST app/collect': { code: 200, msg: '收藏成功' },
    })
    .open('pagesMall/singlePeo/detail?id=f7');
/**
 * All white space goes, so a label and its value can be matched as one string even when they sit
 * in separate elements.
 */
const flat = () => h.text().replace(/\s+/g, '');
const badge = () => h.page().querySelector('.single-detail__badge') as HTMLElement;
const pairs = () =>
  [...h.page().querySelectorAll('.single-detail__pair')].map((p) => p.textContent?.replace(/\s+/g, ''));

describe('singles profile', () => {
  it('shows the photo, the data in two columns, the hobbies and both texts, then the phone bar', async () => {
    h = await open({ code: 200, data: profile });
    expect(h.page().querySelector('.single-detail__img')?.getAttribute('src')).toBe('/f7.png');
    expect(pairs()).toEqual([
      '婚姻状态：未婚',
      '星座：天秤座',
      '学历：本科',
      '生肖：兔',
      '区域：河北省/石家庄市/长安区',
      '收入：5000-8000',
    ]);
    expect([...h.page().querySelectorAll('.single-detail__hobby')].map((t) => t.textContent)).toEqual([
      '读书',
      '旅行',
    ]);
    const order = [
      '小雨',
      '联系我时,请说出Xuvora！',
      '基本资料',
      '爱好：',
      '自我评价温柔体贴',
      '交友要求有上进心',
      '拨打电话',
    ];
    const at = order.map((part) => flat().indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    await h.tap('收藏');
    // A profile is stored among the favourites with sourceType 3.
    expect(h.sent('app/collect', 'POST').map((r) => r.body)).toEqual([{ infoId: 'f7', sourceType: 3 }]);
  });

  // Colour and sign come from different fields: sex 1 with an empty dictionary text keeps the
  // woman's colour but loses the sign, and with sex null the badge takes the man's colour.
  it.each([
    ['a woman', { sex: '1', sex_dictText: '女' }, 'woman', '女', '♀26'],
    ['a man', { sex: '0', sex_dictText: '男' }, 'man', '男', '♂26'],
    ['no sex text', { sex: '1', sex_dictText: '' }, 'woman', null, '26'],
    ['no sex at all', { sex: null, sex_dictText: null, age: null }, 'man', null, '暂无'],
  ])('draws the badge of %s', async (_, fields, colour, label, shown) => {
    h = await open({ code: 200, data: { ...profile, ...fields } });
    expect(badge().className).toContain(`single-detail__badge--${colour}`);
    // With no icon the chain ends in undefined, which is turned into null to match the table.
    expect(badge().querySelector('[role="img"]')?.getAttribute('aria-label') ?? null).toBe(label);
    expect(badge().textContent?.replace(/\s+/g, '')).toBe(shown);
  });

  it.each([
    ['an empty record', { code: 200, data: { id: 'f7' } }],
    ['a reply without data', { code: 200 }],
    ['no reply', 'network'],
  ] as [string, Answer][])('shows 暂无 everywhere and no photo for %s', async (_, reply) => {
    h = await open(reply);
    expect(h.page().querySelector('.single-detail__img')).toBeNull();
    expect(h.page().querySelector('main h1')?.textContent).toBe('暂无');
    expect(pairs().every((p) => p?.endsWith('：暂无'))).toBe(true);
    // The count matters because every() is also true for an empty list.
    expect(pairs()).toHaveLength(6);
    expect(flat()).toContain('暂无自我评价');
    expect(flat()).toContain('暂无交友要求');
    expect(h.page().querySelectorAll('.single-detail__hobby')).toHaveLength(0);
  });
});
