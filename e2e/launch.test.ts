import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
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

  it("asks the browser to compile the first page's scripts while they download, in every copy it serves", async () => {
    const raw = (src: string, encoding: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        get(new URL(src, s.server.url), { headers: { 'Accept-Encoding': encoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }),
          );
        }).on('error', reject);
      });
    const page = (await raw('/', 'identity')).body.toString();
    const scripts = [...page.matchAll(/<script type="module"[^>]* src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    for (const src of scripts) {
      const plain = (await raw(src, 'identity')).body.toString();
      const br = await raw(src, 'br');
      const gzip = await raw(src, 'gzip');
      expect(plain.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      expect([br.encoding, gzip.encoding]).toEqual(['br', 'gzip']);
      expect(brotliDecompressSync(br.body).toString()).toBe(plain);
      expect(gunzipSync(gzip.body).toString()).toBe(plain);
    }
  });
});
