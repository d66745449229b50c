/*
 * Follows a business through onboarding, first as a resident who applies and then as a salesperson
 * who collects records for others. The browser fills in the forms, while the server's admin
 * command plays the reviewer who rejects or approves. After each decision the app is opened again
 * to show the new state, and the API is asked directly for what was really stored. Both tests
 * share one server and page, and each signs in with its own account.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canRunBrowser, storeSession, suiteSession } from './harness';

const PASSWORD = 'Xuvora2024';
const CERTIFICATE = 'pagesAudit/merchantCertificate/merchantCertificate';
const COLLECTION = 'pagesAudit/msgCollection/msgCollection';
// One white pixel: the upload takes pictures only.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

describe.skipIf(!canRunBrowser())('merchant onboarding in the browser', () => {
  // The region picker opens on its first entries: the served county is that one, so the merchant is listed.
  const s = suiteSession({ XUVORA_COUNTY_CODE: '110000,110100,110101' });
  const view = (page: Page) => page.locator('.xv-page:visible');
  const route = (page: Page) => view(page).getAttribute('data-route');
  // More than one popup can be visible at a time; the last in the document is taken as the one
  // just opened.
  const popup = (page: Page) => page.locator('.van-popup:visible').last();

  // Here `path` starts with a slash, as in "/app/shops/info/myList", unlike the paths `callServer`
  // takes.
  async function api(path: string, token: string) {
    return (await fetch(`${s.server.url}/xuvo${path}`, { headers: { authorization: token } })).json();
  }

  // Residents and sales staff sign in at different addresses. The session is only stored here, so
  // the caller must open a route afterwards for the app to start with it; the returned token is
  // for direct API calls.
  async function signIn(phone: string, sales: boolean): Promise<string> {
    const res = await fetch(`${s.server.url}/xuvo/${sales ? 'login' : 'app/login'}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: phone, password: PASSWORD }),
    });
    const login = await res.json();
    expect(login.code).toBe(200);
    // When the reply brings no user, the record is fetched with the new token, because the stored
    // session needs both.
    const user = login.user ?? (await api('/getInfo', login.token)).user;
    await s.open();
    await storeSession(s.page, login.token, user);
    if (sales) await s.page.evaluate(() => localStorage.setItem('xv:sales', '1'));
    return login.token;
  }

  // Adds one picture through the given tile and returns only when the form is ready for the next.
  async function upload(form: Locator, tile: string) {
    const thumbnails = form.getByRole('button', { name: /^删除图片/ });
    // The thumbnails of all tiles are counted together, so success is one more than before: the
    // third upload goes from 2 to 3.
    const before = await thumbnails.count();
    // Listening starts before the clicks that open the chooser, or the event could pass unseen.
    const chooser = s.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: tile }).click();
    await popup(s.page).getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PIXEL });
    await expect.poll(() => thumbnails.count()).toBe(before + 1);
    await s.page.getByText('上传中').waitFor({ state: 'hidden' });
    // The sheet must be gone before the next tile is clicked, or it could still lie over the form.
    await expect.poll(() => s.page.getByText('从相册中选择').filter({ visible: true }).count()).toBe(0);
  }

  // Searches the whole document and not just the page in view, so that messages and dialogs drawn
  // outside it are found too.
  async function shown(text: string) {
    await s.page.getByText(text).first().waitFor({ timeout: 8000 });
  }

  // Finds the application's id in the admin command's text output. A line holding the name and "
  // merchant  123" gives "123"; the pattern depends on the two spaces before the number.
  const pendingId = (name: string) => {
    const line = s.server
      .admin('review', 'list')
      .split('\n')
      .find((l) => l.includes(name));
    const id = line?.match(/ merchant {2}(\d+)/)?.[1];
    // Stops here with the name, rather than passing an undefined id on to the review command.
    if (!id) throw new Error(`no pending application of ${name}`);
    return id;
  };

  it('a resident applies, is rejected, corrects the application, and becomes a merchant once approved', async () => {
    const token = await signIn('13800000001', false);
    await s.open(CERTIFICATE);
    const form = view(s.page);
    // The button's name includes its current value, so this finds it only while nothing has been
    // chosen.
    await form.getByRole('button', { name: '行业：请选择' }).click();
    await popup(s.page).getByText('汽车城', { exact: true }).click();
    await popup(s.page).getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '请选择类别' }).click();
    const categories = s.page.getByRole('dialog', { name: '选择类别' });
    await categories.getByRole('button', { name: '汽车城', exact: true }).click();
    await categories.getByRole('checkbox', { name: '汽车维修' }).check();
    await categories.getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '区域：请选择' }).click();
    await popup(s.page).getByRole('button', { name: '确认' }).click();
    await form.getByLabel('详细地址').fill('东城路1号');
    await form.getByPlaceholder('请输入地址').fill('东城路1号门口');
    await upload(form, '上传封面图');
    await upload(form, '上传轮播图');
    await upload(form, '上传详情图');
    await upload(form, '上传图片');
    await form.getByLabel('商户名称').fill('东城修车铺');
    await form.getByLabel('主营范围').fill('汽车维修保养');
    await form.getByPlaceholder('请输入电话号码').fill('13900001111');
    await form.getByText(/^照片/).scrollIntoViewIfNeeded();
    await s.shot('merchant-certificate-pictures');
    await form.getByRole('button', { name: '提交资料' }).click();
    // Arriving at the home page shows that the application was accepted; opening the form again
    // earlier could cut the request off.
    await expect.poll(() => route(s.page)).toBe('pages/index/index');

    await s.open(CERTIFICATE);
    await shown('请您耐心等待');
    // Counted once, without trying again, which works because the notice above shows that the
    // record's state has arrived.
    await expect(view(s.page).getByRole('button', { name: '提交资料' }).count()).resolves.toBe(0);
    await s.page.getByRole('button', { name: '资料已锁定' }).click();
    await shown('您的资料在待审核状态无法进行修改');
    await s.shot('merchant-certificate-review');

    const id = pendingId('东城修车铺');
    s.server.admin('review', 'reject', 'merchant', id, '--reason', '营业执照不清晰');
    await s.open(CERTIFICATE);
    await shown('驳回原因：营业执照不清晰');
    await s.shot('merchant-certificate-rejected');
    await view(s.page).getByRole('button', { name: '修改资料' }).click();
    await view(s.page).getByLabel('商户名称').fill('东城汽修');
    await view(s.page).getByRole('button', { name: '提交资料' }).click();
    await expect.poll(() => route(s.page)).toBe('pages/index/index');
    // The same `id` with status 1 shows that the correction went into the existing application and
    // put it back under review.
    expect((await api('/app/shops/info/myList', token)).rows[0]).toMatchObject({
      id,
      status: 1,
      shopName: '东城汽修',
    });

    // The id read before the rejection still serves, as the corrected application kept it.
    s.server.admin('review', 'approve', 'merchant', id);
    await s.open('pages/my/my');
    await view(s.page).getByRole('button', { name: '入驻成功' }).waitFor();
    await s.shot('merchant-my-page');
    await s.open('pages/index/index');
    await view(s.page).getByRole('button', { name: '需求发布' }).click();
    await shown('商家入驻成功！');
  }, 90000);

  it('a salesperson collects two businesses in a row and corrects a rejected record', async () => {
    const token = await signIn('13800000002', true);
    await s.open(COLLECTION);
    const form = view(s.page);
    // Pre-filled from the last record collected.
    await expect.poll(() => form.getByLabel('商户名称').inputValue()).toBe('鲜果时光');
    await s.shot('collection-prefilled');
    // The first round goes on to another record and the second leaves the form. Only the name is
    // typed; the other fields come from the record filled in beforehand.
    for (const name of ['新店一号', '新店二号']) {
      await form.getByLabel('商户名称').fill(name);
      await form.getByRole('button', { name: '提交资料' }).click();
      await shown('提交成功，是否进行下一条信息采集？');
      if (name === '新店一号') {
        await s.page.getByText('提交中...').waitFor({ state: 'hidden' });
        await s.shot('collection-dialog');
        // "继续采集" fills the form again from the record just filed; type once that has arrived.
        await Promise.all([
          s.page.waitForResponse((r) => r.url().includes('/app/shops/info/lastInfo')),
          s.page.getByRole('button', { name: '继续采集' }).click(),
        ]);
        await expect.poll(() => form.getByLabel('商户名称').inputValue()).toBe('新店一号');
      } else {
        await s.page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
      }
    }
    await expect.poll(() => route(s.page)).toBe('pages/index/index');

    await s.open(COLLECTION);
    await view(s.page).getByRole('tab', { name: '采集记录' }).click();
    await shown('商家名称：新店二号');
    await shown('商家名称：新店一号');
    await s.shot('collection-records');
    // A click needs exactly one match, so this also requires that just one record in the list can
    // be applied for again.
    await view(s.page).getByRole('button', { name: '重新申请' }).click();
    await expect.poll(() => view(s.page).getByLabel('商户名称').inputValue()).toBe('美家地板');
    expect(await view(s.page).getByRole('tab', { name: '信息采集' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await view(s.page).getByLabel('主营范围').fill('实木地板');
    await view(s.page).getByRole('button', { name: '提交资料' }).click();
    await shown('提交成功，是否进行下一条信息采集？');
    await s.page.getByRole('dialog').getByRole('button', { name: '返回' }).click();

    const list = await api('/app/shops/info/myCollectList?pageNum=1&pageSize=10', token);
    // Status 1 shows that the rejected record is waiting for review again, now with the new line
    // of business.
    expect(list.rows.find((r: { shopName: string }) => r.shopName === '美家地板')).toMatchObject({
      status: 1,
      mainBusiness: '实木地板',
    });
    // Two submissions must leave exactly two records: a lost one or one filed twice would change
    // the count.
    expect(list.rows.filter((r: { shopName: string }) => r.shopName.startsWith('新店'))).toHaveLength(2);
  }, 90000);
});
