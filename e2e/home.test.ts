/*
 * Checks the home screen and what opens from it: the sections, the publish menu, the daily
 * sign-in, the share button and the app update. The tests run in order on one server, one database
 * and one browser context, so a stored session or a written row lasts into later tests unless it
 * is removed. Merchant states and a newer app version are made by writing straight into the
 * server's SQLite file. After such a write the app is opened again, so that it starts with the new
 * data.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canRunBrowser, type Session, signInThroughApi, suiteSession } from './harness';

/**
 * Pages below the one in view stay in the document, so the visible one has to be picked out.
 */
const visibleRoute = (page: Page) => page.locator('.xv-page:visible').getAttribute('data-route');
/**
 * Found by route and not by visibility, so it never matches another page that has come into view.
 */
const home = (page: Page) => page.locator('.xv-page[data-route="pages/index/index"]');

/** Writes into the running server's database, as the platform's back office would. */
function backOffice(s: Session, statement: string, ...values: unknown[]): void {
  // A second connection to the file the running server uses; the change is there for the server's
  // next read once the statement has run.
  const db = new Database(path.join(s.server.dataDir, 'xuvora.db'));
  try {
    // Wait up to 5 seconds for a lock held by the server instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare(statement).run(...values);
  } finally {
    // Closed even when the statement throws, so that no handle or lock on the file is left behind.
    db.close();
  }
}

/**
 * Builds 19 digits: a 9, the 13 of the clock in milliseconds and 5 random ones, for example 9 +
 * 1700000000000 + 00042. It stays a string because a number would lose the last digits.
 */
const newId = () =>
  `9${String(Date.now()).padStart(13, '0')}${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`;

