/*
 * Runs one test app over a list that starts empty and asks for it with different Accept-Encoding
 * headers. Order matters here: the short reply is read while the list has no rows, and the nested
 * beforeAll inserts the rows that take the reply past the threshold only afterwards.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
const LIST = '/xuvo/app/xuvo/showPage/list';

beforeAll(async () => {
  t = await createTestApp();
});

afterAll(() => t.app.close());

const get = (url: string, acceptEncoding: string) =>
  t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });

describe('API reply compression', () => {
  it('sends a short reply as it is, whatever the browser accepts', async () => {
    const res = await get(LIST, 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 200, rows: [] });
  });

  describe('a long reply', () => {
    beforeAll(async () => {
      // Each note is 35 Chinese characters, 105 bytes in UTF-8, so forty rows store 4200 bytes of
      // notes against a threshold of 1024.
      for (let i = 0; i < 40; i++)
        await t.app.db
          .insertInto('showPage')
          .values({
            id: newId(),
            type: 'F',
            title: `二手车模块${i}`,
            note: '发布二手车信息'.repeat(5),
            sort: i,
          })
          .execute();
    });

    it.each([
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
    ])(
      'with Accept-Encoding "%s" goes out as %s and unpacks to the same JSON',
      async (accept, encoding, unpack) => {
        const plain = await get(LIST, 'identity');
        const res = await get(LIST, accept);
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(plain.rawPayload.length).toBeGreaterThan(1024);
        expect(res.headers['content-encoding']).toBe(encoding);
        // Without Vary a shared cache could hand these compressed bytes to a client that can't
        // unpack them.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
        const body = JSON.parse(unpack(res.rawPayload).toString('utf8'));
        expect(body).toEqual(plain.json());
        expect(body.rows).toHaveLength(40);
      },
    );
  });
});
