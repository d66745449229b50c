/*
 * Covers the personal tab for a visitor and for the signed-in demo resident. The first two tests
 * follow the screens, including signing out and checking that the stored session is gone. The
 * parametrised one records requests while the tab is reached in two ways, by address and through
 * the tab bar, and requires the same single round of account calls for both. Tests share one
 * session, and those needing an account sign in again for themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  canRunBrowser,
  RESIDENT,
  routeInView,
  signInThroughApi,
  storedSession,
  suiteSession,
  visiblePage,
} from './harness';

describe.skipIf(!canRunBrowser())('the my tab in the browser', () => {
  const s = suiteSession();

  it('signed out, the page offers sign-in and leads to the sign-in hub', async () => {
    const page = s.page;
    await s.open('pages/my/my');
    const my = visiblePage(page);
    // The tab is loaded on demand: wait for it before counting what it shows.
    await my.getByRole('button', { name: '登录/注册' }).waitFor();
    await my.getByText('当前积分：0').waitFor();
    // A count is taken at once without waiting, so it proves absence only because the waits above
    // have let the page settle.
    await expect(my.getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0);
    await s.shot('my-signed-out');
    await my.getByRole('button', { name: '登录/注册' }).click();
    await expect.poll(() => routeInView(page)).toBe('pages/login/weixinLogin');
  });

  it('the demo resident sees name, points and energy, opens settings and signs out', async () => {
    const page = s.page;
    await signInThroughApi(s);
    await s.open('pages/my/my');
    const my = visiblePage(page);
    await my.getByText(RESIDENT.username).waitFor();
    // The balances come with the account refresh on show.
    await my.getByText('当前积分：25').waitFor();
    await my.getByText('能量值：10').waitFor();
    await expect(my.getByRole('button', { name: '查看资料' }).count()).resolves.toBe(1);
    await s.shot('my-resident');

    await my.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => routeInView(page)).toBe('pagespublic/setting');
    await visiblePage(page).getByText('个性推荐').waitFor();
    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pages/my/my');

    await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByText('确认退出登录？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The sign-in button returning shows that the page switched to its signed-out state before the
    // stored session is read.
    await visiblePage(page).getByRole('button', { name: '登录/注册' }).waitFor();
    await page.getByText('退出成功').waitFor();
    await expect(routeInView(page)).resolves.toBe('pages/my/my');
    const stored = await storedSession(page);
    expect(stored.token).toBeUndefined();
    expect(stored.user).toBeUndefined();
    await s.shot('my-signed-out-again');
  });

  it.each([
    ['opened at its address', true],
    ['chosen on the tab bar of the home tab', false],
  ])(
    'signed in and %s, asks for the merchant record, flag and energy figure once each',
    async (_, direct) => {
      const page = s.page;
      const login = await signInThroughApi(s);
      // The list starts after sign-in, so requests made by the sign-in itself are not counted.
      const asked: string[] = [];
      // Keeping only the pathname drops the query string, so calls that differ only in their
      // parameters count as the same endpoint.
      const count = (request: { url(): string }) => asked.push(new URL(request.url()).pathname);
      page.on('request', count);
      if (direct) {
        await s.open('pages/my/my');
      } else {
        await s.open();
        await visiblePage(page)
          .getByRole('navigation', { name: '底部导航' })
          .getByRole('button', { name: '我的' })
          .click();
      }
      const my = visiblePage(page);
      await my.getByText('当前积分：25').waitFor();
      // Polling waits for the account refresh to be sent; a second one already recorded would keep
      // the count from being 1.
      await expect.poll(() => asked.filter((p) => p.endsWith(`/pt/user/${login.user.id}`)).length).toBe(1);
      // Let any late request arrive before counting.
      await page.waitForLoadState('networkidle');
      page.off('request', count);
      // Full equality keeps longer paths that merely contain this one out of the count.
      const times = (path: string) => asked.filter((p) => p === `/xuvo/${path}`).length;
      // Comparing the three counts together makes a failure show them all: [1, 2, 1] would point
      // to a repeated merchant flag request.
      expect([
        times('app/shops/info/myList'),
        times('app/home/isShops'),
        times('app/energy/getNumber'),
      ]).toEqual([1, 1, 1]);
    },
  );
});
