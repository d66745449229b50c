/*
 * Exercises the account pages in a browser and compares what they show with what the server holds.
 * Screens are worked by taps, while call reads or changes the same account directly through the
 * server, and the admin command plays the part of the staff. The tests share one page, one server
 * and one signed-in resident, so what one of them deletes, spends or reads stays so for those
 * after it. Expected counts and balances therefore depend on the demo data and on the order of the
 * tests.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callServer,
  canRunBrowser,
  RESIDENT,
  routeInView,
  type SignedIn,
  signInThroughApi,
  storeSession,
  suiteSession,
  visiblePage,
} from './harness';

describe.skipIf(!canRunBrowser())('the account pages in the browser', () => {
  const s = suiteSession();
  // Set by the beforeAll hook, so it has no value yet while the tests are being collected; code
  // that needs it must read it later.
  let resident: SignedIn;

  // The default token is looked up at each call, not when this helper is defined, which is why it
  // may refer to a resident that is assigned later.
  const call = (path: string, token = resident.token, init?: RequestInit) =>
    callServer(s.server, token, path, init);
  /** Starts the app signed in as `who`. */
  const signedIn = async (who: SignedIn) => {
    await s.open();
    await storeSession(s.page, who.token, who.user);
  };

  beforeAll(async () => {
    resident = await signInThroughApi(s);
  }, 60000);

  it('deletes two own releases at once and then one favourite', async () => {
    const page = s.page;
    const goods = ['九成新显示器 24寸', '双门冰箱 180升'];
    await s.open('pagesMy/release/release');
    const screen = visiblePage(page);
    await screen.getByRole('tab', { name: '闲置' }).tap();
    for (const name of goods) await screen.getByText(name).waitFor();
    // The publisher's own list also holds entries that are still under review and not yet public.
    await screen.getByText('审核中').waitFor();
    await s.shot('release-goods');

    // The first tap on this button brings up the checkboxes; the same button, tapped again once
    // they are ticked, deletes the selection.
    await screen.getByRole('button', { name: '删除' }).tap();
    for (const name of goods) await screen.getByRole('checkbox', { name: `选择${name}` }).tap();
    await s.shot('release-ticked');
    await screen.getByRole('button', { name: '删除' }).tap();
    await page.getByText('已删除2条').waitFor();
    // The list may change a moment after the toast, so the first name is polled. Both entries go
    // together, so the second can then be checked once.
    await expect.poll(() => screen.getByText(goods[0]).count()).toBe(0);
    expect(await screen.getByText(goods[1]).count()).toBe(0);
    // Asks the server as well, since a row could vanish from the screen alone. A total of 0 also
    // shows that the two were all the goods of this account.
    expect((await call('app/fleamarket/goods/myList?pageNum=1&pageSize=10')).total).toBe(0);
    // The job-wanted entry of another tab is still there.
    expect((await call('app/talent/jobwanted/myList')).total).toBe(1);

    // Kind 7 is recruitment. The title is taken from the server's reply, and the length check
    // makes sure that the first row exists before it is used.
    const recruit = (await call('app/collect/list?pageNum=1&pageSize=10&sourceType=7')).rows;
    expect(recruit).toHaveLength(1);
    await s.open('pagesMy/release/release?type=1');
    const favourites = visiblePage(page);
    await favourites.getByRole('tab', { name: '招聘' }).tap();
    await favourites.getByText(String(recruit[0].title)).waitFor();
    await favourites.getByRole('button', { name: '删除' }).tap();
    await favourites.getByRole('checkbox', { name: `选择${recruit[0].title}` }).tap();
    await favourites.getByRole('button', { name: '删除' }).tap();
    await page.getByText('已取消收藏').waitFor();
    await expect.poll(() => favourites.getByText(String(recruit[0].title)).count()).toBe(0);
    expect((await call('app/collect/list?sourceType=7')).total).toBe(0);
    // Favourites of other kinds stay.
    expect((await call('app/collect/list?sourceType=1')).total).toBe(1);
    await s.shot('favourites-after-delete');
  }, 60000);

  it('shows the day’s sign-in credit and a phone reveal debit with their signs', async () => {
    const page = s.page;
    // Order matters: the credit is booked before the reveal is paid for, so the debit is the newer
    // of the two lines in the ledger.
    expect((await call('app/credit/detail/signIn')).code).toBe(200);
    const groups: { sourceType: number; infoList: { id: string }[] }[] =
      (await call('app/dailyRecomm/houseList')).data ?? [];
    // Kind 4 is second-hand goods; the first recommended one will do, as just its id is needed.
    const goods = groups.find((g) => g.sourceType === 4)?.infoList[0];
    expect(goods).toBeTruthy();
    expect((await call(`app/fleamarket/goods/phone/${goods?.id}`)).code).toBe(200);

    await s.open('pages/my/my');
    // The balance on the ledger is the one the my page refreshed: 25 + 10 - 10.
    await visiblePage(page).getByText('当前积分：25').waitFor();
    await visiblePage(page).getByText('当前积分：25').tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMy/power/power');
    const ledger = visiblePage(page);
    await ledger.getByText('收支明细').waitFor();
    const lines = ledger.locator('li');
    // Reading the items below does not wait for them, so both lines must be there first.
    await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(2);
    // The newest entries come first, so the two lines are the debit and then the credit. Runs of
    // whitespace become one space to let the patterns match the sign and the amount at the end.
    const [debit, credit] = await lines.evaluateAll((items) =>
      items.slice(0, 2).map((li) => li.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(debit).toMatch(/^查看电话.*- 10$/);
    expect(credit).toMatch(/^每日签到.*\+ 10$/);
    await s.shot('ledger-points');
  }, 60000);

  it('a rejected publication’s message shows its reason, and the unread count falls once opened', async () => {
    const page = s.page;
    // Status 1 means under review. The entry is kept, so that the same id can be looked up after
    // the rejection.
    const pending = (await call('app/logistics/myList')).rows.find((r: { status: number }) => r.status === 1);
    expect(pending).toBeTruthy();
    expect(
      s.server.admin('review', 'reject', 'logistics', pending.id, '--reason', '路线信息不完整'),
    ).toContain('now rejected');

    await s.open('pages/my/my');
    const my = visiblePage(page);
    await my.getByText('未读3条').waitFor();
    await s.shot('my-unread');
    await my.getByRole('button', { name: /消息通知/ }).tap();
    await expect.poll(() => routeInView(page)).toBe('pagesMy/msg/msg');
    const messages = visiblePage(page);
    await messages.getByText('您发布的物流信息未通过审核').waitFor();
    await messages.getByText('驳回理由：路线信息不完整').waitFor();
    await s.shot('messages');
    // Opening the messages marks them as read. The server must report 0 before the test goes back,
    // or the previous page could still fetch the old count.
    await expect.poll(async () => (await call('system/msg/unReadMsgNum')).data).toBe(0);

    await page.goBack();
    await expect.poll(() => routeInView(page)).toBe('pages/my/my');
    // Waits for the row itself first: on a page not yet drawn, the absence of an unread count
    // would prove nothing.
    await visiblePage(page)
      .getByText(/^消息通知/)
      .first()
      .waitFor();
    await expect
      .poll(() =>
        visiblePage(page)
          .getByText(/未读\d+条/)
          .count(),
      )
      .toBe(0);
    expect(
      (await call('app/logistics/myList')).rows.find((r: { id: string }) => r.id === pending.id),
    ).toMatchObject({
      status_dictText: '已驳回',
    });
  }, 60000);

  it('sends feedback that the staff then list with the admin command', async () => {
    const page = s.page;
    // The time in the text makes it differ from run to run, so a match in the staff's list can
    // only be this message.
    const text = `希望增加夜间模式 ${Date.now()}`;
    await s.open('pagesMy/complaint/complaint');
    const form = visiblePage(page);
    await form.getByRole('radio', { name: '建议' }).tap();
    await form.getByPlaceholder('请留下您宝贵的建议吧...').fill(text);
    await s.shot('feedback-typed');
    await form.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提交成功，感谢您的留言').waitFor();
    await expect.poll(() => routeInView(page)).not.toBe('pagesMy/complaint/complaint');
    // The newest feedback is expected on the first line, which holds the sender, the kind and the
    // text.
    const listed = s.server.admin('feedback', 'list').split('\n');
    expect(listed[0]).toContain(RESIDENT.username);
    expect(listed[0]).toContain(`建议  ${text}`);
  }, 60000);

  it('refuses feedback of only spaces and keeps the form as typed', async () => {
    const page = s.page;
    await s.open('pagesMy/complaint/complaint');
    const form = visiblePage(page);
    const field = form.getByPlaceholder('请填写您的问题描述以便我们提供更好的帮助');
    // Three spaces make the field non-empty, so a check for an empty string would let them
    // through; the refusal has to look at the trimmed content.
    await field.fill('   ');
    await form.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请填写留言内容').waitFor();
    expect(await routeInView(page)).toBe('pagesMy/complaint/complaint');
    expect(await field.inputValue()).toBe('   ');
  }, 30000);

  // The table is built while the tests are collected, before the resident is signed in, so that
  // row passes a function to be called later. A null row stands for an account that the test
  // creates itself.
  it.each([
    ['the demo resident', () => resident, '李明', RESIDENT.username],
    ['an account whose name holds HTML', null, '<img src=x onerror=alert(1)>', '13512345601'],
  ])(
    'the profile of %s shows its name and phone as text',
    async (_who, given, name, phone) => {
      const page = s.page;
      const who = given?.();
      if (who) await signedIn(who);
      else {
        s.server.admin('create-user', '--phone', phone, '--password', 'Secret-123', '--name', name);
        await signInThroughApi(s, { username: phone, password: 'Secret-123' });
      }
      await s.open('pagesMy/edit/edit');
      const profile = visiblePage(page);
      await profile.getByText(name, { exact: true }).waitFor();
      await profile.getByText(phone, { exact: true }).waitFor();
      // The name must appear as its literal characters; an image element with this source would
      // mean that it had been parsed as HTML.
      expect(await profile.locator('img[src="x"]').count()).toBe(0);
      expect(await profile.getByText('去入驻').count()).toBe(1);
      await s.shot(`profile-${phone}`);
      // Gives the shared page back to the resident for the rows and tests that follow.
      await signedIn(resident);
    },
    60000,
  );

  it('downloads the poster as a file', async () => {
    const page = s.page;
    await s.open('pagesMy/share/share');
    const poster = visiblePage(page);
    // The natural width of an image is 0 until it has loaded, so a value above 0 shows that the
    // poster was really drawn.
    await expect
      .poll(() => poster.getByRole('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await s.shot('poster');
    // Listening and tapping start together, so that a download beginning at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      poster.getByRole('button', { name: '下载到相册' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('xuvora-poster.png');
    const file = await download.path();
    // In a PNG file the bytes at index 1 to 3 spell the format's name; the end index 4 is
    // exclusive, and the byte before them is not text.
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
    await page.getByText('保存相册成功').waitFor();
  }, 60000);
});
