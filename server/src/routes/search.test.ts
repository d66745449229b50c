/*
 * Runs the global search against a test app seeded once with listings of six kinds, and checks
 * what it finds, hides, pages and refuses. The ids kept at seeding are what later expectations
 * compare with, so a test that adds a listing has to take it away again. The last suite leaves the
 * in-process calls for a real socket, because it needs a caller that can hang up in the middle of
 * a search.
 */
import { once } from 'node:events';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let owner: string;
const ids: Record<string, string> = {};

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13800000001')).id;
  ids.shop = await t.listing(1, owner, { shopName: '老王面馆', phone: '13911112222' });
  ids.want = await t.listing(2, owner, { name: '找面点师傅的活' });
  ids.recruit = await t.listing(7, owner, { title: '招面点师', phone: '13933334444' });
  ids.friend = await t.listing(3, owner, { nickName: '小面' });
  ids.goods = await t.listing(4, owner, { name: '二手压面机' });
  ids.truck = await t.listing(6, owner, { title: '面粉运输' });
  // These three shops also contain 面, so nothing but their review state or county can keep them
  // out of the results.
  await t.listing(1, owner, { shopName: '面馆审核中', status: 1 });
  await t.listing(1, owner, { shopName: '面馆已驳回', status: 3 });
  await t.listing(1, owner, { shopName: '外县面馆', countyCode: '130000,130100,130199' });
  // Holds both LIKE wildcards as plain text, and is the second goods listing that the paging test
  // relies on.
  await t.listing(4, owner, { name: '100%_新' });
});

afterAll(() => t.app.close());

describe('global search', () => {
  it('gives every kind in order, each with the approved listings of the county that hold the words', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('面')}`);
    expect(reply.code).toBe(200);
    expect(reply.data.map((g: { category: string }) => g.category)).toEqual(['1', '2', '3', '4', '5', '6']);
    const found = reply.data.map((g: { list: { id: string }[] }) => g.list.map((r) => r.id));
    // Groups follow the category order, not the listing's kind number: recruitment is kind 7 but
    // third, goods are kind 4 but fifth. That is why later tests read goods from data[4].
    expect(found).toEqual([[ids.shop], [ids.want], [ids.recruit], [ids.friend], [ids.goods], [ids.truck]]);
    expect(reply.data[0]).toMatchObject({
      categoryName: '商家',
      list: [{ shopName: '老王面馆', userId: owner }],
    });
  });

  it('never gives out phone numbers', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('面')}`);
    const text = JSON.stringify(reply);
    // The numbers given to the listings above, not a pattern: ids are long digit runs that can hold one.
    for (const phone of ['13911112222', '13933334444', '13800000001']) expect(text).not.toContain(phone);
    for (const group of reply.data) for (const row of group.list) expect(row).not.toHaveProperty('phone');
  });

  it('keeps kinds without a match as empty groups', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('师')}`);
    const sizes = reply.data.map((g: { list: unknown[] }) => g.list.length);
    // 师 occurs in the job-wanted name and the recruitment title, hence the ones in second and
    // third place.
    expect(sizes).toEqual([0, 1, 1, 0, 0, 0]);
  });

  it.each([
    ['%', 1],
    ['_', 1],
    ['100%', 1],
    ['无此词', 0],
  ])('matches %s literally', async (words, goods) => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent(words)}`);
    // As a wildcard, % would match both goods and the shop too; taken literally it is found in
    // 100%_新 alone.
    expect(reply.data[4].list).toHaveLength(goods);
    expect(reply.data[0].list).toHaveLength(0);
  });

  it('pages each kind like the other lists', async () => {
    const first = await t.call('GET', '/app/home/search?title=&pageSize=1');
    expect(first.data[0].list).toHaveLength(1);
    const second = await t.call('GET', '/app/home/search?title=&pageSize=1&pageNum=2');
    // Goods is the one group with two listings to give, so a second page of size 1 is checked
    // there.
    expect(second.data[4].list).toHaveLength(1);
    expect(second.data[4].list[0].id).not.toBe(first.data[4].list[0].id);
  });

  it('refuses an over-long query', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${'面'.repeat(51)}`);
    expect(reply.code).toBe(400);
  });
});

describe('a repeated search', () => {
  it('gives a listing approved since the last same search', async () => {
    const url = `/app/home/search?title=${encodeURIComponent('压面')}`;
    const before = await t.call('GET', url);
    expect(before.data[4].list.map((r: { id: string }) => r.id)).toEqual([ids.goods]);
    // The far-future createTime puts the new listing ahead of the seeded one in a newest-first
    // list.
    const newer = await t.listing(4, owner, { name: '全新压面机', createTime: '2099-01-01 00:00:00' });
    const after = await t.call('GET', url);
    expect(after.data[4].list.map((r: { id: string }) => r.id)).toEqual([newer, ids.goods]);
    // The row is deleted through the sqlite handle, past the repositories, and the same search
    // must still drop it. This also restores the single match for later tests.
    t.app.sqlite.prepare('DELETE FROM flea_goods WHERE id = ?').run(newer);
    expect((await t.call('GET', url)).data[4].list.map((r: { id: string }) => r.id)).toEqual([ids.goods]);
  });
});

describe('a search whose caller has gone', () => {
  it('stops before the next kind, and keeps nothing half done for the next caller', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as net.AddressInfo;
    // Armed before connecting, since a connection event fired earlier would be missed.
    const accepted = once(t.app.server, 'connection') as Promise<[net.Socket]>;
    const client = net.connect(port, '127.0.0.1');
    const [serverSide] = await accepted;
    // Taken before the spy is installed: calling the method through the repository inside the mock
    // would count as a second search.
    const page = t.app.repos.search.page;
    const spy = vi.spyOn(t.app.repos.search, 'page').mockImplementationOnce(async (...args) => {
      // The caller hangs up while the first kind is searched.
      client.destroy();
      await once(serverSide, 'close');
      return page(...args);
    });
    client.write(`GET /xuvo/app/home/search?title=${encodeURIComponent('面点')} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // The write returns before the server has read the request, so the first search has to be
    // waited for.
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await spy.mock.results[0].value;
    // The handler goes on to its next step, where it sees the caller gone, within this turn.
    await new Promise((resolve) => setImmediate(resolve));
    // Still one call means the other five kinds were not searched after the hang-up.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    // Asks for the same words again, so an incomplete result kept from the abandoned search would
    // show up here.
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('面点')}`);
    expect(reply.data.map((g: { list: { id: string }[] }) => g.list.map((r) => r.id))).toEqual([
      [],
      [ids.want],
      [ids.recruit],
      [],
      [],
      [],
    ]);
  });
});
