/*
 * Opens the settings page with chosen stored state and server replies, then checks its rows, its
 * recommendation switch and the account closure request. Signing in is done by storing a token and
 * user before the page opens. For closure, the modal's answer is set first, then the tap leads
 * through the question to the POST and its toast. All tests work through the one harness object
 * that screenTest returns.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform/pages';
import { useStore } from '@/store';
import { onTop, type Replies, screenTest } from '../../test/screen';

const { h, open } = screenTest();

/**
 * Stored state that makes the page count as signed in; without it the 账号注销 row is absent.
 */
const signedIn = { token: 't', user: { id: '1', phone: '13800000001' } };
const FILED = '您的注销申请已提交，我们的工作人员将在7个工作日，对您的注销进行处理，请您耐心等待！';

const openSetting = (stored: Record<string, unknown> = {}, replies: Replies = {}) =>
  open('pagespublic/setting', [], { stored, replies });

const switchEl = () => h.page().querySelector<HTMLElement>('[role="switch"]');

describe('settings', () => {
  it('signed out: the switch and the three policy rows, no 账号注销', async () => {
    await openSetting();
    expect(h.text()).toContain('个性推荐');
    for (const row of ['隐私协议', '用户协议', '关于我们']) expect(h.text()).toContain(row);
    expect(h.text()).not.toContain('账号注销');
  });

  // The types do not follow the order of the rows: the second row opens 5 and the third opens 2.
  it.each([
    ['隐私协议', '1'],
    ['用户协议', '5'],
    ['关于我们', '2'],
  ])('%s opens the policy page of type %s', async (row, type) => {
    await openSetting();
    await h.tap(row);
    await onTop(h, 'pagespublic/xieyi');
    expect(h.query()).toEqual({ type });
  });

  it('toasts each change of the recommendation switch, and starts off at every opening', async () => {
    await openSetting();
    // The switch's initial state is not a change, so opening must not toast.
    expect(h.toasts).toEqual([]);
    expect(switchEl()?.getAttribute('aria-checked')).toBe('false');
    switchEl()?.click();
    // Settling between the clicks lets each change produce its own toast.
    await h.settle();
    switchEl()?.click();
    await h.settle();
    expect(h.toasts).toEqual([
      { title: '推荐已开启', icon: 'success' },
      { title: '推荐已关闭', icon: 'success' },
    ]);
    // This third click leaves the switch on, so a state kept across openings would show up as
    // "true" below.
    switchEl()?.click();
    await h.settle();
    navigateBack(1);
    await h.settle();
    await navigateTo('pagespublic/setting');
    await onTop(h, 'pagespublic/setting');
    expect(switchEl()?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('account closure', () => {
  it('asks first; cancelling sends nothing', async () => {
    await openSetting(signedIn);
    // The answer has to be in place before the tap, which is what raises the question.
    h.answerModal(false);
    await h.tap('账号注销');
    expect(h.modals).toEqual([{ title: '提示', content: '确定要注销吗?', showCancel: true }]);
    expect(h.sent('app/user/closeAccount', 'POST')).toEqual([]);
  });

  it('files the request and says so once the server has taken it; the user stays signed in', async () => {
    await openSetting(signedIn, { 'POST app/user/closeAccount': { code: 200, msg: '已受理' } });
    h.answerModal(true);
    await h.tap('账号注销');
    expect(h.sent('app/user/closeAccount', 'POST')).toHaveLength(1);
    expect(h.toasts).toEqual([{ title: FILED, icon: 'success' }]);
    // Filing only submits a request, so neither the session nor the current page may change.
    expect(useStore().loginIng).toBe(true);
    expect(h.route()).toBe('pagespublic/setting');
  });

  // A refusal shows the server's own message, while a lost connection gives an empty toast list.
  // In neither case may the text in FILED appear.
  it.each([
    ['refused', { code: 500, msg: '注销申请已存在' }, [{ title: '注销申请已存在', icon: 'fail' }]],
    ['unanswered', 'network' as const, []],
  ])('claims nothing when the request is %s', async (_, reply, toasts) => {
    await openSetting(signedIn, { 'POST app/user/closeAccount': reply });
    h.answerModal(true);
    await h.tap('账号注销');
    expect(h.toasts).toEqual(toasts);
  });
});
