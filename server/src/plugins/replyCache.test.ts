/*
 * Checks that list replies are reused while they are true and dropped once they are not. The first
 * half goes through the app's routes: read, read again, change the data, then read once more. The
 * second half calls the cache directly with a fake request and reply, where the loader's result
 * shows whether a reply was kept or worded again. Those tests build a new cache each, so their
 * keys can't collide, but they share the test app's database. The last test starts a second app on
 * its own file.
 */
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Sqlite from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOURCE_TYPES } from '../../../contract';
import { buildApp } from '../app';
import { newId } from '../db/ids';
import { loadSettings } from '../settings';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';
import { acceptedEncoding, createReplyCache } from './replyCache';

const { secondHand, logistics } = SOURCE_TYPES;
let t: TestApp;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13900000091')).id;
  // The times run from 10:00:10 to 10:00:39, because 10 + n always gives two digits. The thirty
  // rows also make the page long enough to be compressed.
  for (let n = 0; n < 30; n++)
    await t.listing(secondHand, owner, { name: `旧电动车${n}`, createTime: `2026-01-01 10:00:${10 + n}` });
});

afterAll(() => t.close());

describe('the encoding a reply goes out in', () => {
  // The higher weight wins, so "gzip;q=0.9, br;q=0.5" gives gzip; at equal weights br is
  // preferred. A star stands for the encodings not named, so "br;q=0, *" leaves gzip.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.9, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gives %s, asked again too', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

/**
 * Boards and favourites answer with rows, the recommendations with groups that each hold an
 * infoList. A reply with neither gives an empty list.
 */
const ids = (reply: { rows?: { id: string }[]; data?: { infoList: { id: string }[] }[] }) =>
  (reply.rows ?? reply.data?.flatMap((g) => g.infoList) ?? []).map((r) => r.id);
const searched = (reply: { data: { list: { id: string }[] }[] }) =>
  reply.data.flatMap((g) => g.list.map((r) => r.id));
/**
 * Later than the rows made in the setup, so that a new record lands on the first page even at five
 * per page.
 */
const newest = { createTime: '2030-01-01 00:00:00' };

describe('a kept list reply', () => {
  it.each([
    ['a board', '/app/fleamarket/goods/list?pageNum=1&pageSize=5', ids],
    ['the recommendations', '/app/dailyRecomm/houseList', ids],
    ['the search', '/app/home/search?pageNum=1&pageSize=5&title=电动车', searched],
  ])('shows a listing approved between two reads: %s', async (_, url, shown) => {
    const before = await t.call('GET', url);
    // The repeated read gives the cache its chance to serve a kept reply; if the insert below did
    // not end that reply, the new id would be missing from the next read.
    expect(await t.call('GET', url)).toEqual(before);
    const id = await t.listing(secondHand, owner, { name: '新电动车', ...newest });
    expect(shown(await t.call('GET', url))).toContain(id);
  });

  it('shows a notice published between two reads', async () => {
    const url = '/app/home/notice/list?pageNum=1&pageSize=5';
    const before = await t.call('GET', url);
    expect(await t.call('GET', url)).toEqual(before);
    await t.app.db
      .insertInto('notice')
      .values({ id: newId(), noticeTitle: '停水通知', noticeContent: '明日停水', status: 0, ...newest })
      .execute();
    expect((await t.call('GET', url)).rows[0].noticeTitle).toBe('停水通知');
  });

  it("gives each account its own favourites, and shows a favourite's change at once", async () => {
    // Both accounts ask for the same URL and only the token differs, so a reply kept by URL alone
    // would show one account's favourites to the other.
    const url = '/app/collect/list?pageNum=1&pageSize=10';
    const [me, other] = [await t.account('13900000092'), await t.account('13900000093')];
    const goods = await t.listing(secondHand, owner, { name: '收藏的车' });
    const route = await t.listing(logistics, owner, { title: '收藏的线路' });
    expect(
      (await t.call('POST', '/app/collect', me.token, { infoId: goods, sourceType: secondHand })).code,
    ).toBe(200);
    expect(ids(await t.call('GET', url, me.token))).toEqual([goods]);
    // Read right after, with the same query: never the other account's reply.
    expect(await t.call('GET', url, other.token)).toMatchObject({ code: 200, rows: [], total: 0 });
    await t.call('POST', '/app/collect', other.token, { infoId: route, sourceType: logistics });
    expect(ids(await t.call('GET', url, other.token))).toEqual([route]);
    expect(ids(await t.call('GET', url, me.token))).toEqual([goods]);
    await t.call('DELETE', `/app/collect/${goods}`, me.token);
    expect((await t.call('GET', url, me.token)).total).toBe(0);
    // A listing taken down leaves the favourites of the account that kept it.
    await t.app.db.updateTable('logistics').set({ status: 3 }).where('id', '=', route).execute();
    // The update touched the logistics table and not the favourites, so this reply has to depend
    // on the tables of the listings as well.
    expect((await t.call('GET', url, other.token)).total).toBe(0);
    // Signed out, the list is refused rather than served from what is kept.
    expect((await t.call('GET', url)).code).toBe(401);
  });

  it('goes out compressed as the client accepts, the same JSON as plain, with Vary', async () => {
    const url = '/xuvo/app/fleamarket/goods/list?pageNum=1&pageSize=20';
    const plain = await t.app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain reply names the header too: the address has several versions, and a cache must
    // tell them apart whichever it stored first.
    expect(plain.headers.vary).toBe('accept-encoding');
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const [encoding, open] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const)
      for (let i = 0; i < 2; i++) {
        // Asking twice checks the bytes of a repeated reply as well as those of the first.
        const res = await t.app.inject({ url, headers: { 'accept-encoding': encoding } });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(open(res.rawPayload).toString()).toBe(plain.body);
      }
    const refused = await t.app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'x-no-compression': '1' },
    });
    expect(refused.body).toBe(plain.body);
  });
});

