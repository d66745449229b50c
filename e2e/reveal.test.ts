/*
 * Checks the two paid steps between a home card and its contents: the energy prompt before a
 * detail page, and the points charged for a phone number. The setup writes directly to the
 * server's database and signs in through the API, then loads the home groups from which each test
 * picks its card. Screens are driven in the browser, while balances are read from the server.
 * Order matters: the last test makes the shared account a merchant, which ends charging, so the
 * paid reveal must run before it.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callServer,
  canRunBrowser,
  RESIDENT,
  routeInView,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';

/**
 * Given to the server as its setting and used again in the expected question and charge, so the
 * three cannot drift apart.
 */
const PHONE_COST = 10;

/**
 * Only the fields read here. The useful keys of an entry depend on sourceType: nickName for 3,
 * shopName for 1 and title for 6.
 */
interface Recommended {
  sourceType: number;
  infoList: Record<string, string>[];
}

describe.skipIf(!canRunBrowser())('contact reveal and the points/energy prompt in the browser', () => {
  const s = suiteSession({ XUVORA_PHONE_COST: String(PHONE_COST) });
  let token = '';
  let groups: Recommended[] = [];

  const call = (path: string, init?: RequestInit) => callServer(s.server, token, path, init);
  // Asks the server each time, so before and after compare stored balances and not what the page
  // shows.
  const credit = async () => (await call('getInfo')).user.credit as number;

  beforeAll(async () => {
    // Without energy a detail page opens on one of the day's free views, after the advice prompt.
    const db = new Database(path.join(s.server.dataDir, 'xuvora.db'));
    db.prepare('UPDATE account SET energy_num = 0 WHERE phone = ?').run(RESIDENT.username);
    db.close();
    // A signed-in start: the session as the app itself stores it after signing in.
    token = (await signInThroughApi(s)).token;
    groups = (await call('app/dailyRecomm/houseList')).data;
  }, 60000);

  it('a refusal of kind MyEnergy opens the prompt, and closing it opens the page', async () => {
    const page = s.page;
    await s.open();
    // A missing group or an empty list gives undefined here, and the next line then fails with a
    // plain assertion.
    const single = groups.find((g) => g.sourceType === 3)?.infoList[0];
    expect(single?.nickName).toBeTruthy();
    await visiblePage(page).getByText(String(single?.nickName), { exact: true }).first().tap();
    const prompt = page.getByRole('dialog').filter({ hasText: '您可以通过以下方式获取能量：' });
    await expect.poll(() => prompt.isVisible()).toBe(true);
    for (const line of ['1.发布信息', '2.商铺入驻', '3.联系平台']) {
      expect(await prompt.getByText(line).isVisible()).toBe(true);
    }
    // The prompt lies over the home page; the detail route is entered only after it is confirmed.
    expect(await routeInView(page)).toBe('pages/index/index');
    await s.shot('reveal-myenergy-prompt');
    await prompt.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMall/singlePeo/detail');
    expect(new URL(page.url()).hash).toContain(`id=${single?.id}`);
  });

  it('the phone icon of a card shows the numbers in the sheet and charges the points once', async () => {
    const page = s.page;
    await s.open();
    const merchant = groups.find((g) => g.sourceType === 1)?.infoList[0];
    expect(merchant?.shopName).toBeTruthy();
    const before = await credit();
    const icon = page.getByRole('button', { name: '拨打电话' });
    // The innermost block that holds both the merchant's name and a phone icon is its card.
    const card = visiblePage(page)
      .locator('div')
      .filter({ hasText: String(merchant?.shopName) })
      .filter({ has: icon })
      .last();
    await card.scrollIntoViewIfNeeded();

    // Goes from the icon through the question to the open sheet. The sheet is told apart from the
    // question by a button whose name starts with a digit.
    const reveal = async () => {
      await card.getByRole('button', { name: '拨打电话' }).tap();
      const confirm = page.getByRole('dialog').filter({ hasText: `是否消耗${PHONE_COST}积分获取手机号` });
      await expect.poll(() => confirm.isVisible()).toBe(true);
      await confirm.getByRole('button', { name: '确定' }).tap();
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: /^\d/ }) });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      expect(await sheet.getByText('消耗积分获取手机号', { exact: true }).isVisible()).toBe(true);
      return sheet;
    };

    const sheet = await reveal();
    const entries = (of: ReturnType<typeof page.getByRole>) => of.getByRole('button', { name: /^\d/ });
    const numbers = await entries(sheet).allInnerTexts();
    expect(numbers.length).toBeGreaterThan(0);
    // At least five characters, all digits, plus or hyphen: a masked number such as 138****0001
    // would fail.
    for (const n of numbers) expect(n.trim()).toMatch(/^[\d+-]{5,}$/);
    // The icon's tap never reached the card: the merchant's detail page did not open.
    expect(await routeInView(page)).toBe('pages/index/index');
    await s.shot('reveal-sheet');
    expect(await credit()).toBe(before - PHONE_COST);
    await sheet.getByRole('button', { name: '取消' }).tap();
    // The old sheet has to be gone first, or the second reveal could find it and pass without a
    // new one.
    await expect.poll(() => sheet.isVisible()).toBe(false);

    // The second round is asked and confirmed like the first but costs nothing more: from 100
    // points the balance goes to 90 and stays there, not 80.
    const again = await reveal();
    expect(await entries(again).allInnerTexts()).toEqual(numbers);
    expect(await credit()).toBe(before - PHONE_COST);
    await again.getByRole('button', { name: '取消' }).tap();
    expect(await routeInView(page)).toBe('pages/index/index');
  });

  it('an approved merchant reveals for free, and the card icon still says it costs points', async () => {
    const page = s.page;
    const me = (await call('getInfo')).user as { id: string };
    const db = new Database(path.join(s.server.dataDir, 'xuvora.db'));
    try {
      // The running server uses the same database, so a locked file is waited for up to five
      // seconds before the insert gives up.
      db.pragma('busy_timeout = 5000');
      // Status 2 is the value the publishing kit also writes for an approved merchant.
      db.prepare('INSERT INTO merchant (id, user_id, shop_name, status) VALUES (?, ?, ?, 2)').run(
        '9100000000000000001',
        me.id,
        '鹿泉测试商行',
      );
    } finally {
      db.close();
    }
    await s.open();
    // A card of another group than in the test before, whose numbers were already paid for. A free
    // reveal here therefore comes from the merchant status.
    const freight = groups.find((g) => g.sourceType === 6)?.infoList[0];
    expect(freight?.title).toBeTruthy();
    const before = await credit();
    const icon = page.getByRole('button', { name: '拨打电话' });
    const card = visiblePage(page)
      .locator('div')
      .filter({ hasText: String(freight?.title) })
      .filter({ has: icon })
      .last();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '拨打电话' }).tap();
    // Matches any amount, since this test is about the question still appearing and not about its
    // figure.
    const confirm = page.getByRole('dialog').filter({ hasText: /是否消耗\d+积分获取手机号/ });
    await expect.poll(() => confirm.isVisible()).toBe(true);
    await confirm.getByRole('button', { name: '确定' }).tap();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: /^\d/ }) });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.getByText('消耗积分获取手机号', { exact: true }).isVisible()).toBe(true);
    // Unchanged even though the question was confirmed and the numbers were shown.
    expect(await credit()).toBe(before);
    await sheet.getByRole('button', { name: '取消' }).tap();
    expect(await routeInView(page)).toBe('pages/index/index');
  });
});
