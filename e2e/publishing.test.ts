/*
 * Fills in the publishing forms as a user would and checks on the server what came of them. Every
 * test shares one browser session: the outer setup signs in the resident, and the nested suite
 * later replaces that session with a merchant's. Forms are reached through the publish menu and
 * filled with the kit's helpers. The result is then read from the admin review list or, for goods,
 * followed through approval to the public board. Tests that follow another one open the home page
 * first, because the menu starts there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callServer, canRunBrowser, RESIDENT, routeInView, suiteSession, visiblePage } from './harness';
import {
  labelled,
  merchantAccount,
  openFromMenu,
  pickCategory,
  pickFirst,
  signIn,
  underReview,
  uploadThrough,
} from './publishKit';

/**
 * The phone number doubles as the sign-in name: the account is created under it and then signed in
 * with it.
 */
const MERCHANT = { username: '13700000077', password: 'Secret-123' };

describe.skipIf(!canRunBrowser())('publishing in the browser', () => {
  const s = suiteSession();
  let token = '';
  // Paths of the POST requests the page has sent, collected over the whole suite and never
  // cleared. A test notes the length and looks only at what follows.
  const posts: string[] = [];

  beforeAll(async () => {
    s.page.setDefaultTimeout(8000);
    // Attached before signing in, so it is in place before the app's first load in this suite.
    s.page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
    });
    token = await signIn(s, RESIDENT.username, RESIDENT.password);
  }, 60000);

  it('publishes goods with a cover and two carousel pictures, shows the energy prompt, and approval lists it', async () => {
    const page = s.page;
    // Balance and reward are read before publishing, to give the baseline for the check after
    // approval.
    const before = (await callServer(s.server, token, 'getInfo')).user.energyNum as number;
    const reward = (await callServer(s.server, token, 'app/energy/getNumber')).data;
    await openFromMenu(page, '闲置发布', 'pagesAudit/marketRelease/marketRelease');
    await pickFirst(page, '物品类别');
    await pickFirst(page, '区域');
    const form = visiblePage(page);
    await form.getByLabel(labelled('名称')).fill('九成新折叠自行车');
    await form.getByPlaceholder('建议填写品牌型号,入手渠道,转手原因...').fill('去年购入，骑行不到百公里');
    await uploadThrough(page, '上传封面图', 'cover.png', 30);
    await uploadThrough(page, '上传轮播图', 'one.png', 90);
    await uploadThrough(page, '上传轮播图', 'two.png', 150);
    // One cover plus two carousel pictures make three.
    await expect.poll(() => form.locator('.goods-msg img').count()).toBe(3);
    await form.getByLabel(labelled('参考价')).fill('800');
    await form.getByLabel(labelled('现价')).fill('450');
    await form.getByLabel(labelled('联系人')).fill('王先生');
    await form.getByPlaceholder('请输入电话号码').fill('13800000001');
    await s.shot('publish-goods-filled');
    await form.getByRole('button', { name: '提交' }).click();

    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
    await expect.poll(() => page.getByText('平台审核通过后将获取').isVisible()).toBe(true);
    // The publish menu is still open on the home page after submitting. openFromMenu allows for
    // this and clicks the menu's button only when the dialog is not visible.
    await expect(page.getByRole('dialog', { name: '需求发布' }).isVisible()).resolves.toBe(true);
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
    await page.waitForTimeout(400);
    await s.shot('publish-goods-energy-prompt');

    // Entries are kind, id and headline. The id found here is what the approve command and the
    // record's address need.
    const goods = underReview(s).find(
      ([kind, , name]) => kind === 'secondHand' && name === '九成新折叠自行车',
    );
    expect(goods).toBeDefined();
    const id = String(goods?.[1]);
    expect(s.server.admin('review', 'approve', 'secondHand', id)).toContain('now approved');
    const record = (await callServer(s.server, token, `app/fleamarket/goods/${id}`)).data;
    expect(record).toMatchObject({ name: '九成新折叠自行车', status: 2, currentPrice: 450 });
    // The stored name is 32 hexadecimal digits, so the uploaded name cover.png does not survive.
    expect(record.cover).toMatch(/^\/xuvo\/files\/[0-9a-f]{32}\.png$/);
    expect(record.picCarouselList).toHaveLength(2);
    // Exactly one reward is added: with 50 before and a reward of 5, the balance must be 55.
    // Number() keeps a reward sent as text from being joined on as "505".
    expect((await callServer(s.server, token, 'getInfo')).user.energyNum).toBe(before + Number(reward));
    // Approving the same entry again must be answered as a no-op.
    expect(s.server.admin('review', 'approve', 'secondHand', id)).toContain('nothing changed');

    // The region picker opened at the county served: on its second-hand board, narrowed to that county.
    expect(record.countyCode).toBe('130000,130100,130110');
    await s.open('pagesMall/secondMall/secondMall');
    const board = visiblePage(page);
    await board.locator('.condition__cell').nth(1).tap();
    // Province, city and county are tapped from the top down, matching the three codes in
    // countyCode.
    for (const name of ['河北省', '石家庄市', '鹿泉区'])
      await board.getByRole('button', { name, exact: true }).first().tap();
    await board.getByRole('button', { name: '查看', exact: true }).tap();
    await s.shot('publish-goods-board-filtered');
    await expect.poll(() => board.getByText('九成新折叠自行车').count()).toBeGreaterThan(0);
    // The card draws the upload's small copy; the detail keeps the full picture.
    const card = board.locator('.car-card', { hasText: '九成新折叠自行车' }).locator('img').first();
    // Only the ending changes: /xuvo/files/<name>.png becomes /xuvo/files/<name>.small.png.
    await expect(card.getAttribute('src')).resolves.toBe(record.cover.replace(/\.png$/, '.small.png'));
    // naturalWidth stays 0 until an image has loaded, so 16, the width picture() draws, shows that
    // the small copy is really served.
    await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
    await s.shot('publish-goods-on-board');
  });

  it('saves a singles draft, shows its picker labels on reopening, and submits it', async () => {
    const page = s.page;
    await s.open();
    await openFromMenu(page, '单身交友', 'pagesAudit/singleMankind/singleMankind');
    const form = visiblePage(page);
    await pickCategory(page, '交朋友');
    await pickFirst(page, '区域');
    await form.getByLabel(labelled('昵称')).fill('晴天');
    await pickFirst(page, '婚姻状态');
    await uploadThrough(page, '上传头像', 'me.png');
    await pickFirst(page, '性别');
    await pickFirst(page, '出生日期');
    await pickFirst(page, '星座');
    await form.getByLabel(labelled('个人简介')).fill('喜欢徒步');
    await form.getByLabel(labelled('交友要求')).fill('真诚');
    await form.getByPlaceholder('请输入电话号码').fill('13800000001');
    // The label is noted as shown before saving, since the test does not fix which region the
    // picker offers first.
    const shownRegion = await form.getByRole('button', { name: /^区域：/ }).textContent();
    await form.getByRole('button', { name: '暂存' }).click();
    await expect.poll(() => page.getByText('暂存成功').isVisible()).toBe(true);

    // Leaving the form and entering it again through the menu makes the values come from the saved
    // draft.
    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
    await openFromMenu(page, '单身交友', 'pagesAudit/singleMankind/singleMankind');
    const again = visiblePage(page);
    await expect.poll(() => again.getByText('交朋友', { exact: true }).isVisible()).toBe(true);
    expect(await again.getByRole('button', { name: /^区域：/ }).textContent()).toBe(shownRegion);
    // Two equal placeholders would pass the line above, so the label must also have three
    // non-empty parts divided by slashes.
    expect(shownRegion).toMatch(/^[^/]+\/[^/]+\/[^/]+$/);
    await expect(again.getByRole('button', { name: /^婚姻状态：未婚/ }).count()).resolves.toBe(1);
    await expect(again.getByLabel(labelled('昵称')).inputValue()).resolves.toBe('晴天');
    await s.shot('publish-singles-restored');
    await again.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => routeInView(page)).toBe('pages/index/index');
    expect(underReview(s).some(([kind, , name]) => kind === 'singles' && name === '晴天')).toBe(true);
  });

  describe('as a merchant', () => {
    // Runs after the outer setup. The token returned here is dropped, so `token` remains the
    // resident's while the page acts as the merchant.
    beforeAll(async () => {
      merchantAccount(s, MERCHANT.username, MERCHANT.password);
      await signIn(s, MERCHANT.username, MERCHANT.password);
    }, 60000);

    // Fills the recruitment form up to, but not including, submission and returns its locator.
    // `skip` names one caption to leave empty; the default matches none, so every field is filled.
    async function fillNotice(skip = '') {
      const page = s.page;
      await s.open();
      await openFromMenu(page, '求职/招聘', 'pagesAudit/applyJob/applyJob');
      // The tab is chosen first, because the form locator below takes whichever form is visible
      // when it is used.
      await visiblePage(page).getByRole('tab', { name: '招聘' }).click();
      const form = visiblePage(page).locator('.publish:visible');
      await pickCategory(page, '货车司机', '司机物流');
      const texts: [string, string][] = [
        ['标题', '招聘B2货车司机'],
        ['招聘职位', '货车司机'],
        ['招聘年龄', '25-50'],
        ['任职要求', 'B2驾照，三年驾龄'],
      ];
      for (const [label, text] of texts)
        if (label !== skip) await form.getByLabel(labelled(label)).fill(text);
      await pickFirst(page, '薪资');
      await form.getByPlaceholder('请输入电话号码').fill('13700000077');
      return form;
    }

    it('publishes a recruitment notice through the tab strip', async () => {
      const form = await fillNotice();
      await s.shot('publish-recruit-filled');
      await form.getByRole('button', { name: '提交' }).click();
      await expect.poll(() => routeInView(s.page)).toBe('pages/index/index');
      expect(
        underReview(s).some(([kind, , title]) => kind === 'recruitment' && title === '招聘B2货车司机'),
      ).toBe(true);
    });

    it('a notice without its requirements shows "请输入任职要求" and sends nothing', async () => {
      const form = await fillNotice('任职要求');
      // Noted after filling, so requests made while the form was being filled do not count.
      const sent = posts.length;
      await form.getByRole('button', { name: '提交' }).click();
      // The message is awaited before the requests are checked, so the form has already reacted to
      // the click by then.
      await expect.poll(() => s.page.getByText('请输入任职要求').isVisible()).toBe(true);
      expect(posts.slice(sent)).toEqual([]);
      expect(await routeInView(s.page)).toBe('pagesAudit/applyJob/applyJob');
    });
  });
});
