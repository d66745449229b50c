/*
 * Checks which bytes the uploads folder gives out and which addresses it refuses. The setup lays
 * out every file before the server listens, and the tests only read, so they can share the folder.
 * Ordinary requests are injected, while paths with dot segments go over a real connection. Files
 * that must stay out of reach hold a marker text, which the refusal tests look for in the answers.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePictures } from '../db/seed/pictureFiles';
import type { PictureSpec } from '../db/seed/pictures';
import { createTestApp, type TestApp } from '../testing/testApp';

/** What Chromium sends for a picture. */
const CHROMIUM = 'image/jxl,image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * The name sits at the top of the uploads folder, not in demo/, so the demo picture pattern does
 * not match it and the WebP file beside it is not considered.
 */
const UPLOAD = `${'ab'.repeat(16)}.png`;

const spec = (name: string, width: number, height: number): PictureSpec => ({
  name,
  width,
  height,
  motif: 'truck',
  palette: 1,
});

let t: TestApp;
let app: FastifyInstance;
const pngOf = (name: string) => readFileSync(path.join(t.uploads, 'demo', `${name}.png`));

beforeAll(async () => {
  t = await createTestApp();
  app = t.app;
  await writePictures(t.uploads, [spec('wide', 140, 60), spec('bare', 40, 40)]);
  // Leaves bare.png without its copy, the case where the server must fall back to the PNG and send
  // no Vary.
  rmSync(path.join(t.uploads, 'demo', 'bare.webp'));
  // An account's upload with a WebP file beside it: its address still answers with what was uploaded.
  writeFileSync(path.join(t.uploads, UPLOAD), pngOf('bare'));
  writeFileSync(
    path.join(t.uploads, UPLOAD.replace('.png', '.webp')),
    readFileSync(path.join(t.uploads, 'demo', 'wide.webp')),
  );
  // A file the server never names: kept out of reach though it is inside the folder.
  writeFileSync(path.join(t.uploads, '.hidden.png'), 'not for the web');
  // Files in a folder of their own are served as they are named.
  mkdirSync(path.join(t.uploads, 'releases'));
  writeFileSync(path.join(t.uploads, 'releases', 'xuvora-1.3.0.apk'), 'package');
  // Outside the uploads folder, where no address may reach.
  writeFileSync(path.join(t.dataDir, 'secret.webp'), 'not for the web');
  // Both extensions exist outside the folder because a .png address can be answered with a .webp
  // file: a path that climbed out could leak either one.
  writeFileSync(path.join(t.dataDir, 'secret.png'), 'not for the web');
  // Port 0 lets the system pick a free port; rawGet reads the chosen one back from the server's
  // address.
  await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => t.close());

/** A GET over a real connection, with the path exactly as given. */
async function rawGet(url: string, accept: string): Promise<{ type: string; body: string }> {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: url, headers: { accept } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Latin-1 maps each byte to one character, so even a picture sent by mistake can be searched
      // and compared as a string.
      res.on('end', () =>
        resolve({
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * With no accept given the header is left out altogether, which is a different case from an empty
 * one.
 */
const get = (url: string, accept?: string, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url, headers: accept === undefined ? {} : { accept } });

describe('pictures by the browser’s Accept', () => {
  it.each([
    ['Chromium’s Accept', '/xuvo/files/demo/wide.png', 'image/webp', CHROMIUM, 'Accept'],
    ['image/webp alone, a query', '/xuvo/files/demo/wide.png?v=2', 'image/webp', 'IMAGE/WEBP', 'Accept'],
    [
      'an Accept without WebP',
      '/xuvo/files/demo/wide.png',
      'image/png',
      'image/png,image/*;q=0.8,*/*',
      'Accept',
    ],
    ['no Accept at all', '/xuvo/files/demo/wide.png', 'image/png', undefined, 'Accept'],
    ['WebP refused with q=0', '/xuvo/files/demo/wide.png', 'image/png', 'image/webp;q=0, image/*', 'Accept'],
    ['a demo picture without a WebP copy', '/xuvo/files/demo/bare.png', 'image/png', CHROMIUM, undefined],
    ['an account’s upload', `/xuvo/files/${UPLOAD}`, 'image/png', CHROMIUM, undefined],
  ])('%s: %s is sent as %s', async (_case, url, type, accept, vary) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers.vary).toBe(vary);
    // Kept as long as the PNG has always been, and revalidated the same way.
    expect(res.headers['cache-control']).toBe('public, max-age=0');
    expect(res.headers.etag).toBeTruthy();
    // The upload was written from bare.png, so any address without "wide" in it must return that
    // picture's bytes.
    if (type === 'image/png')
      expect(res.rawPayload.equals(pngOf(url.includes('wide') ? 'wide' : 'bare'))).toBe(true);
  });

  it('sends a real WebP of the PNG’s size and pixels', async () => {
    const res = await get('/xuvo/files/demo/wide.png', CHROMIUM);
    const body = res.rawPayload;
    // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, 4 to 7 hold the size and 8 to 11
    // read WEBP.
    expect(body.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(body.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(Number(res.headers['content-length'])).toBe(body.length);
    const meta = await sharp(body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 140, 60]);
    // Alpha is removed first, so that a channel present in only one of the two files can't make
    // the raw buffers differ in length. Equal buffers mean that the copy lost no colour.
    const pixels = (input: Buffer) => sharp(input).removeAlpha().raw().toBuffer();
    expect((await pixels(body)).equals(await pixels(pngOf('wide')))).toBe(true);
  });

  it('answers HEAD and a revalidation of the WebP copy like any file', async () => {
    const head = await get('/xuvo/files/demo/wide.png', CHROMIUM, 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('image/webp');
    expect(head.body).toBe('');
    const first = await get('/xuvo/files/demo/wide.png', CHROMIUM);
    const png = await get('/xuvo/files/demo/wide.png', 'image/png');
    // With equal tags a browser holding the PNG could be told 304 when the WebP was meant, or the
    // other way round.
    expect(first.headers.etag).not.toBe(png.headers.etag);
    const again = await app.inject({
      url: '/xuvo/files/demo/wide.png',
      headers: { accept: CHROMIUM, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('serves a file of any folder by its path, a name with dots in it too', async () => {
    const res = await get('/xuvo/files/releases/xuvora-1.3.0.apk');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('package');
    expect((await get('/xuvo/files/releases/xuvora-1.4.0.apk')).json()).toEqual({
      code: 404,
      msg: '接口不存在',
    });
  });

  // Sent over a socket as written: the test client, like browsers, would tidy the dot segments away.
  it.each([
    '/xuvo/files/demo/../../secret.png',
    '/xuvo/files/demo/..%2f..%2fsecret.png',
    '/xuvo/files/demo/%2e%2e/%2e%2e/secret.png',
    '/xuvo/files/demo/../../secret.webp',
    '/xuvo/files/demo//wide.png',
    '/xuvo/files/demo/./wide.png',
    '/xuvo/files/./demo/wide.png',
    '/xuvo/files/demo/wide.png/',
    '/xuvo/files/.hidden.png',
    '/xuvo/files/%2ehidden.png',
  ])('refuses %s whatever the Accept', async (url) => {
    // The two Accept values cover both ways a file can leave: sendFile in the hook for a WebP
    // copy, and the plain path route for the rest.
    for (const accept of [CHROMIUM, 'image/png']) {
      const res = await rawGet(url, accept);
      expect(res.body).not.toContain('not for the web');
      // The marker text alone would miss the odd spellings of wide.png, which is a public picture.
      // Requiring JSON and a code other than 200 shows that those are refused as well.
      expect(res.type).toMatch(/^application\/json/);
      expect(JSON.parse(res.body).code).not.toBe(200);
    }
  });
});
