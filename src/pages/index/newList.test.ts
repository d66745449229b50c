import { afterEach, describe, expect, it } from 'vitest';
import { callHook, type PageInstance, topPage } from '@/platform/pages';
import { createHarness, type Harness } from '../../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

/**
 * Builds n notices numbered from the given start: rows(11, 2) gives ids 11 and 12, which completes
 * the total of 12 after a first page of ten.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ noticeId: String(from + i), noticeTitle: `公告${from + i}` }));

describe('notice list', () => {
  it('loads the first page on entry, the next at the bottom, and says when there is no more', async () => {
    h = createHarness().given({
      'GET app/home/notice/list': (req) =>
        req.query.pageNum === '2'
          ? { code: 200, rows: rows(11, 2), total: 12, lastPage: true }
          : { code: 200, rows: rows(1, 10), total: 12, lastPage: false },
    });
    await h.open('pages/index/newList');
    // The home screen below asked for the ticker's notices first.
    const asked = () => h.sent('app/home/notice/list').filter((r) => r.query.pageNum);
    expect(asked()[0].query).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(h.text()).toContain('公告10');
    expect(h.text()).toContain('上拉加载更多');
    callHook(topPage() as PageInstance, 'reachBottom');
    await h.settle();
    expect(asked()[1].query).toMatchObject({ pageNum: '2' });
    expect(h.text()).toContain('公告12');
    expect(h.text()).toContain('没有更多了');
  });

  it('opens the tapped notice with its id', async () => {
    h = createHarness().given({
      'GET app/home/notice/list': {
        code: 200,
        rows: [{ noticeId: '7 & 8', noticeTitle: '停水通知' }],
        lastPage: true,
      },
    });
    await h.open('pages/index/newList');
    await h.tap('停水通知');
    await h.onTop('pages/index/detail/detail');
    expect(h.query()).toEqual({ id: '7 & 8' });
  });

  it('stays empty when the list does not arrive', async () => {
    h = createHarness().given({ 'GET app/home/notice/list': 'network' });
    await h.open('pages/index/newList');
    expect(h.page().querySelectorAll('main button')).toHaveLength(0);
  });
});
