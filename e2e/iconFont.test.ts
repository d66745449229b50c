/*
 * Measures in a real browser whether the built icon font can draw given icons. The suite opens the
 * app once, and ink then draws icons on a canvas inside that page, so the page's own stylesheet
 * and font are what gets tested. Icons in use must leave more than 20 pixels, dropped ones exactly
 * none.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { canRunBrowser, suiteSession } from './harness';

describe.skipIf(!canRunBrowser())('the icon font of the built app', () => {
  const s = suiteSession();

  beforeAll(async () => {
    await s.open();
    await s.page.getByText('输入关键字搜索').waitFor();
  }, 60000);

  /** How many pixels an icon's glyph inks when drawn with the icon font, by the icon's name. */
  const ink = (names: string[]) =>
    s.page.evaluate(async (list) => {
      await document.fonts.ready;
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const g = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      const out: Record<string, number> = {};
      for (const name of list) {
        const probe = document.createElement('i');
        probe.className = `van-icon van-icon-${name}`;
        document.body.append(probe);
        // The computed content is a quoted string; with its quotes left on, fillText would try to
        // draw them too.
        const content = getComputedStyle(probe, '::before').content.replace(/^"|"$/g, '');
        probe.remove();
        g.clearRect(0, 0, 64, 64);
        g.font = '48px vant-icon';
        g.fillText(content, 4, 52);
        const data = g.getImageData(0, 0, 64, 64).data;
        let n = 0;
        // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 reads alpha alone: 4096
        // checks for the 64 by 64 canvas.
        for (let i = 3; i < data.length; i += 4) if (data[i]) n++;
        out[name] = n;
      }
      return out;
    }, names);

  it('loads under the page policy', async () => {
    const faces = await s.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.family.includes('vant-icon')).map((f) => f.status);
    });
    expect(faces).toEqual(['loaded']);
  });

  it.each(['search', 'arrow', 'arrow-left', 'friends-o', 'star', 'star-o', 'cross', 'success', 'fail'])(
    'draws the icon %s the app shows',
    async (name) => {
      expect((await ink([name]))[name]).toBeGreaterThan(20);
    },
  );

  it.each(['gem-o', 'fire-o', 'bill-o'])('leaves out the icon %s, which nothing names', async (name) => {
    expect((await ink([name]))[name]).toBe(0);
  });
});
