/*
 * Checks the phone icon from tap to dialling: a confirmation, the request for the number, a sheet
 * listing what came back, then the call. The dialogs and the dialler are replaced by spies that
 * answer at once and record what they were given, so a test taps, flushes and reads the arrays.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { device } from '@/platform/device';
import { ui } from '@/platform/ui';
import { useUserStore } from '@/store/user';
import { fakeServer } from '../../../test/app';
import Mobile from './mobile.vue';

enableAutoUnmount(afterEach);

let server: ReturnType<typeof fakeServer>;
const sheets: { itemList: string[]; title?: string }[] = [];
const dialled: string[] = [];
/**
 * The modal spy reads this when it is called, so a test can change the answer after the hook has
 * run.
 */
let confirm = true;

beforeEach(() => {
  setActivePinia(createPinia());
  server = fakeServer({ 'GET app/shops/info/phone/88': { code: 200, msg: '13800000000,,' } });
  sheets.length = 0;
  dialled.length = 0;
  confirm = true;
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
  vi.spyOn(ui, 'modal').mockImplementation(async () => ({ confirm, cancel: !confirm }));
  vi.spyOn(ui, 'actionSheet').mockImplementation(async (o) => {
    sheets.push(o);
    // Answers as if the first row of the sheet had been tapped.
    return 0;
  });
  vi.spyOn(device, 'makePhoneCall').mockImplementation((n) => void dialled.push(n));
});
afterEach(() => {
  server.stop();
  vi.restoreAllMocks();
});

/** A card that opens its detail page on any tap, with the phone icon on it. */
function onCard(openDetail: () => void) {
  // The card listens for clicks on its root, so a tap on the icon that bubbled up would call
  // `openDetail`.
  const Card = defineComponent({
    render: () =>
      h('div', { class: 'card', onClick: openDetail }, [h(Mobile, { infoId: '88', kind: 'merchant' })]),
  });
  return mount(Card);
}

describe('phone icon', () => {
  it('is a labelled button showing the phone picture', () => {
    const w = mount(Mobile, { props: { infoId: '88', kind: 'merchant' } });
    expect(w.find('button').attributes('aria-label')).toBe('拨打电话');
    expect(w.find('img').attributes('src')).toBe('/static/wuliu/phone.png');
  });

  it.each([true, false])('never opens the card beneath (confirmed: %s)', async (answer) => {
    confirm = answer;
    const openDetail = vi.fn();
    const w = onCard(openDetail);
    await w.find('button').trigger('click');
    await flushPromises();
    expect(openDetail).not.toHaveBeenCalled();
    const reveals = server.paths().filter((p) => p.startsWith('GET app/shops/info/phone/'));
    // A declined confirmation must send no request for the number at all.
    expect(reveals).toEqual(answer ? ['GET app/shops/info/phone/88'] : []);
  });

  it('always says the reveal costs points, even to a merchant, and dials the number', async () => {
    useUserStore().isShop = true;
    const w = mount(Mobile, { props: { infoId: '88', kind: 'merchant' } });
    await w.find('button').trigger('click');
    await flushPromises();
    // The reply "13800000000,," has two empty parts after its commas, and neither becomes a row of
    // the sheet.
    expect(sheets).toEqual([{ itemList: ['13800000000'], title: '消耗积分获取手机号' }]);
    expect(dialled).toEqual(['13800000000']);
  });
});
