/*
 * Drives the phone reveal over HTTP against one test app shared by all the tests here, at a price
 * of 10 points. One publisher owns the listings being revealed, while nearly every test makes a
 * caller of its own with a chosen credit, so balances don't mix. Each test then compares the reply
 * with what is left on the account. Nothing is reset in between, so every new account needs a
 * phone number not used before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SourceType } from '../db/listingTables';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let publisher: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  publisher = await t.account('13900000001');
});

afterAll(() => t.app.close());

/**
 * The second element is the listing kind behind the path; it also ends the caller's phone number
 * below, which keeps the seven accounts apart.
 */
const PATHS: [string, SourceType][] = [
  ['/app/shops/info/phone/', 1],
  ['/app/talent/jobwanted/phone/', 2],
  ['/app/friend/phone/', 3],
  ['/app/fleamarket/goods/phone/', 4],
  ['/app/welfare/goods/phone/', 5],
  ['/app/logistics/phone/', 6],
  ['/app/talent/recruit/phone/', 7],
];

describe.each(PATHS)('GET %s + id', (path, sourceType) => {
  it('gives the listing’s numbers joined by "," and charges the first reveal only', async () => {
    const caller = await t.account(`1370000000${sourceType}`, { credit: 25 });
    const id = await t.listing(sourceType, publisher.id, { phone: '13911112222,0311-5551234' });
    const first = await t.call('GET', `${path}${id}`, caller.token);
    expect(first).toMatchObject({ code: 200, msg: '13911112222,0311-5551234', data: { cost: 10 } });
    const again = await t.call('GET', `${path}${id}`, caller.token);
    expect(again).toMatchObject({ code: 200, msg: '13911112222,0311-5551234', data: { cost: 0 } });
    // 25 less one charge of 10 leaves 15; a second charge would leave 5.
    expect(await t.credit(caller.id)).toBe(15);
    const ledger = await t.app.db
      .selectFrom('creditDetail')
      .selectAll()
      .where('userId', '=', caller.id)
      .execute();
    // Two calls leave a single ledger row, whose balance is the credit after the charge.
    expect(ledger.map((r) => [r.inOut, r.number, r.balance, r.action, r.infoId, r.sourceType])).toEqual([
      [2, 10, 15, 'phone', id, sourceType],
    ]);
  });
});

