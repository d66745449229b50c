/*
 * Checks the ledger page that shows either points or energy, depending on the type in its address.
 * The tests call open with a query, the stored user fields and the replies, then compare the
 * title, the balance card, the requests and the drawn rows. The balance comes from the stored user
 * while the rows come from the ledger request, so a test can set the two independently.
 */
import { describe, expect, it } from 'vitest';
import { callHook, type PageInstance, topPage } from '@/platform/pages';
import { type Replies, screenTest } from '../../../test/screen';

const screen = screenTest();
const { h } = screen;

const ROUTE = 'pagesMy/power/power';
const CREDIT = 'app/credit/detail/list';
const ENERGY = 'app/energy/list';

/**
 * The fields in user are merged over the stored account, which is how a test sets credit or
 * energyNum; with none given the account holds only its id.
 */
const open = (query: string, user: Record<string, unknown>, replies: Replies = {}) =>
  screen.open(`${ROUTE}${query}`, [], {
    stored: { token: 't', user: { id: 'u1', ...user }, cityCode: '410102' },
    replies,
  });
/**
 * Gives one triple per row, action, time and signed amount, so that a whole ledger can be compared
 * at once. A missing element gives undefined and fails the comparison.
 */
const lines = () =>
  [...h.page().querySelectorAll('.power__row')].map((e) => [
    e.querySelector('.power__action')?.textContent,
    e.querySelector('.power__time')?.textContent,
    e.querySelector('.power__amount')?.textContent,
  ]);

describe('points and energy ledger', () => {
  // Only type 1 selects points; type 9 and a missing type both fall to energy. A user without
  // credit shows 0 and not a blank.
  it.each([
    ['?type=1', { credit: 25, energyNum: 3 }, '积分', CREDIT, '当前积分：25'],
    ['?type=2', { credit: 25, energyNum: 3 }, '能量值', ENERGY, '当前能量值：3'],
    ['?type=1', {}, '积分', CREDIT, '当前积分：0'],
    ['?type=9', { credit: 25, energyNum: 3 }, '能量值', ENERGY, '当前能量值：3'],
    ['', { energyNum: 7 }, '能量值', ENERGY, '当前能量值：7'],
  ])(
    '%s: title "%s", the stored balance, and page 1 of its ledger',
    async (query, user, title, path, card) => {
      await open(query, user);
      expect(topPage()?.title.value).toBe(title);
      expect(h.page().querySelector('.power__card')?.textContent?.trim()).toBe(card);
      expect(h.sent(path).map((r) => r.query)).toEqual([
        { pageNum: '1', pageSize: '10', countyCode: '410102' },
      ]);
      expect(h.sent(path === CREDIT ? ENERGY : CREDIT)).toHaveLength(0);
      // The account is not fetched again, so the balance on the card can only be the stored one.
      expect(h.sent('pt/user/u1')).toHaveLength(0);
    },
  );

  it('signs credits and debits and falls back to the way text', async () => {
    await open(
      '?type=1',
      { credit: 20 },
      {
        [`GET ${CREDIT}`]: {
          code: 200,
          lastPage: true,
          rows: [
            { id: '1', action_dictText: '每日签到', createTime: '2026-12-24 08:00:00', inOut: 1, number: 5 },
            { id: '2', action_dictText: '查看电话', createTime: '2026-12-24 09:00:00', inOut: 2, number: 5 },
            {
              id: '3',
              action_dictText: '',
              way_dictText: '分享',
              createTime: '2026-12-24 10:00:00',
              inOut: '2',
              number: 2,
            },
            { id: '4', action_dictText: '<script>x</script>', createTime: 't', number: 1 },
          ],
        },
      },
    );
    // inOut 2 gives a minus whether it arrives as number or string, and the last row, which has no
    // inOut, counts as income: + 1. The third row has an empty action text and so shows its way
    // text 分享.
    expect(lines()).toEqual([
      ['每日签到', '2026-12-24 08:00:00', '+ 5'],
      ['查看电话', '2026-12-24 09:00:00', '- 5'],
      ['分享', '2026-12-24 10:00:00', '- 2'],
      ['<script>x</script>', 't', '+ 1'],
    ]);
    expect(h.text()).toContain('收支明细');
    expect(h.text()).toContain('没有更多了');
  });

  it('loads further pages at the end of the page and keeps its rows when one fails', async () => {
    const row = (id: string) => ({ id, action_dictText: `能量${id}`, inOut: 1, number: 1 });
    await open(
      '?type=2',
      {},
      {
        [`GET ${ENERGY}`]: [
          { code: 200, rows: [row('1')], lastPage: false },
          'network',
          { code: 200, rows: [row('2')], lastPage: true },
        ],
      },
    );
    const bottom = async () => {
      callHook(topPage() as PageInstance, 'reachBottom');
      await h.settle();
    };
    // This call meets the network failure: the first row stays and the footer still offers more.
    // The next call gets page 2 and the last finds the list complete.
    await bottom();
    expect(lines().map((l) => l[0])).toEqual(['能量1']);
    expect(h.text()).toContain('上拉加载更多');
    await bottom();
    await bottom();
    expect(lines().map((l) => l[0])).toEqual(['能量1', '能量2']);
    // Page 2 is asked twice because a failed page does not advance the number, and the third call
    // adds no request since lastPage was true by then.
    expect(h.sent(ENERGY).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
  });
});
