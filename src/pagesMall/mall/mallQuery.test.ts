/*
 * Drives the market page as a user would, by taps, searches and page hooks, and judges it by the
 * list requests it sends and the merchants it shows. Each test opens the page anew through the
 * shared kit object and then mostly reads the latest list query, where paging, county, filters,
 * sort and search text meet. The later suites follow a tap on a merchant through the server's
 * check to the detail page, and the reload and clean-up around the "fresh" event.
 */
import { describe, expect, it, vi } from 'vitest';
import { events } from '@/platform/events';
import { topPage } from '@/platform/pages';
import { byPage, MARKET, SUBCLASS, useMarketPage } from '../../../test/mallKit';

const m = useMarketPage();

describe('search and filters', () => {
  it('searches within the market, county, filters and sort, from page 1', async () => {
    await m.open();
    // Reaching the bottom moves paging on first, so the pageNum of 1 expected below proves that a
    // new sort starts over.
    await m.hook('reachBottom');
    await m.h.tap('排序选择');
    await m.h.tap('星级排序');
    await m.h.tap('查看');
    expect(m.lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130102',
      type: MARKET,
      sortField: 'grade',
      sortAsc: 'false',
    });
    expect(m.h.page().querySelector('.condition__cell--lit')?.textContent?.trim()).toBe('星级排序');
    await m.searchFor('轮胎');
    expect(m.lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130102',
      type: MARKET,
      sortField: 'grade',
      sortAsc: 'false',
      searchValue: '轮胎',
    });
    await m.searchFor('机油');
    expect(m.lastList()?.searchValue).toBe('机油');
  });

  it('filters by a sub-category and a district, keeping what was chosen before', async () => {
    await m.open();
    await m.h.tap('类别选择');
    expect(m.h.sent(SUBCLASS)).toHaveLength(1);
    await m.h.tap('汽车维修');
    await m.h.tap('查看');
    await m.h.tap('区域选择');
    await m.h.tap('河北省');
    await m.h.tap('石家庄市');
    await m.h.tap('查看');
    // The region panel sends the whole chosen path, province then city, in place of the county
    // 130102 the page opened with; categoryId c2 stays from the earlier panel.
    expect(m.lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130000,130100',
      type: MARKET,
      categoryId: 'c2',
    });
    const lit = [...m.h.page().querySelectorAll('.condition__cell--lit')].map((c) => c.textContent?.trim());
    expect(lit).toEqual(['汽车维修', '石家庄市']);
  });

  it.each([
    ['clearing the search box', 'clear'],
    ['重置 in a panel', 'reset'],
  ])('%s keeps only the market: no county, filter, sort or search text', async (_, how) => {
    await m.open();
    // A region and a search text are set first so that there is something to lose; both routes
    // must end in the same bare query.
    await m.h.tap('区域选择');
    await m.h.tap('河北省');
    await m.h.tap('查看');
    await m.searchFor('轮胎');
    if (how === 'clear') {
      m.h.page().querySelector<HTMLElement>('button[aria-label="清除"]')?.click();
      await m.h.settle();
      expect(m.input().value).toBe('');
    } else {
      await m.h.tap('排序选择');
      await m.h.tap('重置');
      expect(m.h.page().querySelector('.condition__cell--lit')).toBeNull();
    }
    // Even the opening county is gone, since the page's keep function hands back nothing but the
    // market's type.
    expect(m.lastList()).toEqual({ pageNum: '1', pageSize: '10', type: MARKET });
    expect(m.names()).toHaveLength(10);
  });
});

describe('opening a merchant', () => {
  it('opens the detail through the gate with the merchant’s user id; the phone icon does not', async () => {
    await m.open();
    const first = m.h.page().querySelector<HTMLElement>('.listing-row__body') as HTMLElement;
    const phoneIcon = m.h
      .page()
      .querySelector<HTMLElement>('.listing-row button[aria-label="拨打电话"]') as HTMLElement;
    // The icon sits inside the row, so its click is tested before the row's: a request counted
    // here could only come from the icon.
    phoneIcon.click();
    await m.h.settle();
    expect(m.h.sent('app/home/check')).toHaveLength(0);
    first.click();
    await m.h.settle();
    // The check takes the merchant's user id u1, while the detail page is opened with the record
    // id s1.
    expect(m.h.sent('app/home/check').map((r) => r.query)).toEqual([{ userId: 'u1', way: '1' }]);
    await m.h.onTop('pagesMall/mall/mallDetail');
    expect(m.h.query()).toEqual({ id: 's1' });
  });

  it('sends a signed-out user to the sign-in hub', async () => {
    await m.open('汽车城', byPage, {});
    await m.h.tap('商家3');
    await m.h.onTop('pages/login/weixinLogin');
    expect(m.h.sent('app/home/check')).toHaveLength(0);
  });

  it('shows the prompt when the server refuses for energy', async () => {
    await m.open();
    m.h.given({ 'GET app/home/check': { code: 500, msg: '能量值不足', type: 'energy' } });
    await m.h.tap('商家2');
    await vi.waitFor(() => expect(document.body.textContent).toContain('能量值不足'));
    expect(m.h.route()).toBe('pagesMall/mall/mall');
  });
});

describe('coming back', () => {
  it('reloads from page 1 with the current query on "fresh", until the page is gone', async () => {
    await m.open();
    await m.h.tap('排序选择');
    await m.h.tap('能量值排序');
    await m.h.tap('查看');
    await m.hook('reachBottom');
    await m.hook('reachBottom');
    // Three pages of 10 are loaded, so the 10 names after the event show the list being replaced,
    // not extended.
    expect(m.names()).toHaveLength(30);
    events.emit('fresh');
    await m.h.settle();
    expect(m.lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130102',
      type: MARKET,
      sortField: 'energyNum',
      sortAsc: 'false',
    });
    expect(m.names()).toEqual(Array.from({ length: 10 }, (_, i) => `商家${i + 1}`));
    expect(events.count('fresh')).toBe(1);
    await m.hook('unload');
    // Unloading must take the handler off again, or the event would go on reloading a page that is
    // gone.
    expect(events.count('fresh')).toBe(0);
  });

  it('offers the way back to the top once the list has scrolled', async () => {
    await m.open();
    const top = () => m.h.page().querySelector<HTMLElement>('button[aria-label="回到顶部"]');
    expect(top()).toBeNull();
    const scroller = topPage()?.scroller as HTMLElement;
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as typeof scroller.scrollTo;
    await m.hook('pageScroll', { scrollTop: 900 });
    // If the button were missing, the optional call would do nothing and the expectation on the
    // stub would fail.
    top()?.click();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});
