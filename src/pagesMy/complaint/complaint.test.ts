/*
 * Checks the feedback form: what it sends for each category and what happens after success,
 * refusal or silence. `open` starts on the user's own page and taps through to the form, so there
 * is a page to go back to once the feedback is accepted. `type` fills the text field, `press`
 * submits, and `toasts` collects the messages shown. Timers are faked, so messages appear only
 * when the clock is moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../../test/app';
import { press, screenTest } from '../../../test/screen';

const screen = screenTest({ fakeTimers: true });
const { h } = screen;

const ROUTE = 'pagesMy/complaint/complaint';
const ADD = 'app/Opintion/add';

const open = (reply: Answer = { code: 200, msg: '提交成功' }) =>
  screen.open('pages/my/my', [{ tap: '我要留言', to: ROUTE }], {
    stored: { token: 't', user: { id: 'u1' } },
    replies: { [`POST ${ADD}`]: reply },
  });
const field = () => h.page().querySelector('textarea') as HTMLTextAreaElement;
/**
 * Setting the value from a script fires no event, so the input event is sent by hand to let the
 * form take over the text.
 */
async function type(text: string): Promise<void> {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await h.settle();
}
async function toasts(): Promise<string[]> {
  // Moves the faked clock 300 ms on, so that a toast put off by a timer is counted. An empty
  // result means none came up in that time.
  await vi.advanceTimersByTimeAsync(300);
  return h.toasts.map((t) => t.title);
}

describe('feedback', () => {
  it.each([
    ['投诉', '1', '请填写您的问题描述以便我们提供更好的帮助'],
    ['建议', '2', '请留下您宝贵的建议吧...'],
    ['会员申请', '3', '接入会员商城享受更多福利，请留下您的联系方式哦...'],
  ])(
    'the category %s sends type %s and shows its placeholder; typed text stays',
    async (label, code, placeholder) => {
      await open();
      expect(field().placeholder).toBe('请填写您的问题描述以便我们提供更好的帮助');
      // Typed before the category is changed, so the check of the value shows that the change
      // keeps the text.
      await type('门口乱停车');
      await h.tap(label);
      expect(field().placeholder).toBe(placeholder);
      expect(field().value).toBe('门口乱停车');
      await press(h, '提交');
      expect(h.sent(ADD, 'POST').map((r) => r.body)).toEqual([{ type: code, content: '门口乱停车' }]);
      // The message comes from the reply's `msg`, and the form closes after it.
      expect(await toasts()).toEqual(['提交成功']);
      expect(h.route()).toBe('pages/my/my');
    },
  );

  it.each([
    ['empty', '', '留言内容不能为空'],
    ['only spaces', '   ', '留言内容不能为空'],
    ['too long', '长'.repeat(10000), '留言内容不能超过500字'],
  ])('%s feedback goes as typed; the refusal is shown and the form kept', async (_case, text, refusal) => {
    await open({ code: 500, msg: refusal });
    await type(text);
    await press(h, '提交');
    // The form does not trim or measure the text: three spaces and 10000 characters are sent
    // unchanged, and the refusal comes from the reply. Type '1' goes out when no category was
    // tapped.
    expect(h.sent(ADD, 'POST').map((r) => r.body)).toEqual([{ type: '1', content: text }]);
    expect(await toasts()).toEqual([refusal]);
    expect(h.route()).toBe(ROUTE);
    // A refusal leaves the user on the form with the text intact, ready to correct and send again.
    expect(field().value).toBe(text);
  });

  it('no reply: stays silent with the text kept', async () => {
    await open('network');
    await type('建议增加夜间物流');
    await press(h, '提交');
    // Without a reply there is no `msg` to show, so the form stays open and no toast appears.
    expect(await toasts()).toEqual([]);
    expect(h.route()).toBe(ROUTE);
    expect(field().value).toBe('建议增加夜间物流');
  });
});
