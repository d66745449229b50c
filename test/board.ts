import { beforeAll, vi } from 'vitest';
import { loadCatalogue } from '@/common/city';
import { navigateBack } from '@/platform/pages';
import { boardActions, signedIn } from './boardKit';
import { type Replies, screenTest } from './screen';

export { signedIn };

/** Pages of ten rows answered by their pageNum, `pages` of them; `row(n)` makes row number n. */
export const paged =
  (row: (n: number) => Record<string, unknown>, pages = 3) =>
  (req: { query: Record<string, string> }) => {
    const n = Number(req.query.pageNum);
    return {
      code: 200,
      rows: Array.from({ length: 10 }, (_, i) => row((n - 1) * 10 + i + 1)),
      total: pages * 10,
      lastPage: n >= pages,
    };
  };

/** A flat category list of two top nodes, the first with two children. */
export const categories = (prefix: string) => ({
  code: 200,
  data: [
    { id: `${prefix}1`, name: '类一', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '类一' },
    { id: `${prefix}2`, name: '类二', level: 1, parentId: '0', ancestorsId: '0', ancestorsLabel: '类二' },
    {
      id: `${prefix}11`,
      name: '子一',
      level: 2,
      parentId: `${prefix}1`,
      ancestorsId: `0,${prefix}1`,
      ancestorsLabel: '类一/子一',
    },
    {
      id: `${prefix}12`,
      name: '子二',
      level: 2,
      parentId: `${prefix}1`,
      ancestorsId: `0,${prefix}1`,
      ancestorsLabel: '类一/子二',
    },
  ],
});

/** One board a test, opened through the real app over scripted replies; unmounted after each test. */
export function useBoardPage(route: string) {
  const { h, open } = screenTest();
  beforeAll(() => loadCatalogue());

  const b = {
    h,
    open: (replies: Replies, stored: Record<string, unknown> = signedIn) =>
      open(route, [], { replies: { 'GET app/home/check': { code: 200 }, ...replies }, stored }),
    queries: (path: string) => h.sent(path).map((r) => r.query),
    last: (path: string) => h.sent(path).at(-1)?.query,
    cells: () => [...h.page().querySelectorAll('.condition__cell')].map((c) => c.textContent?.trim()),
    lit: () => [...h.page().querySelectorAll('.condition__cell--lit')].map((c) => c.textContent?.trim()),
    rows: () => [...h.page().querySelectorAll('.list-board__tap')] as HTMLElement[],
    async region(...names: string[]) {
      await h.tap('区域选择');
      for (const name of names) await h.tap(name);
      await h.tap('查看');
    },
    async category(name: string) {
      await h.tap('类别选择');
      await h.tap(name);
      await h.tap('查看');
    },
    ...boardActions(() => h),
    /** Taps row i of the board and waits until another page is on top (screens load lazily). */
    async openRow(i: number) {
      b.rows()[i]?.click();
      await vi.waitFor(
        () => {
          if (h.route() === route) throw new Error('still on the board');
        },
        { timeout: 5000 },
      );
      await h.settle();
    },
    async back() {
      navigateBack(1);
      await h.settle();
    },
  };
  return b;
}
