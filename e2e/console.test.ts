/*
 * Drives the staff console in a desktop page and checks the outcome in the resident app or through
 * the server's API. One console page is signed in once and used throughout, with further desktop
 * pages for a failed sign-in and for a second reviewer. The tests depend on their order: the goods
 * item approved early is the one taken down later, and the audit test counts the actions left by
 * those before it. Adding, moving or skipping a decision therefore changes what later tests find.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callServer,
  desktopPage,
  RESIDENT,
  shotOf,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';

/**
 * Created at module level so that the block below and the token test after it work against the
 * same server.
 */
const s = suiteSession();
let admin: Page;

/** Signs the console in through its form. */
async function signInConsole(page: Page, username: string, password: string): Promise<void> {
  await page.goto(`${s.server.url}/admin/`);
  await page.getByLabel('用户名').fill(username);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { name: '审核队列' }).waitFor();
}

const queueList = (page: Page) => page.getByRole('region', { name: '待审核列表' });

/** Shows the queue of one kind and selects the row with the headline. */
async function queueRow(page: Page, kind: string, headline: string): Promise<void> {
  await page.getByRole('menuitem', { name: '审核队列' }).click();
  // `force` skips Playwright's actionability checks, so the click goes ahead even where a styled
  // label lies over the radio input.
  await page.getByRole('radio', { name: kind, exact: true }).click({ force: true });
  await queueList(page).getByRole('cell', { name: headline }).click();
  // The level 2 heading belongs to the selected item. Waiting for it makes sure that a shortcut
  // pressed next acts on this item and not on the one shown before.
  await page.getByRole('heading', { name: headline, level: 2 }).waitFor();
}

beforeAll(async () => {
  admin = await desktopPage(s);
  // Applies to actions and `waitFor` on this page; the `expect.poll` calls keep their own timeout.
  admin.setDefaultTimeout(8000);
  await signInConsole(admin, 'admin', 'Xuvora2024');
});

