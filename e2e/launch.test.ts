import { describe, expect, it } from 'vitest';
import { canRunBrowser, suiteSession } from './harness';

describe.skipIf(!canRunBrowser())('the launch screen of the built app', () => {
  const s = suiteSession();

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
