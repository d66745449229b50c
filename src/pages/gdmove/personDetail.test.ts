/*
 * Opens the freight offer's detail page through the app harness with one scripted reply and checks
 * the text, requests and calls that follow. The shared open helper uses the same id in the reply's
 * address and in the page's query, so the two cannot drift apart. Each test assigns the harness to
 * h, which the text helper reads and the hook after each test unmounts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
// Region codes turn into names only with the catalogue loaded, so it comes before the first page
// opens.
beforeAll(() => loadCatalogue());
afterEach(() => h?.unmount());

const ROUTE = 'pages/gdmove/personDetail';
const signedIn = { token: 't1', user: { id: 'me', phone: '13800000001' } };
const offer = {
  id: 'w7',
  userId: 'u5',
  title: '石家庄至邯郸冷链专线',
  carModel_dictText: '冷藏车',
  startRoute: '130000,130100,130102',
  endRoute: '130000,130400,130403',
  countyCode: '130000,130100,130104',
  descr: '每日发车',
  picCarouselList: ['/p1.png', '/p2.png'],
};

const open = (reply: unknown, id = 'w7') =>
  createHarness()
    .store(signedIn)
    .given({
      [`GET app/logistics/${id}`]: reply as object,
      'GET app/collect/list': { code: 200, rows: [], total: 0 },
    })
    .open(`${ROUTE}?id=${id}`);

/**
 * Runs of white space become one space, so template line breaks cannot split an expected phrase.
 */
const flat = () => h.text().replace(/\s+/g, ' ');

describe('logistics detail page', () => {
  it('shows the offer top to bottom, its route between two region paths, and hands its id to the phone bar', async () => {
    h = await open({ code: 200, data: offer });
    const order = [
      '1/2',
      '石家庄至邯郸冷链专线',
      '联系我时,请说出Xuvora！',
      '车型：冷藏车',
      '服务范围：河北省/石家庄市/长安区 - 河北省/邯郸市/丛台区',
      '停靠地址：河北省/石家庄市/桥西区',
      '服务简介：每日发车',
      '拨打电话',
    ];
    const at = order.map((part) => flat().indexOf(part));
    // Checked before the order, because a missing text gives -1, which could still sort correctly
    // in first place. The sort below works on a copy; sorting in place would compare the list with
    // itself.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(h.sent('app/advertisement/location/detail_floor')).toHaveLength(1);
    expect(h.sent('app/collect/list').map((r) => r.query.infoId)).toEqual(['w7']);
  });

  it('opens the previewer on the pictures at the one in view', async () => {
    h = await open({ code: 200, data: offer });
    h.page().querySelector<HTMLElement>('button[aria-label="查看大图 1"]')?.click();
    await h.settle();
    expect(h.calls.filter((c) => c.name === 'previewImage').map((c) => c.args)).toEqual([
      [['/p1.png', '/p2.png'], 0],
    ]);
  });

  it.each([
    ['an empty record', { code: 200, data: {} }],
    ['a reply without a record', { code: 200, data: null }],
    ['a refusal', { code: 500, msg: '信息不存在' }],
    ['no reply', 'network'],
  ])('falls back for %s: empty texts and "-" for each missing path', async (_, reply) => {
    h = await open(reply);
    // With no pictures the counter still starts at 1, over a total of 0.
    expect(flat()).toContain('1/0');
    expect(flat()).toContain('车型：');
    expect(flat()).toContain('服务范围：- - -');
    expect(flat()).toContain('停靠地址：-');
    expect(h.page().querySelector('.pic-carousel img')).toBeNull();
  });

  it('says why the server refused the offer', async () => {
    h = await open({ code: 500, msg: '信息不存在' });
    expect(h.page().querySelector('[role="alert"]')?.textContent?.trim()).toBe('信息不存在');
  });

  it('asks for an id with any characters as one path piece', async () => {
    // The id is encoded here to survive the page's query string. Its slashes must still be encoded
    // in the request, or the address would break into several pieces.
    h = await open({ code: 200, data: offer }, encodeURIComponent('a/../b'));
    expect(h.sent('app/logistics/a%2F..%2Fb')).toHaveLength(1);
  });
});
