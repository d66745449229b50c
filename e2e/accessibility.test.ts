/*
 * Drives the app in a browser to check that its pages carry the expected title and pass the axe
 * scan, and that a whole publication can be made from the keyboard. The first suite walks two
 * route tables, signed out and then signed in. The second steers with tabTo, which presses Tab and
 * compares focusedName after each press, so it depends on the focus order of the pages. The tests
 * of a suite share one session and page, so sign-in state carries over from one test to the next
 * unless a test clears it.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  canRunBrowser,
  expectAccessible,
  RESIDENT,
  routeInView,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';
import { picture, underReview } from './publishKit';

/** The accessible name of the focused element, as a screen reader would start to read it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, which gives an empty name. Otherwise the
    // label wins over the placeholder, and the placeholder over the text. Text loses all its
    // whitespace, so a name looked for in it must be written without spaces.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      el.textContent?.replace(/\s+/g, '') ||
      ''
    );
  });

/** Presses Tab until the focus is on a control of that name; fails after `limit` presses. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<number> {
  // Tab is pressed before the first comparison, so a control that already holds the focus is
  // passed over. The result counts the presses; with a limit of 1 the very next stop has to match.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    // A string must equal the whole name; a pattern also fits names whose ending varies, such as a
    // field label followed by the chosen value.
    if (typeof name === 'string' ? now === name : name.test(now)) return presses;
  }
  throw new Error(`no control named ${name} within ${limit} Tab presses`);
}

async function settled(page: Page): Promise<void> {
  // Loading toasts have to be gone before titles, focus or axe results are read; the fixed 400 ms
  // then gives the page time to come to rest.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
  await page.waitForTimeout(400);
}

/**
 * Each row fills the two %s of the test name in order. The empty route opens the home tab, and a
 * query string belongs to the route.
 */
const SIGNED_OUT: [route: string, title: string][] = [
  ['', '首页'],
  ['pages/welfare/welfare', '福利专区'],
  ['pages/gdmove/gdmove', '物流'],
  ['pages/my/my', '我的'],
  ['pages/login/weixinLogin', '登录'],
  ['pages/login/login?type=0', '账号登录'],
  ['pages/login/phoneLogin', '验证码登录'],
  ['pages/login/reg', '注册账号'],
  ['pages/index/detail/searchIndex', '全局搜索'],
  ['pages/index/newList', '新闻公告'],
  ['pagesMall/talentMall/tablent', '人才市场'],
  ['pagesMall/secondMall/secondMall', '二手市场'],
  ['pagesMall/singlePeo/singlePeo', '单身男女'],
  ['pagespublic/checkVersion', '版本更新'],
  ['pagespublic/xieyi?type=5', '用户协议'],
];

/**
 * A page can take its title from the query: the power page is 积分 with type=1 and 能量值 with type=2,
 * so both forms are listed.
 */
const SIGNED_IN: [route: string, title: string][] = [
  ['', '首页'],
  ['pages/my/my', '我的'],
  ['pagesAudit/marketRelease/marketRelease', '闲置发布'],
  ['pagesAudit/applyJob/applyJob', '求职招聘'],
  ['pagesAudit/logistics/logistics', '物流发布'],
  ['pagesAudit/singleMankind/singleMankind', '单身交友'],
  ['pagesAudit/merchantCertificate/merchantCertificate', '商家入驻'],
  ['pagesMy/release/release', '我的发布'],
  ['pagesMy/release/release?type=1', '我的收藏'],
  ['pagesMy/msg/msg', '消息通知'],
  ['pagesMy/power/power?type=1', '积分'],
  ['pagesMy/power/power?type=2', '能量值'],
  ['pagesMy/edit/edit', '个人信息'],
  ['pagesMy/complaint/complaint', '我要留言'],
];