describe.skipIf(!canRunBrowser())('home screen in the browser', () => {
  const s = suiteSession();

  it('shows every section of the demo content', async () => {
    await s.open();
    const page = home(s.page);
    // This is the last section in the expected order, so it is the one waited for; the checks
    // after it read the page once, without trying again.
    await page.getByRole('heading', { name: '交友' }).waitFor({ timeout: 15000 });
    await expect(page.getByRole('button', { name: '输入关键字搜索' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: '汽车城春季促销' }).count()).resolves.toBe(1);
    await expect(page.getByLabel('在线人数').textContent()).resolves.toMatch(/\d+/);
    await expect(page.getByRole('button', { name: '新闻公告' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: '汽车城', exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: '汽车城小程序' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: /人才市场\s*去看看/ }).isVisible()).resolves.toBe(true);
    const heads = await page.getByRole('heading', { level: 2 }).allTextContents();
    // The whole list is compared, so a missing, additional or moved section fails.
    expect(heads.map((t) => t.trim())).toEqual([
      '今日推荐',
      '商家',
      '物流',
      '招聘',
      '求职',
      '品质二手好物推荐',
      '交友',
    ]);
    const nav = page.getByRole('navigation', { name: '底部导航' });
    expect((await nav.getByRole('button').allTextContents()).map((t) => t.trim())).toEqual([
      '首页',
      '福利专区',
      '需求发布',
      '物流',
      '我的',
    ]);
    await s.shot('home');
  });

  // Needs to run before the tests that sign in, since a stored session would stay in the browser
  // context and open the detail instead.
  it('a signed-out tap on a recommendation lands on the sign-in hub with 登录后查看', async () => {
    await s.open();
    const page = home(s.page);
    const card = page.getByRole('button', { name: /鹿泉长城汽车4S店/ });
    await card.getByRole('heading').click();
    await expect.poll(() => visibleRoute(s.page)).toBe('pages/login/weixinLogin');
    await s.page.getByText('登录后查看').first().waitFor({ timeout: 5000 });
  });

  it('the publish menu shows the merchant strip and the server’s entries', async () => {
    await s.open();
    const page = home(s.page);
    await page.getByRole('button', { name: '需求发布' }).click();
    const menu = page.getByRole('dialog', { name: '需求发布' });
    await menu.getByText('去入驻成为商家享受更多福利！').waitFor();
    // The entries come from the server's page configuration, which may arrive after the merchant strip.
    await expect.poll(() => menu.getByRole('button', { name: /^求职/ }).count()).toBe(1);
    await s.shot('publish-menu');
    await menu.getByRole('button', { name: '关闭' }).click();
    await expect(menu.count()).resolves.toBe(0);
  });

  it('a signed-in tap opens the detail route, and the daily sign-in grants points once', async () => {
    // The reply carries the credit as it was before today's sign-in, which the sum at the end
    // starts from.
    const { user } = await signInThroughApi<{ id: string; credit?: number }>(s);
    // The session was stored after the app had started; only a new start picks it up.
    await s.open();
    const page = home(s.page);
    const sign = page.getByRole('button', { name: '每日签到' });
    await sign.click();
    await s.page
      .getByText(/签到成功/)
      .first()
      .waitFor({ timeout: 5000 });
    await s.page.waitForTimeout(1600);
    await sign.click();
    await s.page.getByText('今天已经签到过了，明天再来吧').first().waitFor({ timeout: 5000 });
    // The token is stored as JSON, quotation marks included, so it has to be parsed before it can
    // go into a header.
    const token = await s.page.evaluate(() => JSON.parse(localStorage.getItem('xv:token') ?? '""'));
    const me = await fetch(`${s.server.url}/xuvo/pt/user/${user.id}`, { headers: { Authorization: token } });
    const record = (await me.json()) as { data: { credit: number } };
    // Two taps, one grant: a credit of 50 must read 60 here, and 70 would mean that the second tap
    // paid again. A missing credit counts as 0.
    expect(record.data.credit).toBe((user.credit ?? 0) + 10);

    await page
      .getByRole('button', { name: /鹿泉长城汽车4S店/ })
      .getByRole('heading')
      .click();
    await expect.poll(() => visibleRoute(s.page), { timeout: 10000 }).toBe('pagesMall/mall/mallDetail');
    expect(decodeURIComponent(new URL(s.page.url()).hash)).toMatch(
      /^#\/pagesMall\/mall\/mallDetail\?id=\d{19}$/,
    );
  });

  it('dragging the share button keeps it inside the horizontal bounds', async () => {
    await s.open();
    const button = home(s.page).getByRole('button', { name: '分享' });
    const box = async () => {
      const b = await button.boundingBox();
      // A button with no box gives -1 for both values, which matches no expected place.
      return { x: Math.round(b?.x ?? -1), y: Math.round(b?.y ?? -1) };
    };
    expect(await box()).toEqual({ x: 325, y: 340 });
    // Takes hold 20 px inside the button's corner and moves in six steps, so the page sees a real
    // drag and not one jump.
    const drag = async (x: number, y: number) => {
      const from = await button.boundingBox();
      await s.page.mouse.move((from?.x ?? 0) + 20, (from?.y ?? 0) + 20);
      await s.page.mouse.down();
      await s.page.mouse.move(x, y, { steps: 6 });
      await s.page.mouse.up();
    };
    await drag(5, 500);
    // Vertically the corner ends 16 px above the pointer: 500 - 16 = 484. Horizontally the same
    // offset would give 5 - 16 = -11, off the screen, so the button stops at the left bound of 16.
    expect(await box()).toEqual({ x: 16, y: 484 });
    await drag(370, 200);
    // The right bound on the 375 px wide screen is 375 - 48 = 327, although the pointer went on to
    // 370; the height follows the pointer again, 200 - 16 = 184.
    expect(await box()).toEqual({ x: 375 - 48, y: 184 });
    // The end of a drag is no tap: nothing was shared, so no reward was asked for or toasted.
    await expect(s.page.getByText(/分享|已复制/).count()).resolves.toBe(0);
    // The my tab's button stands where this one was left.
    await home(s.page)
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '我的' })
      .click();
    await expect.poll(() => visibleRoute(s.page)).toBe('pages/my/my');
    const mine = await s.page
      .locator('.xv-page[data-route="pages/my/my"]')
      .getByRole('button', { name: '分享' })
      .boundingBox();
    expect([Math.round(mine?.x ?? -1), Math.round(mine?.y ?? -1)]).toEqual([375 - 48, 184]);
    // The place lasts for the run only; a new start puts the button back.
    await s.open();
    expect(await box()).toEqual({ x: 325, y: 340 });
  });

  // Each row gives the record's status, the text of the strip, the label of its button and the
  // name of its icon file. Status 1 is an application under review, 3 a rejected one.
  it.each([
    [1, '商家入驻信息正在审核中！', '查看资料', 'shenhe'],
    [3, '商家入驻信息被驳回！', '修改资料', 'bohui'],
  ])(
    'the publish menu of a user whose merchant record has status %i says %s',
    async (status, text, action, icon) => {
      const { user } = await signInThroughApi(s);
      const id = newId();
      // The record is tied to the account just signed in, and the app is opened only afterwards,
      // so the menu finds it.
      backOffice(
        s,
        'INSERT INTO merchant (id, user_id, shop_name, status) VALUES (?, ?, ?, ?)',
        id,
        user.id,
        '鹿泉测试商行',
        status,
      );
      try {
        await s.open();
        const page = home(s.page);
        await page.getByRole('button', { name: '需求发布' }).click();
        const menu = page.getByRole('dialog', { name: '需求发布' });
        await menu.getByText(text).waitFor({ timeout: 10000 });
        await expect(menu.getByRole('button', { name: action }).isVisible()).resolves.toBe(true);
        await expect(menu.locator(`img[src="/static/shop/${icon}.png"]`).count()).resolves.toBe(1);
        // Not yet a merchant: the entry for jobs reads 求职 alone.
        await expect.poll(() => menu.getByRole('button', { name: /^求职\s/ }).count()).toBe(1);
        await s.shot(`publish-menu-status-${status}`);
      } finally {
        // Both cases use the same account, so a record left behind would spoil the next one.
        // Clearing the storage signs the browser out for the tests that follow.
        backOffice(s, 'DELETE FROM merchant WHERE id = ?', id);
        await s.page.evaluate(() => localStorage.clear());
      }
    },
  );

  it('the update page checks the package against the version record before handing it on', async () => {
    const latest = await fetch(`${s.server.url}/xuvo/app/version/latest/android`);
    const record = ((await latest.json()) as { data: { downloadUrl: string; sha256: string } }).data;
    expect(record.sha256).toMatch(/^[0-9a-f]{64}$/);
    // Both values are encoded, since a bare "&" in the description would end it at "修复 A" and
    // start another parameter.
    const route = (downloadUrl: string) =>
      `pagespublic/checkVersion?description=${encodeURIComponent('修复 A&B')}&downloadUrl=${encodeURIComponent(downloadUrl)}`;

    await s.open(route(record.downloadUrl));
    const page = s.page.locator('.xv-page[data-route="pagespublic/checkVersion"]');
    await page.getByText('修复 A&B').waitFor();
    await s.shot('check-version');
    // Waiting starts before the click, so a download that begins at once is not missed.
    const saved = s.page.waitForEvent('download', { timeout: 10000 });
    await page.getByRole('button', { name: '立即更新' }).click();
    expect((await saved).suggestedFilename()).toBe(record.downloadUrl.split('/').pop());

    // An address that is not the record's is never downloaded.
    await s.open(route(`${s.server.url}/xuvo/files/other.apk`));
    await s.page
      .locator('.xv-page[data-route="pagespublic/checkVersion"]')
      .getByRole('button', { name: '立即更新' })
      .click();
    await s.page.getByText('安装包校验失败').first().waitFor({ timeout: 5000 });
  });

  it('an older installed version sees the update prompt, and the update page downloads to 100 %', async () => {
    // Version code 999 stands above the installed one, which brings up the prompt. The row is not
    // removed, so a test added after this one would meet the prompt on opening the app.
    backOffice(
      s,
      `INSERT INTO app_version (id, platform, version, version_code, description, download_url, sha256)
       VALUES (?, 'android', '9.9.9', 999, ?, ?, '')`,
      newId(),
      '修复 A&B 的问题',
      '/xuvo/files/demo/xuvora-1.2.0.apk',
    );
    await s.open();
    const prompt = s.page.getByRole('dialog').filter({ hasText: '有新的版本,是否更新' });
    await prompt.waitFor({ timeout: 10000 });
    await expect(prompt.getByText('提示').isVisible()).resolves.toBe(true);
    await s.shot('update-prompt');
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => visibleRoute(s.page)).toBe('pagespublic/checkVersion');
    const page = s.page.locator('.xv-page[data-route="pagespublic/checkVersion"]');
    // The description keeps its "&": query values travel encoded.
    await page.getByText('修复 A&B 的问题').waitFor();
    // The progress line may show for a moment only; every text it showed is recorded.
    await s.page.evaluate(() => {
      // Watching starts before the button is tapped. The list hangs on `window` so that the later
      // `evaluate` can read it, which works only while the page is not loaded again.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver((records) => {
        // A text changed in place is found through the record's target, a newly inserted line
        // through the added nodes. One change may be recorded twice, which does no harm as the
        // check only looks for a match.
        for (const r of records) {
          const text = (r.target.textContent ?? '').trim();
          if (text.includes('下载进度')) seen.push(text);
          for (const n of r.addedNodes)
            if (n.textContent?.includes('下载进度')) seen.push(n.textContent.trim());
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const saved = s.page.waitForEvent('download', { timeout: 10000 });
    await page.getByRole('button', { name: '立即更新' }).click();
    expect((await saved).suggestedFilename()).toBe('xuvora-1.2.0.apk');
    const seen = await s.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen.some((t) => t.includes('下载进度:100%'))).toBe(true);
    // Once handed on, the task has ended and the button is back.
    await page.getByRole('button', { name: '立即更新' }).waitFor();
  });
});
