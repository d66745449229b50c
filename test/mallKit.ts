/*
 * Opens one market's page in the app harness with scripted merchants and categories, and reads
 * back the titles shown and the last list query sent. By default byPage answers the list request
 * from its page number, so paging can be followed across requests. Call useMarketPage while the
 * test file is being collected, because it registers hooks, and open() before the other helpers.
 */
import { beforeAll } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { boardActions, signedIn } from './boardKit';
import { screenTest } from './screen';

/**
 * Kept as a string: 19 digits are more than a JavaScript number holds exactly.
 */
export const MARKET = '1607215513983660001';
export const LIST = 'app/shops/info/list';
export const SUBCLASS = `app/shops/category/subclass/${MARKET}`;
export { signedIn };

export const merchant = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `s${n}`,
  userId: `u${n}`,
  shopName: `商家${n}`,
  cover: `/c${n}.png`,
  energyNum: 50,
  grade: 4,
  mainBusiness: '新车销售',
  address: '汽车城A区',
  ...extra,
});
/**
 * Ten merchants numbered upwards from the given one; total stays 30 whichever page is asked for.
 */
export const page = (from: number, lastPage: boolean) => ({
  code: 200,
  rows: Array.from({ length: 10 }, (_, i) => merchant(from + i)),
  total: 30,
  lastPage,
});
/** Pages answered by their pageNum: three pages of ten merchants. */
export const byPage = (req: { query: Record<string, string> }) => {
  const n = Number(req.query.pageNum);
  // Page 2 starts at (2 - 1) * 10 + 1 = 11 and holds s11 to s20; page 3 starts at 21 and is the
  // first marked as last.
  return page((n - 1) * 10 + 1, n >= 3);
};
const subtree = {
  code: 200,
  data: [
    { id: MARKET, name: '汽车城', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '汽车城' },
    {
      id: 'c1',
      name: '新车销售',
      level: 2,
      parentId: MARKET,
      ancestorsId: `0,${MARKET}`,
      ancestorsLabel: '汽车城/新车销售',
    },
    {
      id: 'c2',
      name: '汽车维修',
      level: 2,
      parentId: MARKET,
      ancestorsId: `0,${MARKET}`,
      ancestorsLabel: '汽车城/汽车维修',
    },
  ],
};

/** One market page a test, opened through the real app over scripted replies; unmounted after each test. */
export function useMarketPage() {
  const { h, open } = screenTest();
  beforeAll(() => loadCatalogue());

  const m = {
    h,
    open(name: string | null = '汽车城', list: unknown = byPage, stored: Record<string, unknown> = signedIn) {
      // A null name leaves the parameter out altogether, which differs from an empty one. Other
      // names are encoded because they may hold Chinese characters or '&'.
      const query = name === null ? `id=${MARKET}` : `id=${MARKET}&name=${encodeURIComponent(name)}`;
      return open(`pagesMall/mall/mall?${query}`, [], {
        replies: {
          [`GET ${LIST}`]: list as object,
          [`GET ${SUBCLASS}`]: subtree,
          'GET app/home/check': { code: 200 },
        },
        stored,
      });
    },
    lastList: () => h.sent(LIST).at(-1)?.query,
    names: () => [...h.page().querySelectorAll('.listing-row__title')].map((n) => n.textContent),
    ...boardActions(() => h),
  };
  return m;
}
