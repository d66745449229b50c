/*
 * Sends pictures through the upload route and compares the reply with the files on disk, the rows
 * of the upload table and the bytes served back. Helpers build the inputs: plain pictures, files
 * that are also markup or script, a photo with metadata, and a PNG that only declares a huge size.
 * Most tests share one app and one owner, so they compare counts before and after instead of
 * expecting an empty store. The limit tests run on an app of their own with a frozen date, because
 * their results depend on when earlier uploads were recorded.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../../contract';
import { createTestApp, type TestApp } from '../testing/testApp';

/** A picture of one colour at the size asked, drawn by the encoder. */
const picture = (format: 'png' | 'jpeg' | 'gif' | 'webp', width = 48, height = 32) =>
  sharp({ create: { width, height, channels: 3, background: '#c0392b' } })
    [format]()
    .toBuffer();

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone while the
 * CRC covers type and data, so for an empty IEND the length is 0 but the CRC still runs over four
 * bytes.
 */
function pngChunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A few KB of PNG declaring `width`×`height` grey pixels: the first rows only, all zero. */
function declaredPng(width: number, height: number) {
  // The 13 bytes of IHDR. Those not set below stay 0, which means greyscale, the standard
  // compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample, grey
  // Each row takes one filter byte plus one byte per pixel. At a width of 30000 the 50 rows are
  // 1,500,050 zero bytes, which deflate to very little, so the file stays far below the upload cap
  // and only its declared size can get it refused.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc((width + 1) * 50))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const PAGE = '<html><body><script>alert(document.cookie)</script></body></html>';
const SCRIPT = '*/=alert(document.cookie);//';

/** A JPEG that is also a page: markup in a comment segment and after the end of the picture. */
async function jpegPage() {
  // The comment segment goes right after the two bytes that start a JPEG, where decoders skip it.
  // Its length field counts itself, hence the + 2, and its high byte is fixed at 0, so the text
  // may not exceed 253 bytes; PAGE has 65.
  const jpeg = await picture('jpeg');
  const comment = Buffer.from(PAGE);
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2), Buffer.from(PAGE)]);
}

/** A GIF that is also a script, in a comment extension. */
async function gifScript() {
  // The extension is inserted before the last byte, the GIF trailer, so the picture stays
  // decodable. One length byte precedes the text, which limits it to 255 bytes, and a zero byte
  // ends the block.
  const gif = await picture('gif');
  const text = Buffer.from(SCRIPT);
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe, text.length]), text, Buffer.from([0])]);
  const trailer = gif.length - 1;
  return Buffer.concat([gif.subarray(0, trailer), comment, gif.subarray(trailer)]);
}

/** A phone photo taken turned a quarter (EXIF orientation 6), with its camera and position. */
const phonePhoto = () =>
  sharp({ create: { width: 60, height: 20, channels: 3, background: '#2980b9' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'XuvoraCam', Model: 'Home' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '38/1 2/1 30/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '114/1 18/1 5/1',
      },
    })
    .toBuffer();

let t: TestApp;
let owner: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  owner = await t.account('13900000031');
});

afterAll(() => t.close());

