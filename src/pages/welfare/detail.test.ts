/*
 * Opens the welfare goods detail page for one goods id and checks what it draws from the goods
 * reply and from the merchant reply that follows it. The goods record supplies the merchant's id,
 * so without a record the merchant is not requested. The cases swap either reply for a refusal, an
 * empty record or a network failure and look at the fallbacks. Page text and the harness's log of
 * requests and platform calls are the evidence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
// The harness is still undefined if the first open fails, hence the optional call.
afterEach(() => h?.unmount());

const ROUTE = 'pages/welfare/detail';
const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' } };
const goods = {
  id: 'f7',
  userId: 'u5',
  shopsId: 's3',
  name: '五常大米',
  currentPrice: 39.9,
  originalPrice: 59,
  descr: '新米上市',
  picCarouselList: ['/p1.png', '/p2.png', '/p3.png'],
};
const shop = { id: 's3', shopName: '鑫达粮油', address: '城南' };

/**
 * The merchant reply has a default, so a case passes it only when the merchant's own loading
 * matters.
 */
const open = (reply: unknown, merchant: unknown = { code: 200, data: shop }) =>
  createHarness()
    .store(signedIn)
    .given({
      'GET app/welfare/goods/f7': reply as object,
      'GET app/shops/info/s3': merchant as object,
      'GET app/collect/list': { code: 200, rows: [], total: 0 },
    })
    .open(`${ROUTE}?id=f7`);

/**
 * Runs of whitespace become one space, so that line breaks in the markup cannot split a searched
 * text.
 */
const flat = () => h.text().replace(/\s+/g, ' ');

describe('welfare goods detail', () => {
  it('shows pictures, prices, description, banner and the merchant who offers it', async () => {
    h = await open({ code: 200, data: goods });
    const order = [
      '1/3',
      '五常大米',
      '￥39.9',
      '￥59',
      '新米上市',
      '联系我时,请说出Xuvora！',
      '商家信息',
      '鑫达粮油',
      '拨打电话',
    ];
    const at = order.map((part) => flat().indexOf(part));
    // A missing text gives -1, which must be caught here, since the order check below would accept
    // it in first place.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorting must change nothing: positions 5, 12, 30 pass, while 12, 5, 30 would sort to 5, 12,
    // 30 and fail.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(h.page().querySelector('del')?.textContent).toBe('￥59');
    expect(h.page().querySelector('h2')?.textContent).toBe('五常大米');
    expect(h.sent('app/shops/info/s3')).toHaveLength(1);
    expect(h.sent('app/collect/list').map((r) => r.query.infoId)).toEqual(['f7']);
  });

  // Null and the empty string count as no price, but 0 is a real price and reads ￥0.
  it.each([
    ['without an original price', { ...goods, originalPrice: null }, '￥39.9', '￥暂无', '新米上市'],
    [
      'without any price or description',
      { id: 'f7', currentPrice: '', descr: '' },
      '￥暂无',
      '￥暂无',
      '暂无',
    ],
    ['with a price of 0', { ...goods, currentPrice: 0 }, '￥0', '￥59', '新米上市'],
  ])('reads %s', async (_, data, price, original, descr) => {
    h = await open({ code: 200, data });
    expect(h.page().querySelector('.welfare-detail__price')?.textContent).toBe(price);
    expect(h.page().querySelector('del')?.textContent).toBe(original);
    expect(h.page().querySelector('.welfare-detail__descr')?.textContent).toBe(descr);
  });

  it.each([
    ['a reply without a record', { code: 200, data: null }],
    ['a refusal', { code: 500, msg: '商品已下架' }],
    ['no reply', 'network'],
  ])(
    'stays on its fallbacks after %s: no prices, position 1 of 0, an empty merchant block',
    async (_, reply) => {
      h = await open(reply);
      expect(h.page().querySelector('.welfare-detail__price')?.textContent).toBe('￥暂无');
      expect(h.page().querySelector('del')?.textContent).toBe('￥暂无');
      expect(flat()).toContain('1/0');
      expect(h.page().querySelector('.merchants__name')?.textContent).toBe('-');
      expect(h.sent('app/shops/info/s3')).toHaveLength(0);
    },
  );

  it('turns the carousel count and previews at the picture in view', async () => {
    h = await open({ code: 200, data: goods });
    h.page().querySelector<HTMLElement>('button[aria-label="查看大图 1"]')?.click();
    await h.settle();
    // The label counts pictures from 1 while the preview takes an index from 0, so "查看大图 1" gives
    // 0.
    expect(h.calls.filter((c) => c.name === 'previewImage').map((c) => c.args)).toEqual([
      [['/p1.png', '/p2.png', '/p3.png'], 0],
    ]);
  });

  // The target id comes from the goods record's shopsId, so the link works even when the merchant
  // request fails.
  it.each([
    ['loaded', { code: 200, data: shop }],
    ['that did not load', 'network'],
  ] as const)('"更多" in the block of a merchant %s opens that merchant’s page', async (_, merchant) => {
    h = await open({ code: 200, data: goods }, merchant);
    h.page().querySelector<HTMLElement>('.merchants__more')?.click();
    await h.onTop('pagesMall/merchantMsg/merchantMsg');
    expect(h.query()).toEqual({ id: 's3' });
  });
});
