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
    expect(JSON.stringify(reply)).not.toMatch(/13911119999|0311-5550000/);
  });

  it('answers a signed-out caller with 401 and an expired session with its own message', async () => {
    const id = await goods();
    expect(await t.call('GET', `/app/fleamarket/goods/${id}`)).toEqual({ code: 401, msg: '请先登录' });
    expect(await t.call('GET', `/app/fleamarket/goods/${id}`, 'not-a-session')).toMatchObject({
      code: 401,
    });
  });

  it.each([
    ['under review', 1, false],
    ['rejected', 3, false],
    ['approved', 2, true],
    ['set by the platform', 4, true],
  ])('shows a record %s to others: %s', async (_, status, visible) => {
    const id = await goods({ status });
    const reply = await t.call('GET', `/app/fleamarket/goods/${id}`, caller.token);
    if (visible) expect(reply).toMatchObject({ code: 200, data: { id, status } });
    else expect(reply).toEqual({ code: 404, msg: '信息不存在或已下架' });
  });

  it('shows a publisher its own record under review or rejected', async () => {
    for (const status of [1, 3]) {
      const id = await goods({ status, rejectReason: status === 3 ? '图片模糊' : null });
      const reply = await t.call('GET', `/app/fleamarket/goods/${id}`, publisher.token);
      expect(reply).toMatchObject({ code: 200, data: { id, status } });
      expect(reply.data).not.toHaveProperty('phone');
    }
  });

  it('refuses an unknown id and a malformed one with a message', async () => {
    expect(await t.call('GET', '/app/fleamarket/goods/123456789', caller.token)).toEqual({
      code: 404,
      msg: '信息不存在或已下架',
    });
    const bad = await t.call('GET', '/app/fleamarket/goods/1%20OR%201=1', caller.token);
    expect(bad.code).not.toBe(200);
    expect(bad.msg).toBeTruthy();
  });

  it('keeps the phone reveal beside it working', async () => {
    const rich = await t.account('13900000013', { credit: 20 });
    const id = await goods();
    expect(await t.call('GET', `/app/fleamarket/goods/phone/${id}`, rich.token)).toMatchObject({
      code: 200,
      msg: '13911119999,0311-5550000',
    });
  });
});