describe.skipIf(!canRunBrowser())('usable by everyone in the browser', () => {
  const s = suiteSession();

  // Bounds the Playwright actions and waits that give no timeout of their own; expect.poll keeps
  // its own limit.
  beforeAll(() => s.page.setDefaultTimeout(8000));

  it('lets the page zoom', async () => {
    await s.open();
    const viewport = await s.page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting in the viewport tag could keep a reader from enlarging the page.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });

  it.each(SIGNED_OUT)('signed out, %s is named %s and has no serious axe finding', async (route, title) => {
    await s.open(route);
    await settled(s.page);
    expect(await s.page.title()).toBe(title);
    await expectAccessible(s.page, route || 'the home tab');
  });

  describe('signed in', () => {
    // This hook runs when the nested suite is entered, after the signed-out rows above, so those
    // still see the app without an account.
    beforeAll(async () => {
      await signInThroughApi(s);
    });

    it.each(SIGNED_IN)('%s is named %s and has no serious axe finding', async (route, title) => {
      await s.open(route);
      await settled(s.page);
      expect(await s.page.title()).toBe(title);
      await expectAccessible(s.page, route || 'the home tab');
    });
  });
});

describe.skipIf(!canRunBrowser())('the keyboard alone in the browser', () => {
  const s = suiteSession();

  beforeAll(() => s.page.setDefaultTimeout(8000));

  it('rings the focus of the keyboard and not that of a tap', async () => {
    await s.open('pages/login/weixinLogin');
    // Reads the style of whatever is focused at the moment of the call, so the same helper serves
    // before and after the focus moves.
    const ring = () =>
      s.page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
    await visiblePage(s.page).getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => routeInView(s.page)).toBe('pages/login/reg');
    // Back on the hub, the focus is on the control that was clicked: no ring for the mouse.
    await s.page.goBack();
    await expect.poll(() => routeInView(s.page)).toBe('pages/login/weixinLogin');
    // Proves that the focus really came back to the button; without it, the missing ring below
    // could simply mean that nothing was focused.
    expect(await focusedName(s.page)).toBe('注册账号');
    expect(await ring()).not.toBe('solid');
    await visiblePage(s.page).getByRole('button', { name: '手机号验证码登录' }).tap();
    await expect.poll(() => routeInView(s.page)).toBe('pages/login/phoneLogin');
    await s.page.goBack();
    await expect.poll(() => routeInView(s.page)).toBe('pages/login/weixinLogin');
    // The same button is now reached by Tab, so the two ring checks differ in how the focus
    // arrived and not in the control.
    await tabTo(s.page, '注册账号');
    expect(await ring()).toBe('solid');
    await s.shot('keyboard-focus-ring');
  });

  it('reaches the tab bar from the top of the home tab with the skip link', async () => {
    await s.open();
    await settled(s.page);
    // The limit of 1 makes the skip link the first stop of the page; a control placed before it
    // makes tabTo throw.
    expect(await tabTo(s.page, '跳到底部导航', 1)).toBe(1);
    await s.page.keyboard.press('Enter');
    // Enter has to move the focus itself into the tab bar, not merely scroll there, or the next
    // Tab would go on from the top.
    expect(await focusedName(s.page)).toBe('首页');
    expect(await tabTo(s.page, '需求发布', 2)).toBeLessThanOrEqual(2);
  });

  it('opens a picker with Enter, closes it with Escape and is back on the field', async () => {
    await signInThroughApi(s);
    await s.open('pagesAudit/marketRelease/marketRelease');
    await settled(s.page);
    await tabTo(s.page, /^区域：/);
    await s.page.keyboard.press('Enter');
    // The locator is evaluated anew at each count, so it serves for the opened and the closed
    // state alike.
    const picker = s.page.locator('.van-popup:visible');
    await expect.poll(() => picker.count()).toBe(1);
    // The focus must move into the popup, or Tab would go on through the form behind it.
    expect(await s.page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => focusedName(s.page)).toMatch(/^区域：/);
  });

  it('signs in and publishes a second-hand item', async () => {
    const page = s.page;
    // Interception of the file chooser starts with the first listener; a chooser opened before it has
    // taken effect never reaches the test, so it is switched on here, long before the first upload.
    page.on('filechooser', () => {});
    await s.open();
    // An earlier test signed in on this shared page. Storage can be cleared only while the app's
    // own page is loaded, hence one open before the clearing and another after it, to start the
    // app without the stored session.
    await page.evaluate(() => localStorage.clear());
    await s.open();
    await settled(page);
    await tabTo(page, '跳到底部导航', 1);
    await page.keyboard.press('Enter');
    await tabTo(page, '需求发布', 2);
    await page.keyboard.press('Enter');
    // The menu's entries come from the server.
    await page.getByRole('dialog', { name: '需求发布' }).getByText('闲置发布').waitFor();
    await tabTo(page, /^闲置发布/);
    await page.keyboard.press('Enter');

    // Signed out, the menu's entry leads to the sign-in hub.
    await expect.poll(() => routeInView(page)).toBe('pages/login/weixinLogin');
    await tabTo(page, '手机号密码登录');
    await page.keyboard.press('Enter');
    await expect.poll(() => routeInView(page)).toBe('pages/login/login');
    await tabTo(page, '账号');
    await page.keyboard.type(RESIDENT.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type(RESIDENT.password);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('我已阅读并同意');
    await page.keyboard.press('Space');
    // One step back from the consent box is the password field, where Enter submits the form. The
    // box has to be ticked first, as the step before does.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');

    // Back on the home tab with the menu still open, on the entry it was left by.
    await expect.poll(() => focusedName(page)).toMatch(/^闲置发布/);
    await page.keyboard.press('Enter');
    await expect.poll(() => routeInView(page)).toBe('pagesAudit/marketRelease/marketRelease');
    await settled(page);
    const form = visiblePage(page);

    for (const field of [/^物品类别：/, /^区域：/]) {
      await tabTo(page, field);
      await page.keyboard.press('Enter');
      // No option is picked: confirming accepts what the picker already offers, which for the
      // region is the district checked below.
      await tabTo(page, '确认', 10);
      await page.keyboard.press('Enter');
      // The next search starts once the popup is gone, so that its Tab presses run through the
      // form again.
      await expect.poll(() => page.locator('.van-popup--bottom:visible').count()).toBe(0);
    }
    expect(await form.getByRole('button', { name: /^区域：/ }).textContent()).toContain('鹿泉区');
    await tabTo(page, '请输入名称');
    await page.keyboard.type('键盘发布的旧书架');
    await page.keyboard.press('Tab');
    await page.keyboard.type('三层实木，搬家转让');
    for (const [tile, name] of [
      ['上传封面图', 'cover.png'],
      ['上传轮播图', 'one.png'],
    ]) {
      await tabTo(page, tile);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(1);
      await tabTo(page, '从相册中选择', 10);
      // The wait is set up before Enter and awaited after it, so that a chooser opening at once is
      // not missed.
      const chooser = page.waitForEvent('filechooser');
      await page.keyboard.press('Enter');
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture(80) });
      await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0);
      // Lets the loading toast of one upload go before the next tile is looked for.
      await settled(page);
    }
    // Both prices share one hint. Since tabTo leaves the current field before comparing, the
    // second search finds the next price field: 300 goes into the first and 120 into the second.
    for (const [hint, value] of [
      ['请输入价格', '300'],
      ['请输入价格', '120'],
      ['请输入联系人', '李女士'],
      ['请输入电话号码', '13800000001'],
    ]) {
      await tabTo(page, new RegExp(`^${hint}`));
      await page.keyboard.type(value);
    }
    await tabTo(page, '提交');
    await page.keyboard.press('Enter');
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
    // The item must have reached the server as second-hand goods awaiting review; the title typed
    // above identifies it.
    const listed = underReview(s).find(
      ([kind, , name]) => kind === 'secondHand' && name === '键盘发布的旧书架',
    );
    expect(listed).toBeDefined();
  });
});