describe('the reply cache', () => {
  // Just enough of a reply for the cache: type and header return the object so that calls can be
  // chained, and send records the parsed JSON. The request has no Accept-Encoding, so the bytes
  // arrive plain and can be parsed.
  const fake = () => {
    const sent: unknown[] = [];
    const reply = {
      type: () => reply,
      header: () => reply,
      send: (bytes: Buffer) => {
        sent.push(JSON.parse(bytes.toString()));
        return reply;
      },
    };
    return { request: { headers: {} } as FastifyRequest, reply: reply as unknown as FastifyReply, sent };
  };
  // Tables are given by their SQL names, flea_goods, and not by the camel-case fleaGoods that the
  // query builder uses.
  const scope = (key: string, tables = ['flea_goods']) => ({ tables, key });

  it('shares one load among requests that miss together, and keeps none that gave up', async () => {
    const cache = createReplyCache(t.app.sqlite);
    const { request, reply, sent } = fake();
    let loads = 0;
    // The 5 ms pause keeps the first load open while the other two requests arrive. A load for
    // each would have given them different values of n.
    const slow = async () => {
      loads++;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { n: loads };
    };
    await Promise.all([1, 2, 3].map(() => cache.send(request, reply, scope('k'), slow)));
    await cache.send(request, reply, scope('k'), slow);
    expect(loads).toBe(1);
    expect(sent).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }, { n: 1 }]);
    // A loader that resolves to undefined has given up: send resolves to undefined as well and
    // nothing is kept, so the next request with this key runs its own loader.
    expect(await cache.send(request, reply, scope('gone'), async () => undefined)).toBeUndefined();
    await cache.send(request, reply, scope('gone'), async () => ({ here: true }));
    expect(sent.at(-1)).toEqual({ here: true });
  });

  it('keeps no reply worded while a write landed, nor one inside an open transaction', async () => {
    const cache = createReplyCache(t.app.sqlite);
    const { request, reply, sent } = fake();
    // The loader itself writes to flea_goods, so its result may describe the rows before or after
    // that write. It is sent to the one who asked but not kept, and the next request loads again.
    await cache.send(request, reply, scope('w'), async () => {
      await t.listing(secondHand, owner);
      return 'during';
    });
    await cache.send(request, reply, scope('w'), async () => 'after');
    expect(sent).toEqual(['during', 'after']);
    // Rows read inside an open transaction may still be rolled back. A reply worded there is
    // therefore not kept, and the same key is loaded anew afterwards.
    await t.app.db.transaction().execute(async (trx) => {
      await trx.selectFrom('fleaGoods').select('id').limit(1).execute();
      await cache.send(request, reply, scope('t'), async () => 'inside');
    });
    await cache.send(request, reply, scope('t'), async () => 'outside');
    expect(sent.at(-1)).toBe('outside');
  });

  it.each([
    ['the cache', undefined, 3000],
    ['the scope', 500, 500],
  ])('words a kept reply again once the time %s gives it has passed', async (_by, ttlMs, lasts) => {
    const { request, reply, sent } = fake();
    // With the scope's 500 ms the reads fall at 1000, 1499 and 1500: loaded, kept, loaded again. A
    // reply thus ends exactly when its time is up, and the read just before does not extend it.
    // The scope's time overrides the cache's 3000, which applies when the scope gives none.
    let time = 1_000;
    const cache = createReplyCache(t.app.sqlite, { ttlMs: 3000, now: () => time });
    let reads = 0;
    const ask = () => cache.send(request, reply, { ...scope('k'), ttlMs }, async () => ++reads);
    await ask();
    time += lasts - 1;
    await ask();
    time += 1;
    await ask();
    expect(sent).toEqual([1, 1, 2]);
  });

  it('holds at most its entries and bytes, the least recently used going first', async () => {
    const { request, reply, sent } = fake();
    const few = createReplyCache(t.app.sqlite, { maxEntries: 2 });
    // Reading a again makes b the least recently used, so c pushes b out. Below, a is still served
    // as kept while b has to be loaded again.
    for (const key of ['a', 'b', 'a', 'c']) await few.send(request, reply, scope(key), async () => key);
    expect(few.size).toBe(2);
    await few.send(request, reply, scope('a'), async () => 'a read again');
    await few.send(request, reply, scope('b'), async () => 'b read again');
    expect(sent.slice(-2)).toEqual(['a', 'b read again']);
    // Each body is 22 bytes with its JSON quotes, so three would come to 66. That only two fit in
    // 100 shows that an entry counts for more than its plain body.
    const small = createReplyCache(t.app.sqlite, { maxBytes: 100 });
    for (const key of ['x', 'y', 'z'])
      await small.send(request, reply, scope(key), async () => 'v'.repeat(20));
    expect(small.size).toBe(2);
  });

  it('ends a reply with a write of its own connection made past the app, not with one rolled back', async () => {
    const cache = createReplyCache(t.app.sqlite);
    const { request, reply, sent } = fake();
    // The value is only offered by the loader: what lands in sent is that value after a load, or
    // the earlier one when the kept reply was used.
    const read = (value: string) => cache.send(request, reply, scope('own'), async () => value);
    await read('first');
    await read('kept');
    // Setting a name to itself changes no value but is still a write to the table, made here on
    // the raw handle without the query builder.
    t.app.sqlite.prepare('UPDATE flea_goods SET name = name').run();
    await read('after a write');
    await read('kept again');
    // A better-sqlite3 transaction rolls back when its function throws and passes the error on, so
    // the table ends as it was.
    const rolledBack = t.app.sqlite.transaction(() => {
      t.app.sqlite.prepare('UPDATE flea_goods SET name = name').run();
      throw new Error('undo');
    });
    expect(rolledBack).toThrow('undo');
    // The versions are read again, and stand as they were: the kept reply is still the truth.
    await read('after a rollback');
    expect(sent).toEqual(['first', 'first', 'after a write', 'after a write', 'after a write']);
  });

  it('refuses tables whose changes it would not see', async () => {
    const { request, reply } = fake();
    const cache = createReplyCache(t.app.sqlite);
    // A change to a table without a version would go unnoticed and its replies could outlive the
    // truth, so the cache rejects such a scope instead of serving it.
    await expect(cache.send(request, reply, scope('s', ['session']), async () => 1)).rejects.toThrow(
      /no version kept/,
    );
  });

  it('ends a reply with a write from another connection to the file, for the next request over the wire', async () => {
    const dir = t.dataDir;
    const dbFile = path.join(dir, 'shared.db');
    const app = await buildApp({
      settings: loadSettings({ XUVORA_DATA: dir, XUVORA_COUNTY_CODE: COUNTY }),
      dbFile,
    });
    // A second connection to the same file, writing as another process would. It opens after
    // buildApp has prepared the database, so the notice table it inserts into already exists.
    const other = new Sqlite(dbFile);
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const titles = async () => {
        const res = await fetch(`http://127.0.0.1:${port}/xuvo/app/home/notice/list?pageNum=1&pageSize=5`);
        const { rows } = (await res.json()) as { rows: { noticeTitle: string }[] };
        return rows.map((r) => r.noticeTitle);
      };
      expect(await titles()).toEqual([]);
      // The second empty read lets the app keep the empty list, so that the insert below has a
      // kept reply to end.
      expect(await titles()).toEqual([]);
      other
        .prepare('INSERT INTO notice (id, notice_title, notice_content, status) VALUES (?, ?, ?, 0)')
        .run(newId(), '另一进程', '内容');
      expect(await titles()).toEqual(['另一进程']);
    } finally {
      other.close();
      await app.close();
    }
  });
});
