/*
 * Mounts the phone bar against a fake server and checks the favourite star, the paid reveal of
 * numbers and the splitting of the reply text. The prompts and the dialler are replaced by spies
 * that record what they were given in the lists below and answer from `confirm` and `pick`, so a
 * test sets those two before it clicks. Both the lists and the answers are put back before each
 * test. A click is followed by `settle`, and only then are the requests, prompts and dialled
 * numbers read.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListingKindName } from '@/common/listingKinds';
import { device } from '@/platform/device';
import { ui } from '@/platform/ui';
import { useUserStore } from '@/store/user';
import { fakeServer } from '../../../test/app';
import Phone from './phone.vue';
import { forgetPhoneCost, phoneNumbers } from './usePhoneReveal';

enableAutoUnmount(afterEach);

const id = '1607215513983660099';
let server: ReturnType<typeof fakeServer>;
let toasts: string[];
let modals: { title?: string; content?: string }[];
let sheets: { itemList: string[]; title?: string }[];
let confirm: boolean;
let pick: number | null;
let dialled: string[];

beforeEach(() => {
  // The fake clock still moves along with real time, so a wait that no test advances by hand can
  // end; `settle` jumps ahead on top of that.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Must come before a test calls `useUserStore()`, which looks up the active pinia.
  setActivePinia(createPinia());
  // The cost is remembered in a module variable that outlives a test. Without this, a 7 answered
  // in one test would turn up in the question of the next.
  forgetPhoneCost();
  server = fakeServer();
  toasts = [];
  modals = [];
  sheets = [];
  dialled = [];
  // By default the user agrees to the question and dismisses the sheet, since a null `pick` stands
  // for no choice.
  confirm = true;
  pick = null;
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ui, 'modal').mockImplementation(async (o) => {
    modals.push(o);
    return { confirm, cancel: !confirm };
  });
  vi.spyOn(ui, 'actionSheet').mockImplementation(async (o) => {
    sheets.push(o);
    return pick;
  });
  vi.spyOn(device, 'makePhoneCall').mockImplementation((n) => void dialled.push(n));
});
afterEach(() => {
  server.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function bar(infoId: string | undefined = id, kind: ListingKindName = 'secondHand') {
  const w = mount(Phone, { props: { infoId, kind } });
  await flushPromises();
  return w;
}
/**
 * Gives the attribute's text, so tests compare with "true" and "false" as strings, not booleans.
 */
const star = (w: Awaited<ReturnType<typeof bar>>) => w.find('.phone__star').attributes('aria-pressed');
async function settle() {
  // The first flush lets the promise chain started by the click run; the async advance then passes
  // 300 ms and lets promises settle between the timers that fire.
  await flushPromises();
  await vi.advanceTimersByTimeAsync(300);
}

describe('favourite star', () => {
  it('asks once the listing id arrives and fills the star for a favourite', async () => {
    // The row's id, 5, is not the listing's: a row in the reply is enough to fill the star.
    server.answers['GET app/collect/list'] = { code: 200, rows: [{ id: '5' }] };
    const w = await bar('');
    expect(server.sent).toEqual([]);
    await w.setProps({ infoId: id });
    await flushPromises();
    // Compares the whole list of requests, so a second lookup after the id arrives would fail here
    // too.
    expect(server.sent.map((r) => [r.path, r.query])).toEqual([['app/collect/list', { infoId: id }]]);
    expect(star(w)).toBe('true');
  });

  it.each([
    ['an empty list', { code: 200, rows: [] }],
    ['a refusal', { code: 401, msg: '请登录' }],
    ['no reply', 'network' as const],
  ])('stays empty after %s', async (_, answer) => {
    server.answers['GET app/collect/list'] = answer;
    expect(star(await bar())).toBe('false');
  });

  it.each([
    ['an accepted addition fills it', false, 'POST app/collect', { code: 200, msg: '收藏成功' }, 'true'],
    [
      'a refused addition leaves it empty',
      false,
      'POST app/collect',
      { code: 500, msg: '收藏失败' },
      'false',
    ],
    [
      'an accepted removal empties it',
      true,
      `DELETE app/collect/${id}`,
      { code: 200, msg: '取消成功' },
      'false',
    ],
    [
      'a refused removal leaves it filled',
      true,
      `DELETE app/collect/${id}`,
      { code: 500, msg: '操作失败' },
      'true',
    ],
  ])('%s and shows the message', async (_, favourite, key, reply, after) => {
    // The starting state comes from this reply: one row, even an empty object, means favourite,
    // and no rows means not. The click then adds or removes accordingly.
    server.answers['GET app/collect/list'] = { code: 200, rows: favourite ? [{}] : [] };
    server.answers[key] = reply;
    const w = await bar();
    await w.find('.phone__star').trigger('click');
    await settle();
    // The lookup at mount is sent before the click, so the last path is the one the click caused.
    expect(server.paths().at(-1)).toBe(key);
    expect(star(w)).toBe(after);
    // Accepted and refused replies alike have their text shown, exactly once.
    expect(toasts).toEqual([reply.msg]);
  });

  it('sends the listing and its kind when adding, and shows no empty message', async () => {
    server.answers['POST app/collect'] = { code: 200, msg: '' };
    const w = await bar(id, 'recruitment');
    await w.find('.phone__star').trigger('click');
    await settle();
    // The kind travels as a number: `recruitment` is sent as 7.
    expect(server.sent.at(-1)?.body).toEqual({ infoId: id, sourceType: 7 });
    expect(toasts).toEqual([]);
  });
});

