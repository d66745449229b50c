/*
 * Builds a throwaway web folder on disk, starts one app over it and checks what that app sends for
 * each kind of address: compressed copies, cache lifetimes, misses and the API prefix. The folder
 * is filled once before the tests and one app answers them all, so a test that changes files can
 * affect later ones. Expected bodies come from the constants that were written to disk, which lets
 * an unpacked reply be compared whole.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempFolders } from '../testing/tempFolders';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * Comes to 4000 Chinese characters, 12000 bytes in UTF-8, so the text compresses well and a reply
 * decoded with the wrong charset would not match.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(2000))};\n`;
const PAGE =
  '<!doctype html><title>Xuvora</title><script type="module" src="/assets/index-AbC123.js"></script>';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const YEAR = 'public, max-age=31536000, immutable';

const folders = tempFolders('static');
let t: TestApp;
let app: FastifyInstance;

/** A built app as the build leaves it: hashed scripts with their brotli and gzip copies beside them. */
function writeDist(root: string): void {
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'static'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'index.html.br'), brotliCompressSync(PAGE));
  writeFileSync(path.join(root, 'index.html.gz'), gzipSync(PAGE));
  writeFileSync(path.join(root, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(path.join(root, 'assets', 'index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(root, 'assets', 'index-AbC123.js.gz'), gzipSync(SCRIPT));
  writeFileSync(path.join(root, 'assets', 'plain-XyZ789.css'), 'body{margin:0}');
  writeFileSync(path.join(root, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Nothing under the API's prefix is a built file, even where the folder has one of its name.
  mkdirSync(path.join(root, 'xuvo', 'app'), { recursive: true });
  writeFileSync(path.join(root, 'xuvo', 'app', 'stray.json'), '{"stray":true}');
  // The manifest really exists on disk, so a 404 for it cannot come from an absent file; the
  // folder's leading dot is what `isPlainPath` refuses.
  mkdirSync(path.join(root, '.vite'));
  writeFileSync(path.join(root, '.vite', 'manifest.json'), '{"build":"manifest"}');
  mkdirSync(path.join(root, 'fonts'));
  writeFileSync(path.join(root, 'fonts', 'vant-icon.woff2'), Buffer.from('wOF2'));
  // The service worker, the library it loads, and the installable app's manifest.
  writeFileSync(path.join(root, 'sw.js'), 'importScripts("./workbox-0a1b2c3d.js");');
  // The part after the dash must be hexadecimal digits, or `cacheControlFor` would give the file
  // the one-day lifetime instead of the year.
  writeFileSync(path.join(root, 'workbox-0a1b2c3d.js'), 'self.workbox = {};');
  writeFileSync(path.join(root, 'robots.txt'), readFileSync(path.join(ROOT, 'public', 'robots.txt')));
  writeFileSync(path.join(root, 'favicon.ico'), readFileSync(path.join(ROOT, 'public', 'favicon.ico')));
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Xuvora"}');
}

beforeAll(async () => {
  const dist = folders();
  // The folder has to be filled first: the static plugin looks for its root once, while the app is
  // built, and adds no routes when it is missing.
  writeDist(dist);
  t = await createTestApp({ distDir: dist });
  app = t.app;
});

afterAll(() => t.close());

const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('precompressed built files', () => {
  // In the last row br is named but q=0 rules it out, so gzip must win; looking only for the word
  // br would choose wrongly.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])(
    'with Accept-Encoding "%s" sends the %s copy, which unpacks to the script',
    async (accept, encoding, unpack) => {
      const res = await get('/assets/index-AbC123.js', accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The raw bytes are needed here, since `body` is already decoded to a string, which would
      // damage compressed data.
      expect(unpack(res.rawPayload).toString('utf8')).toBe(SCRIPT);
    },
  );

  it.each([[undefined], ['identity']])(
    'sends the script itself to a browser accepting %s',
    async (accept) => {
      const res = await get('/assets/index-AbC123.js', accept);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toBe(SCRIPT);
    },
  );
});

describe('cache headers', () => {
  // The logo matches no special rule in `cacheControlFor` and falls to the last return, 86400
  // seconds or one day; the font, also under a fixed name, is caught earlier by its fonts/ prefix.
  it.each([
    ['/assets/index-AbC123.js', YEAR],
    ['/assets/plain-XyZ789.css', YEAR],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'public, max-age=86400'],
    ['/fonts/vant-icon.woff2', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/workbox-0a1b2c3d.js', YEAR],
  ])('%s is sent with Cache-Control "%s"', async (url, expected) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  // A browser asks with compression; a page kept for a day would name scripts the next build removed.
  it.each([
    ['/', 'br', 'br', brotliDecompressSync],
    ['/index.html', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['/', 'gzip', 'gzip', gunzipSync],
    ['/', undefined, undefined, (body: Buffer) => body],
  ])(
    'the page %s asked with Accept-Encoding %s comes as %s and is revalidated',
    async (url, accept, encoding, unpack) => {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(unpack(res.rawPayload).toString('utf8')).toBe(PAGE);
    },
  );

  it('answers a revalidation of the page with 304 and no body', async () => {
    const first = await get('/');
    // Sends back the ETag of the first reply, as a browser does with a stored page: no-cache lets
    // it keep the page but makes it ask before each use.
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(first.body).toBe(PAGE);
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('addresses that are not a built file', () => {
  // Several rows fail in `isPlainPath`: %2e decodes to a dot, so the part becomes .vite, and
  // /assets//index-AbC123.js splits into assets, an empty part and the file name. Others, such as
  // /manifest.json, are well formed but name nothing at that place in the folder.
  it.each([
    '/.vite/manifest.json',
    '/%2evite/manifest.json',
    '/assets/',
    '/assets//index-AbC123.js',
    '/assets/index-AbC123.js/',
    '/assets/missing-000000.js',
    '/manifest.json',
    '/definitely-missing.html',
    '/wp-login.php',
  ])('%s is not found, with HTTP 404', async (url) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: '页面不存在' });
    expect(res.body).not.toContain('manifest');
    expect(res.body).not.toContain(SCRIPT.slice(0, 20));
    expect(res.json().code).not.toBe(200);
  });
});

describe('files of the build outside assets/', () => {
  it.each([
    ['/robots.txt', 'text/plain; charset=utf-8', 'Disallow: /xuvo/'],
    ['/favicon.ico', 'image/vnd.microsoft.icon', undefined],
    ['/manifest.webmanifest', 'application/manifest+json', '"name"'],
    ['/sw.js', 'application/javascript; charset=utf-8', 'importScripts'],
  ])('%s is served as %s once the build has it', async (url, type, text) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    if (text) expect(res.body).toContain(text);
  });

  // No build runs here: the test checks that the source files are not empty and that Vite is set
  // to copy public/ into its output.
  it.each(['robots.txt', 'favicon.ico'])('the build writes %s from public/', (name) => {
    expect(readFileSync(path.join(ROOT, 'public', name)).length).toBeGreaterThan(0);
    expect(readFileSync(path.join(ROOT, 'vite.config.ts'), 'utf8')).toMatch(/publicDir: 'public'/);
  });

  it('an API read outside an endpoint or a non-read outside the app is not found', async () => {
    // The catch-all route takes only GET and HEAD, so a POST to a file that exists still finds no
    // route.
    expect((await app.inject({ method: 'POST', url: '/robots.txt' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/xuvo' })).json()).toEqual({
      code: 404,
      msg: '接口不存在',
    });
  });
});

describe('addresses under the API prefix', () => {
  // Under the API prefix a miss keeps HTTP 200 and carries 404 in the body, unlike a missing page,
  // which is HTTP 404. The file stray.json does exist in the built folder, so the first row also
  // proves that the prefix wins over it.
  it.each([
    ['GET', '/xuvo/app/stray.json'],
    ['GET', '/xuvo/app/nothing'],
    ['POST', '/xuvo/app/stray.json'],
    ['GET', '/xuvo/app/home/search/more'],
  ])('%s %s names no endpoint and is never a built file', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在' });
  });

  it('leave the endpoints, the uploads and the built files where they were', async () => {
    // Written after the app has started, so an upload must be found when it is asked for, not from
    // a list made at startup.
    writeFileSync(path.join(t.uploads, 'seen.txt'), 'an upload');
    expect((await get('/xuvo/files/seen.txt')).body).toBe('an upload');
    expect((await get('/xuvo/app/home/notice/list?pageNum=1&pageSize=5')).json().code).toBe(200);
    expect((await get('/xuvo/system/config/configKey/countyCode')).json().code).toBe(200);
    expect((await get('/assets/index-AbC123.js')).body).toBe(SCRIPT);
    expect((await get('/')).body).toBe(PAGE);
  });
});
