/*
 * Mounts the points and energy prompt and checks what each kind shows, how it asks to be closed,
 * and what the share button sets off. The text and buttons are read from the body through inside()
 * and lines(). Requests go to a transport that logs them in sent, which lets the share tests prove
 * that the reward is requested after a successful share and not after a failed one.
 */
import { DOMWrapper, enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/platform/http';
import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import UpopIntegral from './upopIntegral.vue';

enableAutoUnmount(afterEach);

const sent: string[] = [];
beforeEach(() => {
  // A fresh store for each test, so a reward figure set in one does not show up in the next.
  setActivePinia(createPinia());
  // Emptied in place, since the array is a constant that the transport and the tests share.
  sent.length = 0;
  http.setTransport(async (config) => {
    // Logged as method and address together, so one comparison covers both and also shows that no
    // other request was made.
    sent.push(`${config.method} ${config.fullUrl}`);
    return { status: 200, text: JSON.stringify({ code: 200, msg: '分享成功，获得5积分' }) };
  });
});
afterEach(() => {
  http.setTransport();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = (props: Record<string, unknown>) =>
  mount(UpopIntegral, { props: { show: true, msgInfo: '', ...props }, attachTo: document.body });
// The popup and its overlay live on the body, outside the component's own element.
const inside = (_w: ReturnType<typeof open>) => new DOMWrapper(document.body);
const lines = (w: ReturnType<typeof open>) =>
  inside(w)
    .findAll('p')
    .map((p) => p.text());

describe('points/energy prompt', () => {
  it('promises 1 energy while the reward is not loaded, and the loaded figure after', async () => {
    const w = open({ isEnergy: true });
    expect(lines(w)).toEqual(['平台审核通过后将获取1个能量值']);
    expect(inside(w).find('img').attributes('src')).toBe('/static/tip.png');
    // The figure arrives after mounting, so the prompt has to follow the store and not just read
    // it once. The flush lets it render again.
    useStore().SET_NUMBER(5);
    await flushPromises();
    expect(inside(w).find('.upop__num').text()).toBe('5');
  });

  // A given text replaces the first line alone: with 积分不足20 the two ways to earn points still
  // follow it. An empty text falls back to the wording of the kind. The kind energy has one line,
  // while MyEnergy adds the ways to gain more.
  it.each([
    ['energy', '', '/static/energy.png', ['您的能量不足']],
    ['energy', '能量值不足10', '/static/energy.png', ['能量值不足10']],
    [
      'MyEnergy',
      '',
      '/static/energy.png',
      ['您的能量不足', '您可以通过以下方式获取能量：', '1.发布信息', '2.商铺入驻', '3.联系平台'],
    ],
    [
      'credit',
      '',
      '/static/index/jifen.png',
      ['您的积分不足', '你可以通过以下方式赚取积分：', '1.每天签到赚积分', '2.转发好友赚积分'],
    ],
    [
      'credit',
      '积分不足20',
      '/static/index/jifen.png',
      ['积分不足20', '你可以通过以下方式赚取积分：', '1.每天签到赚积分', '2.转发好友赚积分'],
    ],
  ])('kind %s with text "%s" shows %s and its lines', (noType, msgInfo, picture, expected) => {
    const w = open({ noType, msgInfo });
    expect(inside(w).find('img').attributes('src')).toBe(picture);
    expect(lines(w)).toEqual(expected);
  });

  // All three prompts stay mounted on the same body until the test ends, so each query takes the
  // last button, which belongs to the prompt opened most recently.
  it('offers 立即分享 for points and 确定 otherwise', () => {
    expect(
      inside(open({ noType: 'credit' }))
        .findAll('.upop__button')
        .at(-1)
        ?.text(),
    ).toBe('立即分享');
    expect(
      inside(open({ noType: 'MyEnergy' }))
        .findAll('.upop__button')
        .at(-1)
        ?.text(),
    ).toBe('确定');
    expect(
      inside(open({ isEnergy: true }))
        .findAll('.upop__button')
        .at(-1)
        ?.text(),
    ).toBe('确定');
  });

  it.each([
    ['确定', '.upop__button'],
    ['the close button', '.upop__close'],
    ['the dimmed background', '.van-overlay'],
  ])('asks to be closed with false through %s', async (_, selector) => {
    const w = open({ noType: 'energy' });
    await inside(w).find(selector).trigger('click');
    // One event with false, so a single tap must not ask twice.
    expect(w.emitted('close')).toEqual([[false]]);
  });

  it('shows nothing while closed', () => {
    const w = mount(UpopIntegral, { props: { show: false, noType: 'credit', msgInfo: '' } });
    expect(inside(w).find('.upop__button').exists()).toBe(false);
  });
});

describe('立即分享', () => {
  it('closes, shares the download page and toasts the reward once the share went through', async () => {
    // The toast comes after a delay, which the fake clock can jump over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const shared = vi.spyOn(share, 'share').mockResolvedValue(true);
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {});
    const w = open({ noType: 'credit' });
    await inside(w).find('.upop__button').trigger('click');
    // Checked before the flush below, so the prompt asks to be closed without waiting for the
    // request that follows the share.
    expect(w.emitted('close')).toEqual([[false]]);
    await flushPromises();
    // The link and picture are matched by their endings, which leaves the host free to differ.
    expect(shared.mock.calls[0][0]).toMatchObject({
      title: 'Xuvora',
      summary: expect.stringContaining('以汽贸行业为核心的信息发布平台'),
      href: expect.stringMatching(/\/downloadApk$/),
      imageUrl: expect.stringMatching(/\/downloadApk\/dowloadLogo\.png$/),
    });
    expect(sent).toEqual(['GET /app/credit/detail/share']);
    // Moves past the delay of the message, which is the msg of the server's reply.
    await vi.advanceTimersByTimeAsync(300);
    expect(toast).toHaveBeenCalledWith('分享成功，获得5积分');
  });

  it('asks for no reward when the share fails or is cancelled', async () => {
    // A share that failed and one that was cancelled both come back as false, so one case covers
    // the two.
    vi.spyOn(share, 'share').mockResolvedValue(false);
    const w = open({ noType: 'credit' });
    await inside(w).find('.upop__button').trigger('click');
    await flushPromises();
    expect(w.emitted('close')).toEqual([[false]]);
    expect(sent).toEqual([]);
  });
});
