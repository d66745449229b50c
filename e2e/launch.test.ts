/*
 * Checks how the built app starts up, at three levels. One test blocks the entry script in the
 * browser to hold the launch screen in place, then lets the app mount over it. Another reads the
 * served page over plain HTTP, takes the script addresses from it and compares the uncompressed,
 * Brotli and gzip copies of each. The last needs no browser or server: it runs the build plugin's
 * bundle hook on a small handmade bundle and inspects what the hook changed in place.
 */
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
    // Listening starts before the navigation, so a picture requested by the very first HTML is
    // recorded as well.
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
      // The route has to go before the app is opened again, or its script would still be aborted
      // and the logo would never give way.
      await s.page.unroute(/\/assets\/index-[^/]*\.js$/);
    }
    await s.open();
    expect(await s.page.getByRole('img', { name: 'Xuvora' }).count()).toBe(0);
  });

  it("asks the browser to compile the first page's scripts while they download, in every copy it serves", async () => {
    const raw = (src: string, encoding: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        // Node's get leaves the body compressed, whereas fetch would unpack it and hide which copy
        // was sent.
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
    // The exact count also keeps the loop below from passing without checking a script, should the
    // pattern match nothing.
    expect(scripts).toHaveLength(2);
    for (const src of scripts) {
      const plain = (await raw(src, 'identity')).body.toString();
      const br = await raw(src, 'br');
      const gzip = await raw(src, 'gzip');
      // The hint must be the first bytes of the script, so the test uses startsWith rather than a
      // search.
      expect(plain.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      expect([br.encoding, gzip.encoding]).toEqual(['br', 'gzip']);
      expect(brotliDecompressSync(br.body).toString()).toBe(plain);
      expect(gunzipSync(gzip.body).toString()).toBe(plain);
    }
  });
});

describe('the compile hint of the build', () => {
  it('moves an entry source map down the one line it adds above the code, and leaves other chunks alone', async () => {
    const { default: config } = await import('../vite.config');
    // Vite accepts nested plugin arrays, so one level is flattened before the search by name.
    const plugin = (config.plugins ?? [])
      .flat()
      .find(
        (p) => p && typeof p === 'object' && 'name' in p && p.name === 'xuvora-compile-hint',
      ) as unknown as {
      generateBundle: { handler(this: unknown, options: unknown, bundle: Record<string, unknown>): void };
    };
    // Line 1, column 0 of each chunk comes from line 1 of its source ('AAAA'); the lazy chunk has no hint.
    const map = () => ({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' });
    const bundle: Record<string, Record<string, unknown>> = {
      'assets/index.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index.js',
        code: 'go()',
        map: map(),
      },
      'assets/index.js.map': {
        type: 'asset',
        fileName: 'assets/index.js.map',
        source: JSON.stringify(map()),
      },
      'assets/lazy.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'assets/lazy.js',
        code: 'later()',
        map: map(),
      },
      'assets/lazy.js.map': { type: 'asset', fileName: 'assets/lazy.js.map', source: JSON.stringify(map()) },
    };
    // The hook returns nothing; its results are read from the same bundle object that was passed
    // in.
    plugin.generateBundle.handler.call({}, {}, bundle);

    expect(bundle['assets/index.js'].code).toBe('//# allFunctionsCalledOnLoad\ngo()');
    // ';' ends an empty first line: the hint maps to nothing, the code on line 2 to where it came from.
    expect(JSON.parse(bundle['assets/index.js.map'].source as string)).toEqual({
      ...map(),
      mappings: ';AAAA',
    });
    // The map exists twice, as an object on the chunk and as JSON text in the .map asset, and both
    // have to shift.
    expect(bundle['assets/index.js'].map).toEqual({ ...map(), mappings: ';AAAA' });
    expect(bundle['assets/lazy.js'].code).toBe('later()');
    expect(JSON.parse(bundle['assets/lazy.js.map'].source as string)).toEqual(map());
  });
});