/** A multipart form of one part. */
function form(bytes: Buffer, fileName = 'photo.png', field = 'file') {
  // The part claims image/png whatever the bytes are, so the JPEG, GIF and WebP cases also show
  // that the recorded type is taken from the content. The boundary must not occur in the bytes, or
  // the form would be cut there.
  const boundary = '----xuvora-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Leaving the token out sends the owner's, while null sends none, which is how the signed-out case
 * is made. Refusals also arrive with HTTP 200 and carry their code in the body, so the status
 * check holds for both outcomes.
 */
async function upload(
  bytes: Buffer,
  options: { fileName?: string; field?: string; token?: string | null; app?: TestApp } = {},
) {
  const { payload, headers } = form(bytes, options.fileName, options.field);
  const token = options.token === undefined ? owner.token : options.token;
  const res = await (options.app ?? t).app.inject({
    method: 'POST',
    url: '/xuvo/common/upload',
    payload,
    headers: token ? { ...headers, authorization: token } : headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Matches the full picture and its small copy alike, since both names start with 32 hex digits and
 * a dot: one upload counts as two files.
 */
const storedIn = (app: TestApp) => readdirSync(app.uploads).filter((name) => /^[0-9a-f]{32}\./.test(name));
const rowsOf = (app: TestApp) => app.app.db.selectFrom('upload').selectAll().execute();
/**
 * Reads from the shared app's folder only, so it does not find files of the limits app.
 */
const kept = (url: string) => readFileSync(path.join(t.uploads, path.basename(url)));
/**
 * Puts .small before the extension: abc.jpg becomes abc.small.jpg.
 */
const small = (url: string) => url.replace(/\.(\w+)$/, '.small.$1');

describe('picture upload', () => {
  it.each([
    ['a PNG', 'png', 'image/png', 'png'],
    ['a JPEG sent under a .txt name', 'jpeg', 'image/jpeg', 'jpg'],
    ['a GIF', 'gif', 'image/gif', 'gif'],
    ['a WebP', 'webp', 'image/webp', 'webp'],
  ] as const)(
    'keeps %s redrawn under a generated name, records it and gives an address that serves it',
    async (_k, format, type, ext) => {
      const bytes = await picture(format);
      const reply = await upload(bytes, { fileName: ext === 'jpg' ? 'notes.txt' : `a.${ext}` });
      expect(reply).toMatchObject({
        code: 200,
        url: expect.stringMatching(new RegExp(`^/xuvo/files/[0-9a-f]{32}\\.${ext}$`)),
      });
      const name = path.basename(reply.url);
      const stored = kept(reply.url);
      expect(await sharp(stored).metadata()).toMatchObject({ format, width: 48, height: 32 });
      // The recorded size is the sum of both files, not the size of the bytes sent.
      const both = stored.length + kept(small(reply.url)).length;
      expect(await rowsOf(t)).toContainEqual(
        expect.objectContaining({ storedName: name, ownerId: owner.id, mimeType: type, size: both }),
      );
      const served = await t.app.inject({ url: reply.url });
      expect(served.rawPayload).toEqual(stored);
    },
  );

  it('takes a picture larger than the body limit of other requests, up to its own cap', async () => {
    // Noise does not compress: a megapixel of it is about 3 MB of PNG.
    const noise = randomBytes(1000 * 1000 * 3);
    const big = await sharp(noise, { raw: { width: 1000, height: 1000, channels: 3 } })
      .png()
      .toBuffer();
    // 1 MiB is Fastify's default body limit, so a smaller picture would pass without showing that
    // uploads have a cap of their own.
    expect(big.length).toBeGreaterThan(1024 * 1024);
    expect(big.length).toBeLessThan(MAX_UPLOAD_BYTES);
    expect((await upload(big)).code).toBe(200);
  });

  it('never lets the sent file name choose where the file goes', async () => {
    const reply = await upload(await picture('png'), { fileName: '../../escape.png' });
    expect(reply.code).toBe(200);
    expect(path.basename(reply.url)).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(path.dirname(t.uploads))).not.toContain('escape.png');
  });

  // Content that does not decode gives 415, and too many pixels, too long a side or too many bytes
  // give 413. The 25000×10 picture has only 250,000 pixels, so it is the side limit that refuses
  // it. The oversized buffer is all zeros and no picture either, which shows that the byte cap is
  // applied before the content is looked at.
  it.each([
    ['a signed-out caller', () => picture('png'), { token: null }, 401, '请先登录'],
    [
      'text named as a picture',
      async () => Buffer.from('<svg onload="alert(1)"></svg>'),
      {},
      415,
      '只能上传图片',
    ],
    [
      'a PNG signature over no picture',
      async () => Buffer.from('\x89PNG\r\n\x1a\n<script>', 'latin1'),
      {},
      415,
      '只能上传图片',
    ],
    [
      'a JPEG cut off after its header',
      async () => (await picture('jpeg')).subarray(0, 200),
      {},
      415,
      '只能上传图片',
    ],
    ['an empty file', async () => Buffer.alloc(0), {}, 415, '只能上传图片'],
    ['a PNG declaring 30000×30000 pixels', async () => declaredPng(30000, 30000), {}, 413, '图片尺寸过大'],
    ['a PNG declaring a side of 25000 pixels', async () => declaredPng(25000, 10), {}, 413, '图片尺寸过大'],
    ['a picture over the size cap', async () => Buffer.alloc(MAX_UPLOAD_BYTES + 1), {}, 413, '图片不能超过'],
    ['a picture in another field', () => picture('png'), { field: 'image' }, 400, '请选择'],
  ])('refuses %s and stores nothing', async (_k, make, options, code, msg) => {
    const bytes = await make();
    // Earlier tests have left files and rows in the shared app, so the counts are taken just
    // before the request.
    const [files, recorded] = [storedIn(t).length, (await rowsOf(t)).length];
    const reply = await upload(bytes, options);
    expect(reply).toMatchObject({ code, msg: expect.stringContaining(msg) });
    expect(storedIn(t)).toHaveLength(files);
    expect(await rowsOf(t)).toHaveLength(recorded);
  });

  it('refuses a request that is not a form', async () => {
    // t.call sends the object as JSON, so the request carries no multipart body.
    expect(await t.call('POST', '/common/upload', owner.token, { file: 'x' })).toMatchObject({ code: 400 });
  });
});

describe('what is kept of a picture', () => {
  it.each([
    ['a JPEG that is also a page', jpegPage, 'jpeg', ['<script', 'alert(']],
    ['a GIF that is also a script', gifScript, 'gif', ['alert(', '*/']],
  ] as const)('keeps %s as a plain picture with none of its text', async (_k, make, format, texts) => {
    const bytes = await make();
    // Makes sure the text is in the input first; without this, its absence from the stored files
    // would prove nothing.
    for (const text of texts) expect(bytes.toString('latin1')).toContain(text);
    const reply = await upload(bytes);
    expect(reply.code).toBe(200);
    for (const file of [kept(reply.url), kept(small(reply.url))]) {
      for (const text of texts) expect(file.toString('latin1')).not.toContain(text);
      expect((await sharp(file).metadata()).format).toBe(format);
    }
  });

  it('turns a photo upright by its orientation and keeps none of its metadata', async () => {
    const photo = await phonePhoto();
    // sharp reports the size as stored, before turning: 60×20 with orientation 6. Upright, the
    // same photo is 20×60, which is what both stored files must measure.
    expect(await sharp(photo).metadata()).toMatchObject({ width: 60, height: 20, orientation: 6 });
    expect(photo.toString('latin1')).toContain('XuvoraCam');
    const reply = await upload(photo);
    for (const file of [kept(reply.url), kept(small(reply.url))]) {
      const header = await sharp(file).metadata();
      expect(header).toMatchObject({ width: 20, height: 60 });
      // The orientation tag has to go together with the turning; if it stayed, a viewer would turn
      // the upright picture a second time.
      expect([header.exif, header.orientation, header.xmp, header.iptc]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(file.toString('latin1')).not.toContain('XuvoraCam');
    }
  });

  it.each([
    ['a wide panorama', 6000, 400, [4096, 273], [5400, 360]],
    ['a tall photo', 900, 1600, [900, 1600], [360, 640]],
    ['a picture smaller than a card', 120, 80, [120, 80], [120, 80]],
  ])('shrinks %s to 4096 px and its small copy to 360 px on the short side', async (_k, w, h, full, card) => {
    const reply = await upload(await picture('png', w, h));
    const sizes = async (file: Buffer) => {
      const { width, height } = await sharp(file).metadata();
      return [width, height];
    };
    expect(await sizes(kept(reply.url))).toEqual(full);
    // The small copy is never larger than the full one. The panorama shrinks by 4096/6000 to
    // 4096×273; 360 px on the short side would ask for 5400×360, so each side is capped and the
    // copy is 4096×273 too. The tall photo scales by 360/900 to 360×640.
    expect(await sizes(kept(small(reply.url)))).toEqual(card.map((side, i) => Math.min(side, full[i])));
  });

  it('keeps every frame of an animation, each shrunk alike', async () => {
    const frame = (colour: string) =>
      sharp({ create: { width: 800, height: 400, channels: 3, background: colour } })
        .png()
        .toBuffer();
    const gif = await sharp([await frame('red'), await frame('blue')], { join: { animated: true } })
      .gif()
      .toBuffer();
    const reply = await upload(gif);
    const header = await sharp(kept(small(reply.url)), { animated: true }).metadata();
    // Each 800×400 frame shrinks by 360/400 to 720×360. pageHeight is the height of one frame;
    // sharp holds the frames of an animation stacked on top of each other.
    expect(header).toMatchObject({ pages: 2, width: 720, pageHeight: 360 });
  });
});

describe('small copies for lists', () => {
  it('serves the small copy beside an upload, and the full picture where none was made', async () => {
    const reply = await upload(await picture('png', 1200, 800));
    const served = await t.app.inject({ url: small(reply.url) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(kept(small(reply.url)));

    // An upload from before small copies were made.
    const older = `${'e'.repeat(32)}.jpg`;
    const bytes = await picture('jpeg');
    // Written straight to the folder, without a small copy or a row in the upload table, so the
    // request for the .small name has only the full file to fall back on.
    writeFileSync(path.join(t.uploads, older), bytes);
    const fallback = await t.app.inject({ url: `/xuvo/files/${'e'.repeat(32)}.small.jpg` });
    expect(fallback.statusCode).toBe(200);
    expect(fallback.headers['content-type']).toBe('image/jpeg');
    expect(fallback.rawPayload).toEqual(bytes);
    // Here neither the small nor the full file exists, so the fallback must end in a 404 code.
    const missing = await t.app.inject({ url: `/xuvo/files/${'f'.repeat(32)}.small.jpg` });
    expect(missing.json()).toMatchObject({ code: 404 });
  });
});

describe('limits per account', () => {
  let limited: TestApp;
  let who: { id: string; token: string };
  // A fixed moment that the tests count from, which makes the waits in the messages exact.
  const NOW = Date.UTC(2030, 0, 10, 4, 0, 0);

  beforeAll(async () => {
    limited = await createTestApp({ env: { XUVORA_UPLOADS_PER_MINUTE: '3', XUVORA_UPLOAD_MB_PER_DAY: '5' } });
    who = await limited.account('13900000041');
    // Only Date is faked. Real timers keep running, so the server and the picture encoder can
    // still finish their asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });
  // Each test moves the clock forward, so it is set back for the next one.
  afterEach(() => vi.setSystemTime(NOW));
  afterAll(async () => {
    vi.useRealTimers();
    await limited.close();
  });

  const send = async (bytes?: Buffer) =>
    upload(bytes ?? (await picture('png')), { app: limited, token: who.token });

  it('answers the uploads past a minute 429 with the wait, keeps those before, and takes one again later', async () => {
    // Five at once, so the limit has to hold for requests that overlap. Which three get through is
    // not fixed, hence the filtering by code and not by position.
    const first = await Promise.all([send(), send(), send(), send(), send()]);
    expect(first.filter((r) => r.code === 200)).toHaveLength(3);
    expect(first.filter((r) => r.code === 429)).toEqual(
      Array(2).fill({ code: 429, msg: '上传过于频繁，请60秒后再试' }),
    );
    const before = await rowsOf(limited);
    expect(before).toHaveLength(3);
    // Three uploads with two files each; the refused two leave nothing behind.
    expect(storedIn(limited)).toHaveLength(6);
    for (const reply of first.filter((r) => r.code === 200))
      expect((await limited.app.inject({ url: reply.url })).statusCode).toBe(200);

    // The window slides: the uploads made at NOW stop counting after 60 seconds, so at 45 seconds
    // the wait is down to 15.
    vi.setSystemTime(NOW + 45_000);
    expect(await send()).toEqual({ code: 429, msg: '上传过于频繁，请15秒后再试' });
    vi.setSystemTime(NOW + 60_001);
    expect((await send()).code).toBe(200);
    expect(await rowsOf(limited)).toEqual(expect.arrayContaining(before));
  });

  it('answers an upload past the bytes of a day 429 with the hours to wait', async () => {
    const other = await limited.account('13900000042');
    const MB = 1024 * 1024;
    // An hour later, so the uploads of the test above no longer count against the minute limit of
    // the account that sends at the end.
    const at = NOW + 3600_000;
    vi.setSystemTime(at);
    // 4.5 MB stored twenty hours ago, 0.4 MB an hour ago: the day's 5 MB hold no picture of 0.26 MB more.
    await limited.app.repos.uploads.record(
      { ownerId: other.id, storedName: `${'a'.repeat(32)}.jpg`, mimeType: 'image/jpeg', size: 4.5 * MB },
      at - 20 * 3600_000,
    );
    await limited.app.repos.uploads.record(
      { ownerId: other.id, storedName: `${'b'.repeat(32)}.jpg`, mimeType: 'image/jpeg', size: 0.4 * MB },
      at - 3600_000,
    );
    const noise = randomBytes(300 * 300 * 3);
    const photo = await sharp(noise, { raw: { width: 300, height: 300, channels: 3 } })
      .png()
      .toBuffer();
    // 4.5 and 0.4 MB leave 0.1 MB of the day, so the photo must be larger than that for the
    // refusal to be about bytes.
    expect(photo.length).toBeGreaterThan(0.1 * MB);
    const reply = await upload(photo, { app: limited, token: other.token });
    // The 4.5 MB record is 20 hours old and leaves the 24-hour window in 4. The 0.4 MB one may
    // stay, since the photo fits beside it.
    expect(reply).toEqual({ code: 429, msg: '今天上传的图片已达上限，请4小时后再试' });
    // Someone else's day is their own.
    expect((await send(photo)).code).toBe(200);
    // One millisecond past the 24 hours of the large record.
    vi.setSystemTime(at + 4 * 3600_000 + 1);
    expect((await upload(photo, { app: limited, token: other.token })).code).toBe(200);
  });
});

describe('pictures a publication names', () => {
  it('are all its owner uploads, or reported: outside addresses and uploads of others', async () => {
    const mine = (await upload(await picture('png'))).url;
    const other = await t.account('13900000032');
    const theirs = (await upload(await picture('png'), { token: other.token })).url;
    const outside = 'https://example.com/a.png';
    expect(await t.app.repos.uploads.foreignTo(owner.id, [mine])).toEqual([]);
    // The addresses that are not the owner's come back in the order given, so a caller can name
    // them.
    expect(await t.app.repos.uploads.foreignTo(owner.id, [mine, theirs, outside])).toEqual([theirs, outside]);
    expect(await t.app.repos.uploads.foreignTo(other.id, [theirs, mine])).toEqual([mine]);
    // Even the owner's own small copy is reported, because the table records the name of the full
    // picture only.
    expect(await t.app.repos.uploads.foreignTo(owner.id, [small(mine)])).toEqual([small(mine)]);
  });
});
