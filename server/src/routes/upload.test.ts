import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../../contract';
import { createTestApp, type TestApp } from '../testing/testApp';

const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

let t: TestApp;
let owner: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  owner = await t.account('13900000031');
});

afterAll(() => t.close());

/** A multipart form of one part. */
function form(bytes: Buffer, fileName = 'photo.png', field = 'file') {
  const boundary = '----xuvora-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(
  bytes: Buffer,
  options: { fileName?: string; field?: string; token?: string | null } = {},
) {
  const { payload, headers } = form(bytes, options.fileName, options.field);
  const token = options.token === undefined ? owner.token : options.token;
  const res = await t.app.inject({
    method: 'POST',
    url: '/xuvo/common/upload',
    payload,
    headers: token ? { ...headers, authorization: token } : headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const stored = () => readdirSync(t.uploads).filter((name) => /^[0-9a-f]{32}\./.test(name));
const rows = () => t.app.db.selectFrom('upload').selectAll().execute();

describe('picture upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG sent under a .txt name', JPEG, 'image/jpeg', 'jpg'],
    ['a GIF', GIF, 'image/gif', 'gif'],
    ['a WebP', WEBP, 'image/webp', 'webp'],
  ])(
    'keeps %s under a generated name, records it and gives an address that serves it',
    async (_k, bytes, type, ext) => {
      const reply = await upload(bytes, { fileName: ext === 'jpg' ? 'notes.txt' : `a.${ext}` });
      expect(reply).toMatchObject({
        code: 200,
        url: expect.stringMatching(new RegExp(`^/xuvo/files/[0-9a-f]{32}\\.${ext}$`)),
      });
      const name = path.basename(reply.url);
      expect(readFileSync(path.join(t.uploads, name))).toEqual(bytes);
      expect(await rows()).toContainEqual(
        expect.objectContaining({ storedName: name, ownerId: owner.id, mimeType: type, size: bytes.length }),
      );
      const served = await t.app.inject({ url: reply.url });
      expect(served.rawPayload).toEqual(bytes);
    },
  );

  it('takes a picture larger than the body limit of other requests, up to its own cap', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    const reply = await upload(big);
    expect(reply.code).toBe(200);
    expect(readFileSync(path.join(t.uploads, path.basename(reply.url))).length).toBe(MAX_UPLOAD_BYTES);
  });

  it('never lets the sent file name choose where the file goes', async () => {
    const reply = await upload(PNG, { fileName: '../../escape.png' });
    expect(reply.code).toBe(200);
    expect(path.basename(reply.url)).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(path.dirname(t.uploads))).not.toContain('escape.png');
  });

  it.each([
    ['a signed-out caller', PNG, { token: null }, 401],
    ['text named as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), { fileName: 'x.png' }, 415],
    ['an empty file', Buffer.alloc(0), {}, 415],
    ['a picture over the size cap', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), {}, 413],
    ['a picture in another field', PNG, { field: 'image' }, 400],
  ])('refuses %s and stores nothing', async (_k, bytes, options, code) => {
    const [files, recorded] = [stored().length, (await rows()).length];
    expect((await upload(bytes, options)).code).toBe(code);
    expect(stored()).toHaveLength(files);
    expect(await rows()).toHaveLength(recorded);
  });

  it('refuses a request that is not a form', async () => {
    expect(await t.call('POST', '/common/upload', owner.token, { file: 'x' })).toMatchObject({ code: 400 });
  });
});

describe('pictures a publication names', () => {
  it('are all its owner uploads, or reported: outside addresses and uploads of others', async () => {
    const mine = (await upload(PNG)).url;
    const other = await t.account('13900000032');
    const theirs = (await upload(PNG, { token: other.token })).url;
    const outside = 'https://example.com/a.png';
    expect(await t.app.repos.uploads.foreignTo(owner.id, [mine])).toEqual([]);
    expect(await t.app.repos.uploads.foreignTo(owner.id, [mine, theirs, outside])).toEqual([theirs, outside]);
    expect(await t.app.repos.uploads.foreignTo(other.id, [theirs, mine])).toEqual([mine]);
  });
});