describe('the staff console', () => {
  it('signs in: a wrong password is refused, the right one opens the queue', async () => {
    // A page of its own keeps the failed attempt away from the shared `admin` page. Its context is
    // closed at the end, which leaves `admin` signed in.
    const other = await desktopPage(s);
    await other.goto(`${s.server.url}/admin/`);
    await other.getByLabel('用户名').fill('admin');
    await other.getByLabel('密码').fill('wrong-password');
    await other.getByRole('button', { name: '登录' }).click();
    await other.getByText('用户名或密码错误').waitFor();
    await other.context().close();
    await shotOf(admin, 'console-queue');
    expect(await admin.getByText('admin（管理员）').isVisible()).toBe(true);
  });

  it('approves a goods item after opening its picture; the app then shows it on the board', async () => {
    await queueRow(admin, '二手物品', '双门冰箱 180升');
    await admin.getByRole('img', { name: '图片1' }).click();
    const viewer = admin.locator('.el-image-viewer__wrapper');
    await viewer.waitFor();
    await shotOf(admin, 'console-picture');
    await admin.keyboard.press('Escape');
    // The viewer has to be gone before the shortcut is pressed, so that `a` is meant for the queue
    // and not for the open picture.
    await viewer.waitFor({ state: 'hidden' });
    // `a` is the key for approving and `r` the one for rejecting, as the button names 通过（A） and
    // 驳回（R） show.
    await admin.keyboard.press('a');
    await admin.getByRole('alert').getByText('已通过', { exact: true }).waitFor();
    await expect.poll(() => queueList(admin).getByRole('cell', { name: '双门冰箱 180升' }).count()).toBe(0);

    await s.open('pagesMall/secondMall/secondMall');
    await visiblePage(s.page).getByText('双门冰箱 180升').first().waitFor();
  });

  it('rejects a resident’s publication with a preset reason; the resident reads it in the messages', async () => {
    const signedIn = await signInThroughApi(s, RESIDENT);
    // Picks the resident's first listing with status 1, which the queue must also hold. If the
    // seed had none, `pending` would be undefined and reading its title would fail the test.
    const pending = (await callServer(s.server, signedIn.token, 'app/logistics/myList')).rows.find(
      (r: { status: number }) => r.status === 1,
    );
    await queueRow(admin, '物流', pending.title);
    await admin.keyboard.press('r');
    const dialog = admin.getByRole('dialog', { name: '驳回' });
    await dialog.getByText('信息不完整', { exact: true }).click();
    // The remark is joined to the preset with a full-width colon: 信息不完整 and 请写明起止地点 become
    // 信息不完整：请写明起止地点, the text expected in the message below and again in the audit log.
    await dialog.getByLabel('补充说明').fill('请写明起止地点');
    await shotOf(admin, 'console-reject');
    await dialog.getByRole('button', { name: '确认驳回' }).click();
    await admin.getByRole('alert').getByText('已驳回', { exact: true }).waitFor();

    await s.open('pagesMy/msg/msg');
    const messages = visiblePage(s.page);
    await messages.getByText('您发布的物流信息未通过审核').first().waitFor();
    await messages.getByText('驳回理由：信息不完整：请写明起止地点').waitFor();
  });

  it('decides a merchant application, and a second decision of it is told 已被他人处理', async () => {
    await admin.getByRole('menuitem', { name: '审核队列' }).click();
    await admin.getByRole('radio', { name: '商家入驻', exact: true }).click({ force: true });
    // Row 0 is the header, so `nth(1)` is the first application, and its second cell holds the
    // shop name. Taking whatever comes first avoids tying the test to one seeded shop.
    const first = queueList(admin).getByRole('row').nth(1).getByRole('cell').nth(1);
    const shop = (await first.textContent())?.trim() ?? '';
    await first.click();
    // From here `admin` keeps the application open, undecided on its screen, while the second
    // reviewer approves it.
    await admin.getByRole('heading', { name: shop, level: 2 }).waitFor();
    // Another reviewer decides it first.
    const other = await desktopPage(s);
    await signInConsole(other, 'admin', 'Xuvora2024');
    await queueRow(other, '商家入驻', shop);
    await other.getByRole('button', { name: '通过（A）' }).click();
    await other.getByRole('alert').getByText('已通过', { exact: true }).waitFor();
    await other.context().close();

    await admin.getByRole('button', { name: '驳回（R）' }).click();
    const dialog = admin.getByRole('dialog', { name: '驳回' });
    await dialog.getByText('重复发布', { exact: true }).click();
    // This decision comes second and is turned down, so it must not count as a rejection: the
    // audit test expects a single 审核驳回, the one for the logistics listing.
    await dialog.getByRole('button', { name: '确认驳回' }).click();
    await admin.getByRole('alert').getByText('已被他人处理', { exact: true }).waitFor();
    await expect.poll(() => queueList(admin).getByRole('cell', { name: shop, exact: true }).count()).toBe(0);
  });

  it('takes a live listing down; the board of the app no longer shows it', async () => {
    await admin.getByRole('menuitem', { name: '内容管理' }).click();
    await admin.getByPlaceholder('标题关键词').fill('双门冰箱');
    await admin.getByRole('button', { name: '搜索' }).click();
    // The locator is evaluated anew at each use. It matches the live listing first, nothing once
    // the item is taken down, and the same item again when the list is switched to 只看已下架.
    const row = admin.getByRole('row').filter({ hasText: '双门冰箱 180升' });
    await row.getByRole('button', { name: '下架' }).click();
    const dialog = admin.getByRole('dialog', { name: '下架' });
    await dialog.getByLabel('下架原因').fill('商品已售出仍在展示');
    await dialog.getByRole('button', { name: '确定' }).click();
    await admin.getByRole('alert').getByText('已下架', { exact: true }).waitFor();
    await expect.poll(() => row.count()).toBe(0);
    await admin.getByText('只看已下架').click();
    await row.getByRole('button', { name: '恢复展示' }).waitFor();
    await shotOf(admin, 'console-content');

    await s.open('pagesMall/secondMall/secondMall');
    // The board must have rendered before the count, because a page that is still empty would also
    // contain no such item.
    await visiblePage(s.page).getByText('二手市场').first().waitFor();
    await expect.poll(() => visiblePage(s.page).getByText('双门冰箱 180升').count()).toBe(0);
  });

  it('disables an account: its sign-in is refused', async () => {
    // A fresh account is made with the server's own command, so disabling it does not lock out the
    // resident the other tests sign in with.
    s.server.admin('create-user', '--phone', '13700000041', '--password', 'secret41');
    const signIn = () =>
      callServer(s.server, '', 'app/login', {
        method: 'POST',
        body: JSON.stringify({
          username: '13700000041',
          phone: '13700000041',
          password: 'secret41',
          code: '',
        }),
      });
    // The same request is sent before and after the disabling. Its success here shows that the
    // credentials are right, so the later refusal comes from the account's state.
    expect((await signIn()).code).toBe(200);
    await admin.getByRole('menuitem', { name: '账号管理' }).click();
    await admin.getByLabel('手机号').fill('13700000041');
    await admin.getByRole('button', { name: '查找' }).click();
    await admin.getByRole('button', { name: '停用账号' }).click();
    const dialog = admin.getByRole('dialog', { name: '停用账号' });
    await dialog.getByLabel('停用原因').fill('多次发布违规信息');
    await dialog.getByRole('button', { name: '确定' }).click();
    await admin.getByText('已停用（多次发布违规信息）').waitFor();
    await shotOf(admin, 'console-account');
    expect(await signIn()).toMatchObject({ code: 400, msg: '该账号已被停用，请联系平台客服' });
  });

  it('carries out a closure; the phone registers again', async () => {
    s.server.admin('create-user', '--phone', '13700000042', '--password', 'secret42');
    const { token } = (await callServer(s.server, '', 'app/login', {
      method: 'POST',
      body: JSON.stringify({ username: '13700000042', phone: '13700000042', password: 'secret42', code: '' }),
    })) as { token: string };
    // The resident files the request with their own token; the console below only carries it out.
    await callServer(s.server, token, 'app/user/closeAccount', {
      method: 'POST',
      body: JSON.stringify({ reason: '搬离本县' }),
    });
    await admin.getByRole('menuitem', { name: '账号管理' }).click();
    await admin.getByRole('tab', { name: '注销申请' }).click();
    const row = admin.getByRole('row').filter({ hasText: '13700000042' });
    await row.getByRole('button', { name: '执行注销' }).click();
    await admin.getByRole('dialog', { name: '执行注销' }).getByRole('button', { name: '确认注销' }).click();
    await admin.getByRole('alert').getByText('已注销该账号', { exact: true }).waitFor();
    await shotOf(admin, 'console-closures');
    const again = await callServer(s.server, '', 'app/register', {
      method: 'POST',
      body: JSON.stringify({ phone: '13700000042', password: 'again42' }),
    });
    // Registering the same phone with a new password succeeds because the closure has released the
    // number.
    expect(again).toMatchObject({ code: 200, msg: '注册成功' });
  });

  it('publishes a notice; the app lists it and shows its text without the script', async () => {
    await admin.getByRole('menuitem', { name: '公告管理' }).click();
    await admin.getByRole('button', { name: '新建公告' }).click();
    const dialog = admin.getByRole('dialog', { name: '新建公告' });
    await dialog.getByLabel('标题').fill('元旦期间便民服务安排');
    // The image handler would set the document title to 1 if it ran, which is what the title check
    // at the end looks for. The paragraph beside it must still come through, in the preview and in
    // the app.
    await dialog.getByLabel('正文').fill('<p>服务大厅照常开放</p><img src="x" onerror="document.title=1">');
    await dialog.locator('.preview').getByText('服务大厅照常开放').waitFor();
    await shotOf(admin, 'console-notice');
    await dialog.getByRole('button', { name: '保存' }).click();
    await admin.getByRole('alert').getByText('已发布', { exact: true }).waitFor();

    await s.open('pages/index/newList');
    await visiblePage(s.page).getByText('元旦期间便民服务安排').click();
    await visiblePage(s.page).getByText('服务大厅照常开放').waitFor();
    expect(await s.page.title()).not.toBe('1');
  });

  it('finds each action in the audit log', async () => {
    await admin.getByRole('menuitem', { name: '审计日志' }).click();
    await admin.getByRole('heading', { name: '审计日志' }).waitFor();
    const rows = admin.getByRole('row');
    // The counts add up the tests above: two approvals (the goods item and the merchant), one
    // rejection, and one entry for each other action. They are polled because the log loads after
    // its heading.
    for (const [action, count] of [
      ['审核通过', 2],
      ['审核驳回', 1],
      ['下架', 1],
      ['停用账号', 1],
      ['执行注销', 1],
      ['新建公告', 1],
    ] as const)
      await expect
        .poll(() => rows.filter({ has: admin.getByRole('cell', { name: action, exact: true }) }).count())
        .toBe(count);
    expect(await rows.filter({ hasText: '信息不完整：请写明起止地点' }).count()).toBe(1);
    await shotOf(admin, 'console-audit');
  });
});

it('keeps the app and the console apart: a resident token opens no console endpoint', async () => {
  const { token } = await signInThroughApi(s, RESIDENT);
  // The refusal is read from the `code` in the answer's body, and the exact match means that no
  // review data comes with it.
  expect(await callServer(s.server, token, 'admin/review')).toEqual({ code: 401, msg: '请先登录' });
});
