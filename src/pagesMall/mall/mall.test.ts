/*
 * Drives the mounted market page through a shared kit and checks both what it asks the server for
 * and what it draws. The kit object m is made once for the file; every test opens the page first,
 * directly or through row, then fires page hooks and reads back the recorded requests and the
 * rows. The first group covers the banner location, the title and paging; the second feeds chosen
 * records into the list to check how a row falls back. Paging is judged by the pageNum values sent
 * as well as by the rows drawn.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from '@/platform/pages';
import { LIST, MARKET, merchant, page, useMarketPage } from '../../../test/mallKit';

const m = useMarketPage();

describe('market page loading', () => {
  it.each([
    ['汽车城', 'qcc'],
    ['电脑城', 'dnc'],
    ['建材城', 'jcc'],
    ['农贸城', 'nmc'],
    ['花卉市场', '花卉市场'],
    [null, 'detail_floor'],
  ])('market %s shows the banners of %s and its name as title', async (name, location) => {
    await m.open(name);
    // The home page below asks for its own locations; the market asks for one.
    const home = ['home_activity', 'bgqc'].map((code) => `app/advertisement/location/${code}`);
    // An early request for the default detail_floor, sent before the market's name is known, would
    // show up here as a second entry and fail the comparison.
    const asked = m.h.requests.filter(
      (r) => r.path.startsWith('app/advertisement/location/') && !home.includes(r.path),
    );
    // Decoding is needed for 花卉市场, which has no code of its own and so goes into the path as
    // Chinese text.
    expect(asked.map((r) => decodeURIComponent(r.path))).toEqual([`app/advertisement/location/${location}`]);
    expect(topPage()?.title.value).toBe(name ?? '');
  });

  it('asks for page 1 of the market in the stored county and draws one row a merchant', async () => {
    await m.open();
    expect(m.h.sent(LIST).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', countyCode: '130102', type: MARKET },
    ]);
    expect(m.names()).toEqual(Array.from({ length: 10 }, (_, i) => `商家${i + 1}`));
    expect(m.input().placeholder).toBe('请输入行业,商家名称,关键词等进行搜索');
    const cells = [...m.h.page().querySelectorAll('.condition__cell')].map((c) => c.textContent?.trim());
    expect(cells).toEqual(['类别选择', '区域选择', '排序选择']);
    expect(m.h.text()).toContain('上拉加载更多');
  });

  it('pages on to the last page, then asks no more', async () => {
    await m.open();
    await m.hook('reachBottom');
    await m.hook('reachBottom');
    // Three pages of ten make up the market, so this third hook comes after lastPage and must send
    // nothing.
    await m.hook('reachBottom');
    expect(m.h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
    expect(m.names()).toHaveLength(30);
    expect(m.h.text()).toContain('没有更多了');
  });

  it('keeps its rows when a page gets no reply and asks for it again', async () => {
    // The replies are used in order: rows 1 to 10 with more to come, a request that gets no
    // answer, then rows 11 to 20 as the last page.
    await m.open('汽车城', [page(1, false), 'network', page(11, true)]);
    await m.hook('reachBottom');
    expect(m.names()).toHaveLength(10);
    expect(m.h.text()).toContain('上拉加载更多');
    await m.hook('reachBottom');
    // The failed page does not use up its number: 2 is asked for twice, and 3 would mean that rows
    // 11 to 20 had been skipped.
    expect(m.h.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(m.names()).toHaveLength(20);
  });

  it('trusts lastPage over a total that disagrees with the rows', async () => {
    // One row against a total of 99 would call for more pages if the total were counted; lastPage
    // alone ends the list.
    await m.open('汽车城', { code: 200, rows: [merchant(1)], total: 99, lastPage: true });
    await m.hook('reachBottom');
    expect(m.h.sent(LIST)).toHaveLength(1);
    expect(m.h.text()).toContain('没有更多了');
  });
});

describe('merchant rows', () => {
  const row = async (record: unknown) => {
    await m.open('汽车城', { code: 200, rows: [record], total: 1, lastPage: true });
    return m.h.page().querySelector('.listing-row') as HTMLElement;
  };

  it('shows energy as a bar and a number, the stars, the main business and the detailed address', async () => {
    const el = await row(merchant(1, { energyNum: 76, grade: 3, address2: '汽车城B区12号' }));
    const text = el.textContent?.replace(/\s+/g, '') ?? '';
    expect(text).toContain('能量值：76');
    expect(text).toContain('主营范围：新车销售');
    expect(text).toContain('地址：汽车城B区12号');
    expect(el.querySelector('.van-progress__portion')?.getAttribute('style')).toContain('76%');
    expect(el.querySelectorAll('.stars__icon--full')).toHaveLength(3);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/c1.png');
    expect(el.querySelector('button[aria-label="拨打电话"]')).not.toBeNull();
  });

  it.each([
    ['an empty record', { id: 's9' }],
    [
      'empty fields',
      { id: 's9', cover: '', energyNum: 0, grade: null, mainBusiness: '', address: '', shopName: '' },
    ],
    [
      'fields of the wrong kind',
      { id: 's9', energyNum: 'x', grade: 'five', mainBusiness: null, address2: null },
    ],
  ])('falls back for %s: logo, no number, "暂无", empty address', async (_, record) => {
    const el = await row(record);
    const text = el.textContent?.replace(/\s+/g, '') ?? '';
    // Energy that is missing, 0 or 'x' leaves the row's label bare, unlike the detail page, which
    // prints "暂无" there.
    expect(text).toBe('能量值：星级：主营范围：暂无地址：');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/logo.png');
  });

  it('draws records only, whatever else the rows hold', async () => {
    // The total still counts all four entries, yet one row is drawn, because null, 'x' and 7 are
    // dropped before drawing.
    await m.open('汽车城', { code: 200, rows: [null, 'x', 7, merchant(1)], total: 4, lastPage: true });
    expect(m.names()).toEqual(['商家1']);
  });
});