describe('phone reveal rules', () => {
  const path = '/app/fleamarket/goods/phone/';
  // Makes phone numbers unique across the tables below. Each prefix has ten digits, so one more
  // digit gives a full number of eleven. The three tables raise it nine times in all; a tenth row
  // would produce a number of twelve digits.
  let spare = 0;

  it('refuses a caller short of points with the credit prompt and charges nothing', async () => {
    // One point below the price, the nearest balance that must still be refused.
    const poor = await t.account('13600000001', { credit: 9 });
    const id = await t.listing(4, publisher.id, { phone: '13911113333' });
    const reply = await t.call('GET', `${path}${id}`, poor.token);
    expect(reply).toEqual({
      code: 403,
      msg: '您的积分不足，获取电话需要10积分',
      type: 'credit',
      energyType: '',
    });
    expect(await t.credit(poor.id)).toBe(9);
    // The refused reveal left no record behind: after earning points the reveal is charged.
    await t.app.db.updateTable('account').set({ credit: 10 }).where('id', '=', poor.id).execute();
    expect((await t.call('GET', `${path}${id}`, poor.token)).code).toBe(200);
    // The 10 points set above pay for exactly one reveal, so 0 shows that the charge was made in
    // full.
    expect(await t.credit(poor.id)).toBe(0);
  });

  it('lets a new account that signed in once reveal exactly one number', async () => {
    const fresh = await t.account('13600000002');
    expect((await t.call('GET', '/app/credit/detail/signIn', fresh.token)).code).toBe(200);
    const one = await t.listing(3, publisher.id, { phone: '13911114444' });
    const two = await t.listing(3, publisher.id, { phone: '13911115555' });
    expect((await t.call('GET', `/app/friend/phone/${one}`, fresh.token)).msg).toBe('13911114444');
    // The sign-in therefore has to bring the account to at least 10 points but fewer than 20.
    expect((await t.call('GET', `/app/friend/phone/${two}`, fresh.token)).type).toBe('credit');
    // The first listing stays open to a caller who can no longer pay, because it has been paid
    // for.
    expect((await t.call('GET', `/app/friend/phone/${one}`, fresh.token)).code).toBe(200);
  });

  it('charges once when reveals of one listing race', async () => {
    const racer = await t.account('13600000003', { credit: 30 });
    const id = await t.listing(4, publisher.id, { phone: '13911116666' });
    // The five calls start together, before any of them has recorded a payment. One may charge and
    // the other four must find the reveal already paid: 30 - 10 = 20.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => t.call('GET', `${path}${id}`, racer.token)),
    );
    expect(replies.every((r) => r.code === 200)).toBe(true);
    expect(await t.credit(racer.id)).toBe(20);
  });

  it('gives the publisher their own numbers for free', async () => {
    const id = await t.listing(6, publisher.id, { phone: '13911117777' });
    expect(await t.call('GET', `/app/logistics/phone/${id}`, publisher.token)).toMatchObject({
      code: 200,
      msg: '13911117777',
      data: { cost: 0 },
    });
    // This account was made without credit and must never be charged or credited by another test
    // here.
    expect(await t.credit(publisher.id)).toBe(0);
  });

  // The columns are merchant status, expected cost and credit left of 20. Statuses 2 and 4 reveal
  // for free, while 1 and 3 pay the usual 10.
  it.each([
    [2, 0, 20],
    [4, 0, 20],
    [1, 10, 10],
    [3, 10, 10],
  ])('a caller whose merchant record has status %i pays %i', async (status, cost, left) => {
    spare += 1;
    const caller = await t.account(`1350000010${spare}`, { credit: 20 });
    // A listing of kind 1 is the caller's merchant record; its status alone differs between the
    // rows.
    await t.listing(1, caller.id, { shopName: '自家店', status });
    const id = await t.listing(6, publisher.id, { phone: '13911118888' });
    expect(await t.call('GET', `/app/logistics/phone/${id}`, caller.token)).toMatchObject({
      code: 200,
      msg: '13911118888',
      data: { cost },
    });
    expect(await t.credit(caller.id)).toBe(left);
  });

  it('falls back to the publisher’s account number when the listing has none', async () => {
    const caller = await t.account('13600000004', { credit: 10 });
    const id = await t.listing(1, publisher.id, { phone: '' });
    // This is the number the publisher's account was opened with in the setup.
    expect((await t.call('GET', `/app/shops/info/phone/${id}`, caller.token)).msg).toBe('13900000001');
  });

  it.each([
    ['/app/welfare/goods/phone/', 5],
    ['/app/talent/recruit/phone/', 7],
  ] as const)('%s falls back to the offering merchant’s number', async (url, sourceType) => {
    spare += 1;
    const caller = await t.account(`1340000000${spare}`, { credit: 10 });
    // The shop's number differs from the publisher's account number, so the reply shows which of
    // the two fallbacks was taken.
    const shop = await t.listing(1, publisher.id, { phone: '03115550000' });
    const id = await t.listing(sourceType, publisher.id, { phone: '', shopsId: shop });
    expect((await t.call('GET', `${url}${id}`, caller.token)).msg).toBe('03115550000');
  });

  // The ids come from functions because the table is built before the setup has created the
  // publisher. The last row asks the goods path, kind 4, for a listing of kind 2.
  it.each([
    ['an unknown listing', async () => '1234567890123456789'],
    ['a listing under review', async () => t.listing(4, publisher.id, { status: 1, phone: '13911118888' })],
    ['a listing of another kind', async () => t.listing(2, publisher.id, { phone: '13911118888' })],
  ])('answers 404 for %s without charging', async (_name, make) => {
    spare += 1;
    const caller = await t.account(`1350000000${spare}`, { credit: 10 });
    const reply = await t.call('GET', `${path}${await make()}`, caller.token);
    expect(reply).toEqual({ code: 404, msg: '信息不存在或已下架' });
    // The caller could have paid exactly once, so a wrongful charge would show as 0.
    expect(await t.credit(caller.id)).toBe(10);
  });

  it('needs a signed-in caller and a numeric id', async () => {
    const id = await t.listing(4, publisher.id, { phone: '13911119999' });
    expect((await t.call('GET', `${path}${id}`)).code).toBe(401);
    expect((await t.call('GET', `${path}12a`, publisher.token)).code).toBe(400);
    // Twenty digits fail the check of the id itself, while the unknown id of nineteen digits above
    // passes it and gets a 404.
    expect((await t.call('GET', `${path}${'1'.repeat(20)}`, publisher.token)).code).toBe(400);
  });
});