describe('拨打电话', () => {
  // Where the default kind, `secondHand`, sends its reveal; the last part equals `id`.
  const reveal = 'GET app/fleamarket/goods/phone/1607215513983660099';

  it('asks first and sends nothing when the user cancels', async () => {
    confirm = false;
    const w = await bar();
    await w.find('.phone__call').trigger('click');
    await settle();
    // No cost is answered in this test, so `phoneCost` yields null and the question names no
    // figure.
    expect(modals).toEqual([{ title: '提示', content: '是否消耗积分获取手机号', showCancel: true }]);
    expect(server.paths()).not.toContain(reveal);
    expect(w.vm.showDialog).toBe(false);
  });

  // A merchant's question is settled before the cost is looked up, so the 7 does not appear in it.
  // For others a usable cost is written into the text, and a failed lookup falls back to the
  // wording without a number.
  it.each([
    [false, { code: 200, data: 7 }, '是否消耗7积分获取手机号？已获取过的信息再次获取不扣积分'],
    [true, { code: 200, data: 7 }, '是否获取手机号？商家获取免费'],
    [false, 'network', '是否消耗积分获取手机号'],
  ] as const)('a merchant %s with the cost answered %j is asked "%s"', async (merchant, reply, question) => {
    // Declining ends each case at the question, so no reveal request is needed.
    confirm = false;
    server.answers['GET system/config/configKey/phoneCost'] = reply;
    useUserStore().isShop = merchant;
    const w = await bar();
    await w.find('.phone__call').trigger('click');
    await settle();
    expect(modals.map((m) => m.content)).toEqual([question]);
  });

  it('asks the server for the cost once, not at every reveal', async () => {
    confirm = false;
    server.answers['GET system/config/configKey/phoneCost'] = { code: 200, data: 10 };
    const w = await bar();
    // Both rounds ask the question, but the second finds the promise kept by the first. Only a
    // cost that was really answered is kept; after a null the next reveal would ask again.
    for (let i = 0; i < 2; i++) {
      await w.find('.phone__call').trigger('click');
      await settle();
    }
    expect(modals).toHaveLength(2);
    expect(server.paths().filter((p) => p.endsWith('configKey/phoneCost'))).toHaveLength(1);
  });

  it('shows the revealed numbers and dials the chosen one', async () => {
    server.answers[reveal] = { code: 200, msg: '13800000000,13900000000' };
    // `pick` is a zero-based index into the sheet's list, so 1 selects the second number.
    pick = 1;
    const w = await bar();
    await w.find('.phone__call').trigger('click');
    await settle();
    expect(sheets).toEqual([{ itemList: ['13800000000', '13900000000'], title: '消耗积分获取手机号' }]);
    expect(dialled).toEqual(['13900000000']);
    // `show` is true only while the sheet is waiting for a choice and drops back once it is
    // answered.
    expect(w.vm.show).toBe(false);
  });

  it('tells a merchant the number comes directly', async () => {
    server.answers[reveal] = { code: 200, msg: '13800000000' };
    useUserStore().isShop = true;
    const w = await bar();
    await w.find('.phone__call').trigger('click');
    await settle();
    expect(sheets[0]).toEqual({ itemList: ['13800000000'], title: '直接获取电话' });
  });

  // With code 200 `msg` holds the numbers, otherwise the reason for the refusal. A 200 that yields
  // no number gets a fixed message, a refusal shows its own text unless that is blank, and a
  // failed request ends silently.
  it.each([
    ['a refusal', { code: 500, msg: '积分不足，无法获取' }, ['积分不足，无法获取']],
    ['a refusal without text', { code: 500, msg: '' }, []],
    ['a 200 with no number', { code: 200, msg: '' }, ['暂无联系电话']],
    ['a 200 with commas only', { code: 200, msg: ',' }, ['暂无联系电话']],
    ['a 200 without msg', { code: 200 }, ['暂无联系电话']],
    ['no reply', 'network' as const, []],
  ])('opens no sheet after %s', async (_, reply, said) => {
    server.answers[reveal] = reply;
    const w = await bar();
    await w.find('.phone__call').trigger('click');
    await settle();
    expect(sheets).toEqual([]);
    expect(dialled).toEqual([]);
    expect(toasts).toEqual(said);
  });

  // `pick` is still null here. The reveal compares the choice with null rather than testing its
  // truth, because index 0 is a valid choice.
  it('dials nothing when the sheet is dismissed', async () => {
    server.answers[reveal] = { code: 200, msg: '13800000000' };
    const w = await bar();
    await w.find('.phone__call').trigger('click');
    await settle();
    expect(sheets).toHaveLength(1);
    expect(dialled).toEqual([]);
  });

  it('carries the floating share button', async () => {
    expect((await bar()).find('button[aria-label="分享"]').exists()).toBe(true);
  });
});

describe('phoneNumbers', () => {
  // Pieces are trimmed and empty ones dropped, so "13800000000,," gives one number and "," gives
  // none. A reply that is a number rather than text is read as its digits, and null gives an empty
  // list.
  it.each([
    ['13800000000', ['13800000000']],
    ['13800000000,13900000000', ['13800000000', '13900000000']],
    ['13800000000,,', ['13800000000']],
    [' 13800000000 , 0311-1234567 ', ['13800000000', '0311-1234567']],
    [',', []],
    ['', []],
    [null, []],
    [13800000000, ['13800000000']],
  ])('reads %j as %j', (text, numbers) => {
    expect(phoneNumbers(text)).toEqual(numbers);
  });
});
