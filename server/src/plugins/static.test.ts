import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempFolders } from '../testing/tempFolders';
import { createTestApp, type TestApp } from '../testing/testApp';

const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(2000))};\n`;
const PAGE =
  '<!doctype html><title>Xuvora</title><script type="module" src="/assets/index-AbC123.js"></script>';

const YEAR = 'public, max-age=31536000, immutable';

const folders = tempFolders('static');
let t: TestApp;
let app: FastifyInstance;

/** A built app as the build leaves it: hashed scripts with their brotli and gzip copies beside them. */
function writeDist(root: string): void {
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'static'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(path.join(root, 'assets', 'index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(root, 'assets', 'index-AbC123.js.gz'), gzipSync(SCRIPT));
  writeFileSync(path.join(root, 'assets', 'plain-XyZ789.css'), 'body{margin:0}');
  writeFileSync(path.join(root, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Nothing under the API's prefix is a built file, even where the folder has one of its name.
  mkdirSync(path.join(root, 'xuvo', 'app'), { recursive: true });
  writeFileSync(path.join(root, 'xuvo', 'app', 'stray.json'), '{"stray":true}');
  mkdirSync(path.join(root, '.vite'));
  writeFileSync(path.join(root, '.vite', 'manifest.json'), '{"build":"manifest"}');
  mkdirSync(path.join(root, 'fonts'));
  writeFileSync(path.join(root, 'fonts', 'vant-icon.woff2'), Buffer.from('wOF2'));
  // The service worker, the library it loads, and the installable app's manifest.
  writeFileSync(path.join(root, 'sw.js'), 'importScripts("./workbox-0a1b2c3d.js");');
  writeFileSync(path.join(root, 'workbox-0a1b2c3d.js'), 'self.workbox = {};');
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Xuvora"}');
}

beforeAll(async () => {
  const dist = folders();
  writeDist(dist);
  t = await createTestApp({ distDir: dist });
  app = t.app;
});

afterAll(() => t.close());

const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('precompressed built files', () => {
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

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('%s is sent as %s', async (url, type) => {
    expect((await get(url)).headers['content-type']).toMatch(type);
  });

  it('answers a revalidation of the page with 304 and no body', async () => {
    const first = await get('/');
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
  it.each([
    '/.vite/manifest.json',
    '/%2evite/manifest.json',
    '/assets/',
    '/assets//index-AbC123.js',
    '/assets/index-AbC123.js/',
    '/assets/missing-000000.js',
  ])('%s is not found', async (url) => {
    const res = await get(url, 'br, gzip');
    expect(res.body).not.toContain('manifest');
    expect(res.body).not.toContain(SCRIPT.slice(0, 20));
    expect(res.json().code).not.toBe(200);
  });
});

describe('addresses under the API prefix', () => {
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
    writeFileSync(path.join(t.uploads, 'seen.txt'), 'an upload');
    expect((await get('/xuvo/files/seen.txt')).body).toBe('an upload');
    expect((await get('/xuvo/app/home/notice/list?pageNum=1&pageSize=5')).json().code).toBe(200);
    expect((await get('/xuvo/system/config/configKey/countyCode')).json().code).toBe(200);
    expect((await get('/assets/index-AbC123.js')).body).toBe(SCRIPT);
    expect((await get('/')).body).toBe(PAGE);
  });
});
