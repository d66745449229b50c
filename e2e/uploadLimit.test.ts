/*
 * Checks what a resident sees when an upload is refused for coming too soon. The server is started
 * with an allowance of one upload per minute; the cover picture uses it up, and a carousel picture
 * then has to fail. The refusal must appear as a readable toast, and the form must keep the
 * picture it already had.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { canRunBrowser, RESIDENT, suiteSession, visiblePage } from './harness';
import { openFromMenu, picture, signIn, uploadThrough } from './publishKit';

describe.skipIf(!canRunBrowser())('the upload limit in the browser', () => {
  const s = suiteSession({ XUVORA_UPLOADS_PER_MINUTE: '1' });

  beforeAll(async () => {
    s.page.setDefaultTimeout(8000);
    await signIn(s, RESIDENT.username, RESIDENT.password);
  }, 60000);

  it('refuses a second picture within the minute with a readable wait and keeps the first', async () => {
    const page = s.page;
    await openFromMenu(page, '闲置发布', 'pagesAudit/marketRelease/marketRelease');
    await uploadThrough(page, '上传封面图', 'cover.png', 30);
    const form = visiblePage(page);
    await expect.poll(() => form.locator('.goods-msg img').count()).toBe(1);

    await form.getByRole('button', { name: '上传轮播图' }).first().click();
    // The wait for the file chooser starts before the click that opens it, and is awaited only
    // afterwards; the other way round, the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet:visible').getByText('从相册中选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'two.png', mimeType: 'image/png', buffer: picture(90) });
    // The pattern is anchored at both ends and needs a number of seconds, so 请42秒后再试 after the
    // opening phrase passes, while a message without a number fails.
    const toast = page.locator('.van-toast:visible', { hasText: /^上传过于频繁，请\d+秒后再试$/ });
    await expect.poll(() => toast.count()).toBe(1);
    // Its white text on the toast's own dark ground, whatever kit's styles loaded last.
    await expect(toast.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe(
      'rgba(0, 0, 0, 0.7)',
    );
    await s.shot('upload-limit-toast');
    // Once the toast has gone, the count must still be 1: the first picture is kept and the
    // refused one is not added.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    expect(await form.locator('.goods-msg img').count()).toBe(1);
  });
});
