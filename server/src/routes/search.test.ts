import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  await t.listing(1, owner, { shopName: '面馆审核中', status: 1 });
  await t.listing(1, owner, { shopName: '面馆已驳回', status: 3 });
  await t.listing(1, owner, { shopName: '外县面馆', countyCode: '130000,130100,130199' });
  await t.listing(4, owner, { name: '100%_新' });
});

afterAll(() => t.app.close());

describe('global search', () => {
  it('gives every kind in order, each with the approved listings of the county that hold the words', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('面')}`);
    expect(reply.code).toBe(200);
    expect(reply.data.map((g: { category: string }) => g.category)).toEqual(['1', '2', '3', '4', '5', '6']);
    const found = reply.data.map((g: { list: { id: string }[] }) => g.list.map((r) => r.id));
    expect(found).toEqual([[ids.shop], [ids.want], [ids.recruit], [ids.friend], [ids.goods], [ids.truck]]);
    expect(reply.data[0]).toMatchObject({
      categoryName: '商家',
      list: [{ shopName: '老王面馆', userId: owner }],
    });
  });

  it('never gives out phone numbers', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('面')}`);
    expect(JSON.stringify(reply)).not.toMatch(/139\d{8}/);
    for (const group of reply.data) for (const row of group.list) expect(row).not.toHaveProperty('phone');
  });

  it('keeps kinds without a match as empty groups', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent('师')}`);
    const sizes = reply.data.map((g: { list: unknown[] }) => g.list.length);
    expect(sizes).toEqual([0, 1, 1, 0, 0, 0]);
  });

  it.each([
    ['%', 1],
    ['_', 1],
    ['100%', 1],
    ['无此词', 0],
  ])('matches %s literally', async (words, goods) => {
    const reply = await t.call('GET', `/app/home/search?title=${encodeURIComponent(words)}`);
    expect(reply.data[4].list).toHaveLength(goods);
    expect(reply.data[0].list).toHaveLength(0);
  });

  it('pages each kind like the other lists', async () => {
    const first = await t.call('GET', '/app/home/search?title=&pageSize=1');
    expect(first.data[0].list).toHaveLength(1);
    const second = await t.call('GET', '/app/home/search?title=&pageSize=1&pageNum=2');
    expect(second.data[4].list).toHaveLength(1);
    expect(second.data[4].list[0].id).not.toBe(first.data[4].list[0].id);
  });

  it('refuses an over-long query', async () => {
    const reply = await t.call('GET', `/app/home/search?title=${'面'.repeat(51)}`);
    expect(reply.code).toBe(400);
  });
});
