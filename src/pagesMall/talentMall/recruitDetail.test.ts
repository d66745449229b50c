/*
 * Checks the recruitment detail page, which loads in two steps: the offer r7 first, then the
 * merchant named by the offer's shopsId. The helper answers both requests, and the tests read the
 * rendered text, the tags and the recorded requests. Replies with no offer or no merchant id must
 * stop after the first step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Answer, createHarness, type Harness } from '../../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' } };
/**
 * address2 is the one shown when both addresses are filled; the two texts differ, so a test can
 * tell which was used.
 */
const offer = {
  id: 'r7',
  userId: 'm5',
  job: '汽修学徒',
  address2: '汽车城B区12号',
  address: '长安区',
  salary_dictText: '4-6k',
  sex_dictText: '不限',
  age: '18-35',
  demand: '吃苦耐劳',
  shopsId: 's9',
};
const shop = { id: 's9', shopName: '宏达汽修', address: '汽车城B区', status: 4 };
const open = (reply: Answer, extra: Record<string, Answer> = {}) =>
  createHarness()
    .store(signedIn)
    .given({
      'GET app/talent/recruit/r7': reply,
      'GET app/shops/info/s9': { code: 200, data: shop },
      'GET app/collect/list': { code: 200, rows: [], total: 0 },
      'POST app/collect': { code: 200, msg: '收藏成功' },
      ...extra,
    })
    .open('pagesMall/talentMall/recruitDetail?id=r7');
const flat = () => h.text().replace(/\s+/g, '');
const tags = () => [...h.page().querySelectorAll('.recruit-detail__tag')].map((t) => t.textContent);
// The home page below asks for the merchant flag on the same prefix.
const merchantAsks = () =>
  h.requests.filter((r) => r.path.startsWith('app/shops/info/') && r.path !== 'app/shops/info/myList');

describe('recruitment detail', () => {
  it('shows the offer, then the merchant behind it, then the phone bar', async () => {
    h = await open({ code: 200, data: offer });
    const order = [
      '汽修学徒',
      '汽车城B区12号',
      '4-6k',
      '不限',
      '18-35',
      '联系我时,请说出Xuvora！',
      '任职要求吃苦耐劳',
      '商家信息',
      '宏达汽修',
      '拨打电话',
    ];
    const at = order.map((part) => flat().indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // One request only, and its path ends in the offer's shopsId s9, not in the offer's id r7.
    expect(merchantAsks().map((r) => r.path)).toEqual(['app/shops/info/s9']);
  });

  it('adds the offer to the favourites as a recruitment listing and reveals through its own endpoint', async () => {
    h = await open(
      { code: 200, data: offer },
      { 'GET app/talent/recruit/phone/r7': { code: 200, msg: '139,138' } },
    );
    await h.tap('收藏');
    expect(h.sent('app/collect', 'POST').map((r) => r.body)).toEqual([{ infoId: 'r7', sourceType: 7 }]);
    // The answer to the confirmation has to be set before the tap that raises it.
    h.answerModal(true);
    await h.tap('拨打电话');
    // The msg "139,138" is split at the comma into two entries of a single sheet.
    expect(h.sheets).toEqual([['139', '138']]);
  });

  // An empty string and null count alike as no address, so the chain runs address2, address, then
  // "暂无".
  it.each([
    ['address2', { address2: '' }, '长安区'],
    ['both addresses', { address2: null, address: '' }, '暂无'],
  ])('falls back from %s', async (_, fields, shown) => {
    h = await open({ code: 200, data: { ...offer, ...fields } });
    expect(h.page().querySelector('.recruit-detail__address')?.textContent?.trim()).toBe(shown);
  });

  // An absent shopsId and an empty one are both covered: neither may lead to a merchant request.
  it.each([
    ['an empty record', { code: 200, data: { id: 'r7' } }],
    [
      'a record without merchant',
      { code: 200, data: { id: 'r7', shopsId: '', sex_dictText: null, age: '' } },
    ],
    ['a refusal', { code: 500, msg: '信息已下架' }],
    ['no reply', 'network'],
  ] as [string, Answer][])(
    'shows the fallbacks, no tags and fetches no merchant for %s',
    async (_, reply) => {
      h = await open(reply);
      expect(h.page().querySelector('main h1')?.textContent).toBe('暂无');
      expect(flat()).toContain('暂无任职要求');
      expect(h.page().querySelector('.recruit-detail__salary')?.textContent).toBe('暂无');
      // Null and empty values draw no tag at all here, rather than tags without text.
      expect(tags()).toEqual([]);
      expect(merchantAsks()).toEqual([]);
    },
  );
});
