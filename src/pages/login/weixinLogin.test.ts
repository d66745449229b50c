/*
 * Checks the sign-in hub: what it shows, which page each entry opens and with what query, and how
 * the agreement tick behaves. The cases only navigate or tick, and none submits a form.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_HUB, signInScreen } from '../../../test/signIn';

const { h, open, onTop } = signInScreen();

/**
 * The hub is opened straight above the start page, so the stacks here lack the settings page seen
 * in the sign-in tests.
 */
const openHub = () => open('', [SIGN_IN_HUB]);

describe('sign-in hub', () => {
  it('shows the logo, the welcome line and the three ways in, in order', async () => {
    await openHub();
    expect(h.page().querySelector('img')?.getAttribute('src')).toBe('/static/logo.png');
    expect(h.text()).toContain('欢迎登录Xuvora');
    // `querySelectorAll` returns document order, so the comparison also fixes the order of the
    // buttons.
    const entries = [...h.page().querySelectorAll('button.van-button')].map((b) => b.textContent?.trim());
    expect(entries).toEqual(['手机号验证码登录', '手机号密码登录', '业务员账号密码登录']);
  });

  // The two password entries share one route and differ only in `type`, so the query has to be
  // checked as well.
  it.each([
    ['手机号验证码登录', 'pages/login/phoneLogin', {}],
    ['手机号密码登录', 'pages/login/login', { type: '0' }],
    ['业务员账号密码登录', 'pages/login/login', { type: '1' }],
    ['注册账号', 'pages/login/reg', {}],
  ])('%s pushes %s, unticked agreement or not', async (text, route, query) => {
    await openHub();
    await h.tap(text);
    await onTop(route);
    expect(h.query()).toEqual(query);
    expect(h.routes()).toEqual(['pages/index/index', 'pages/login/weixinLogin', route]);
  });

  it.each([
    ['《用户协议》', '5'],
    ['《隐私协议》', '1'],
  ])('the agreement link %s opens the policy page of type %s', async (text, type) => {
    await openHub();
    await h.tap(text);
    await onTop('pagespublic/xieyi');
    expect(h.query()).toEqual({ type });
  });

  it('the agreement tick box is a real checkbox that the label ticks', async () => {
    await openHub();
    const box = h.page().querySelector('[role="checkbox"]');
    // The tick starts off, so the change below can only come from tapping the label.
    expect(box?.getAttribute('aria-checked')).toBe('false');
    await h.tap('我已阅读并同意');
    expect(box?.getAttribute('aria-checked')).toBe('true');
  });
});
