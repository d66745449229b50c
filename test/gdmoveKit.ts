/*
 * Opens the logistics page in the app harness with default replies for its two lists and two
 * category trees, and gives tests helpers that read or tap one list at a time. The row builders
 * feed the paged replies, and the path constants serve both as reply keys and as arguments to
 * queries(). Call useLogisticsBoard while the test file is being collected, because it registers
 * hooks, and call open() in each test before any other helper.
 */
import { afterAll, beforeAll } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { LOGISTICS_MARKET } from '@/pages/gdmove/useGdmove';
import { paged } from './board';
import { boardActions, signedIn } from './boardKit';
import { type Replies, screenTest } from './screen';

export const SHOPS = 'app/shops/info/list';
export const OFFERS = 'app/logistics/list';
export const SUBCLASS = `app/shops/category/subclass/${LOGISTICS_MARKET}`;
export const CARS = 'app/carCategory/all';
export { paged, signedIn };

export const shop = (n: number) => ({ id: `s${n}`, userId: `su${n}`, shopName: `物流商家${n}`, grade: 4 });
/**
 * Extra fields are spread last, so they replace defaults: offer(3, { title: 'x' }) keeps id w3 and
 * user wu3 but shows x.
 */
export const offer = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `w${n}`,
  userId: `wu${n}`,
  title: `货运${n}`,
  carModel_dictText: '厢式货车',
  startRoute: '130000,130100,130102',
  endRoute: '130000,130400,130403',
  countyCode: '130000,130100,130104',
  ...extra,
});
/**
 * The market is the level 1 root and both categories hang below it; ancestorsId lists the path
 * from 0 down to the parent.
 */
const categories = {
  code: 200,
  data: [
    { id: LOGISTICS_MARKET, name: '物流', level: 1, parentId: '0', ancestorsId: '0' },
    {
      id: 'k1',
      name: '同城配送',
      level: 2,
      parentId: LOGISTICS_MARKET,
      ancestorsId: `0,${LOGISTICS_MARKET}`,
    },
    {
      id: 'k2',
      name: '长途专线',
      level: 2,
      parentId: LOGISTICS_MARKET,
      ancestorsId: `0,${LOGISTICS_MARKET}`,
    },
  ],
};
const cars = {
  code: 200,
  data: [
    { id: 'v1', name: '厢式货车', level: 1, parentId: '0', ancestorsId: '0' },
    { id: 'v2', name: '平板货车', level: 1, parentId: '0', ancestorsId: '0' },
  ],
};

/** The logistics tab opened through the real app over scripted replies; unmounted after each test. */
export function useLogisticsBoard() {
  const { h, open } = screenTest();
  beforeAll(() => loadCatalogue());
  // The page bar of the UI kit measures itself up to 300 ms after it mounts.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

  const b = {
    h,
    // A test's own replies are spread after the defaults, so the same key replaces that one answer
    // and leaves the others in place. Passing stored replaces the signed-in session as a whole.
    open: (replies: Replies = {}, stored: Record<string, unknown> = signedIn) =>
      open('pages/gdmove/gdmove', [], {
        replies: {
          [`GET ${SHOPS}`]: paged(shop),
          [`GET ${OFFERS}`]: paged(offer),
          [`GET ${SUBCLASS}`]: categories,
          [`GET ${CARS}`]: cars,
          'GET app/home/check': { code: 200 },
          ...replies,
        },
        stored,
      }),
    queries: (path: string) => h.sent(path).map((r) => r.query),
    section: (type: 1 | 2) => h.page().querySelector(`[data-list="${type}"]`) as HTMLElement,
    // Reads the inline style only, so a list hidden by a stylesheet rule would still count as
    // visible.
    visible: (type: 1 | 2) => b.section(type).style.display !== 'none',
    titles: (type: 1 | 2) =>
      [...b.section(type).querySelectorAll('.listing-row__title')].map((n) => n.textContent),
    /** Taps the innermost element showing the text inside one list, as `h.tap` does for the page. */
    async tapIn(type: 1 | 2, text: string) {
      const all = [...b.section(type).querySelectorAll<HTMLElement>('*')];
      const pool = all.filter((el) => el.textContent?.trim() === text);
      // Wrappers share their child's text, so several elements can match. For a div holding just a
      // span "x" both are in the pool, and the span is taken because it contains no other match.
      const target = pool.find((el) => !pool.some((o) => o !== el && el.contains(o)));
      if (!target) throw new Error(`list ${type} shows no "${text}"`);
      target.click();
      await h.settle();
    },
    async tab(name: '商家' | '个人') {
      const tab = [...h.page().querySelectorAll<HTMLElement>('[role="tab"]')].find(
        (t) => t.textContent?.trim() === name,
      );
      tab?.click();
      await h.settle();
    },
    ...boardActions(() => h),
  };
  return b;
}
