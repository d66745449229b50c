import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canRunBrowser, type Session, startSession } from './harness';

const run = canRunBrowser();

describe.skipIf(!run)('the launch screen of the built app', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  }, 60000);
  afterAll(async () => {
    await s?.close();
  });

  it('draws the logo from the page itself, fetching no picture, until the app has mounted', async () => {
    const pictures: string[] = [];
    const record = (r: { url(): string; resourceType(): string }) => {
      if (r.resourceType() === 'image') pictures.push(r.url());
    };
    s.page.on('request', record);
    // Without the app's code the launch screen stays up.
    await s.page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    try {
      await s.page.goto(s.server.url);
      const logo = s.page.getByRole('img', { name: 'Xuvora' });
      await logo.waitFor();
      expect(await logo.evaluate((el) => el.tagName.toLowerCase())).toBe('svg');
      expect(await logo.boundingBox()).toMatchObject({ width: 96, height: 96 });
      expect(pictures).toEqual([]);
    } finally {
      s.page.off('request', record);
      await s.page.unroute(/\/assets\/index-[^/]*\.js$/);
    }
    await s.open();
    expect(await s.page.getByRole('img', { name: 'Xuvora' }).count()).toBe(0);
  });
});
