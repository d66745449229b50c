/*
 * Follows one recommended second-hand listing through starring, its picture carousel and the
 * signed-out view. The listing is taken from the server's recommendations before the tests and
 * shared by the three of them, while the star is checked both on the button and in the server's
 * list. The last test removes the browser's stored sign-in, so a test added after it would start
 * signed out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  callServer,
  canRunBrowser,
  routeInView,
  signInThroughApi,
  suiteSession,
  visiblePage,
} from './harness';

// A demo resident who is no salesperson, so the detail page is opened through the server's check.
const DETAIL = 'pagesMall/secondMall/secondDetail';

/**
 * One group of recommendations. The groups differ by `sourceType`, and the suite uses the one with
 * 4, whose entries open the second-hand detail page.
 */
interface Recommended {
  sourceType: number;
  infoList: Record<string, string>[];
}

describe.skipIf(!canRunBrowser())('starring a second-hand listing in the browser', () => {
  const s = suiteSession();
  let token = '';
  let goods: Record<string, string> | undefined;

  const call = (path: string, init?: RequestInit) => callServer(s.server, token, path, init);
  // Gives the resident's favourite entries for one listing, so an empty array means that it is not
  // starred.
  const favourites = async (infoId: string) =>
    (await call(`app/collect/list?infoId=${encodeURIComponent(infoId)}`)).rows as unknown[];

  beforeAll(async () => {
    const login = await signInThroughApi(s);
    // A missing flag counts as 0. If the demo account became a salesperson, the setup would stop
    // here instead of testing another way into the page.
    expect(login.user?.isSales ?? 0).not.toBe(1);
    token = login.token;
    const groups: Recommended[] = (await call('app/dailyRecomm/houseList')).data ?? [];
    // Stays undefined when there is no such group or it is empty; the first test checks the name
    // before it relies on it.
    goods = groups.find((g) => g.sourceType === 4)?.infoList[0];
  }, 60000);

  it('opens a recommended goods from home, stars it and unstars it, and the server follows', async () => {
    const page = s.page;
    expect(goods?.name).toBeTruthy();
    const id = String(goods?.id);
    // The starting state is the seed's: this resident has not starred the listing.
    await Promise.all((await favourites(id)).map(() => call(`app/collect/${id}`, { method: 'DELETE' })));
    expect(await favourites(id)).toEqual([]);

    await s.open();
    await visiblePage(page).getByText(String(goods?.name), { exact: true }).first().tap();
    // The gated navigation may answer with a prompt first; closing it either opens the page or not.
    const prompt = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: /确定|立即分享/ }) });
    await expect
      .poll(async () => (await routeInView(page)) === DETAIL || (await prompt.isVisible()))
      .toBe(true);
    // Handles both outcomes of the tap. If a prompt came up, its last button closes it, and if the
    // detail still has not opened, it is opened by address, so the steps below start from the same
    // page either way.
    if ((await routeInView(page)) !== DETAIL) {
      await s.shot('favourite-gate-prompt');
      await prompt.getByRole('button').last().tap();
      if ((await routeInView(page)) !== DETAIL) await s.open(`${DETAIL}?id=${encodeURIComponent(id)}`);
    }
    await expect.poll(() => routeInView(page)).toBe(DETAIL);
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: String(goods?.name) }).waitFor();
    expect(await detail.getByText('联系我时,请说出Xuvora！').isVisible()).toBe(true);
    // The `status` element is what covers the page for a signed-out visitor, as the last test
    // expects one. None here means that the details are open to view.
    expect(await detail.getByRole('status').count()).toBe(0);
    await expect.poll(() => detail.getByRole('button', { name: /^查看大图/ }).count()).toBeGreaterThan(0);
    await s.shot('favourite-detail');
    await detail.locator('.xv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.shot('favourite-detail-end');

    const star = detail.getByRole('button', { name: '收藏' });
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    const box = await star.boundingBox();
    // The shorter side must reach 44 pixels: 48 by 44 passes, 48 by 40 does not. A star without a
    // box counts as 0 and fails.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // The button and the server are polled separately, since the button may change before the
    // server has stored the star.
    await expect.poll(async () => (await favourites(id)).length).toBe(1);
    expect(await favourites(id)).toEqual([expect.objectContaining({ infoId: id, sourceType: 4 })]);
    await s.shot('favourite-starred');

    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(async () => (await favourites(id)).length).toBe(0);
    await s.shot('favourite-unstarred');

    // Opened again, the page shows the star as the server has it.
    await s.open(`${DETAIL}?id=${encodeURIComponent(id)}`);
    await visiblePage(page)
      .getByRole('heading', { name: String(goods?.name) })
      .waitFor();
    expect(await visiblePage(page).getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  }, 60000);

  it('swiping the carousel moves the position, and a tap previews the picture in view', async () => {
    const page = s.page;
    const id = String(goods?.id);
    await s.open(`${DETAIL}?id=${encodeURIComponent(id)}`);
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: String(goods?.name) }).waitFor();
    const count = await detail.getByRole('button', { name: /^查看大图/ }).count();
    // A swipe needs a second picture to move to.
    expect(count).toBeGreaterThan(1);
    expect(await detail.getByText(`1/${count}`, { exact: true }).isVisible()).toBe(true);
    // A finger moving from right to left across the picture.
    await detail
      .locator('.van-swipe__track')
      .first()
      .evaluate(async (el) => {
        // The positions follow the picture's measured box. With a left edge of 0 and a width of
        // 375, the finger starts at 355, moves from 335 down to 55 in steps of 40 and lifts at 20.
        const { left, top, width } = el.getBoundingClientRect();
        const touch = (x: number) => [
          new Touch({ identifier: 1, target: el, clientX: x, clientY: top + 50 }),
        ];
        const fire = (type: string, x: number) =>
          el.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: touch(x),
              changedTouches: touch(x),
            }),
          );
        fire('touchstart', left + width - 20);
        for (let x = width - 40; x > 20; x -= 40) {
          fire('touchmove', left + x);
          // A pause of about one frame between moves makes this a gradual drag instead of a single
          // jump.
          await new Promise((r) => setTimeout(r, 16));
        }
        // Built separately from `fire` because a lifted finger is no longer in `touches`; its last
        // position goes in `changedTouches` alone.
        el.dispatchEvent(
          new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: touch(left + 20) }),
        );
      });
    await expect.poll(() => detail.getByText(`2/${count}`, { exact: true }).isVisible()).toBe(true);
    await detail.getByRole('button', { name: '查看大图 2' }).tap();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    // The preview must open on the picture that was tapped, so its counter starts at 2 and not at
    // 1.
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe(`2 / ${count}`);
    await page.waitForTimeout(300);
    await s.shot('favourite-preview');
  }, 30000);

  it('covers the page and offers the sign-in when signed out', async () => {
    const page = s.page;
    const id = String(goods?.id);
    await s.open();
    // Local storage belongs to the page's origin, so the app has to be open before the entries can
    // be removed. The detail is then opened again so that it starts without them.
    await page.evaluate(() => {
      localStorage.removeItem('xv:token');
      localStorage.removeItem('xv:user');
    });
    await s.open(`${DETAIL}?id=${encodeURIComponent(id)}`);
    const dialog = page.getByRole('dialog').filter({ hasText: '当前未登录，登录后查看,确定登录？' });
    await dialog.waitFor();
    expect(await visiblePage(page).getByRole('status').count()).toBe(1);
    // The dialog fades in; the picture is taken once it has settled.
    await page.waitForTimeout(400);
    // One offer only: the request layer's, still there, not replaced by a second dialog.
    expect(await dialog.isVisible()).toBe(true);
    await s.shot('favourite-signed-out');
    // Accepting the offer must lead to the sign-in page.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routeInView(page)).toBe('pages/login/weixinLogin');
  }, 30000);
});
