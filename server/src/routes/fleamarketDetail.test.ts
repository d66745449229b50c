/*
 * Checks the second-hand detail endpoint against a real test app: one account publishes a listing,
 * another reads it, and the reply must carry the page's fields but no phone number. The app and
 * both accounts are created once and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let publisher: { id: string; token: string };
let caller: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  publisher = await t.account('13900000011');
  caller = await t.account('13900000012');
});

afterAll(() => t.app.close());

/**
 * Overrides are spread last, so they win over these defaults. The pictures are stored as JSON
 * text, yet the reply is expected to hold an array.
 */
const goods = (values: Record<string, unknown> = {}) =>
  t.listing(4, publisher.id, {
    name: '九成新轮胎',
    descr: '只跑了两千公里',
    label: '轮胎,个人',
    phone: '13911119999,0311-5550000',
    picCarouselList: JSON.stringify(['/a.png', '/b.png']),
    originalPrice: 800,
    currentPrice: 450,
    ...values,
  });

// What every detail endpoint does is in boardDetails.test.ts; here, the fields of the goods page.
describe('GET /app/fleamarket/goods/:id', () => {
  it('gives the record the detail page reads, without any phone number', async () => {
    const id = await goods();
    const reply = await t.call('GET', `/app/fleamarket/goods/${id}`, caller.token);
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id,
        userId: publisher.id,
        name: '九成新轮胎',
        descr: '只跑了两千公里',
        label: '轮胎,个人',
        picCarouselList: ['/a.png', '/b.png'],
        originalPrice: 800,
        currentPrice: 450,
        countyCode: COUNTY,
        countyCode_dictText: '河北省石家庄市鹿泉区',
        sourceType: 4,
      },
    });
    expect(reply.data).not.toHaveProperty('phone');
    // toMatchObject ignores extra fields, so the whole reply is searched too: this finds either
    // number under any key.
    expect(JSON.stringify(reply)).not.toMatch(/13911119999|0311-5550000/);
  });
});
