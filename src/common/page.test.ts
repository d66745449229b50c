/*
 * Runs the paged list against a replaced HTTP transport, so each request passes through the real
 * request layer and only the server's answer is made up. Every query is recorded in `sent` as
 * text, which is why page numbers are compared as strings. The tests drive the list by calling its
 * methods directly and let a timer turn pass before they look at the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, type RequestConfig } from '@/platform/http';
import { storage } from '@/platform/storage';
import { storeSession } from '@/store/session';
import { setupRequest } from '@/util/request';
import { usePage } from './page';

type Handler = (query: Record<string, string>) => unknown;
let sent: Record<string, string>[] = [];

/**
 * A handler's answer becomes the JSON body of a 200 response, so refusals are told by their `code`
 * alone. The text 'network' makes the transport throw instead, as a lost connection would.
 */
function serve(handler: Handler) {
  http.setTransport(async (config: RequestConfig) => {
    // The base address only lets `URL` parse a relative path; the query is all that is kept.
    const query = Object.fromEntries(new URL(config.fullUrl, 'http://x').searchParams);
    sent.push(query);
    const answer = await handler(query);
    if (answer === 'network') throw new Error('network');
    return { status: 200, text: JSON.stringify(answer) };
  });
}

/**
 * Ids carry their page, so '2-0' is the first row of page 2 and shows which page arrived.
 */
const rows = (page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` }));
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  storage.useBackend();
  // Must be stored before a test calls `usePage`, which reads the county code once, when the list
  // is created.
  storage.set('cityCode', '130000,130100,130102');
  setupRequest(storeSession());
  sent = [];
});
afterEach(() => http.setTransport());

describe('paged list', () => {
  // Three pages of ten give 30 rows although the total says 25: rows are appended as they come,
  // and only `lastPage` ends the paging.
  it('asks for page 1 with the county code, then the next page at each reach of the bottom', async () => {
    serve((q) => ({ code: 200, rows: rows(Number(q.pageNum)), total: 25, lastPage: q.pageNum === '3' }));
    // Without the hooks no page scroll events are subscribed to, so the list works outside a
    // mounted page.
    const list = usePage({ hooks: false });
    await list.getList('goodsList');
    expect(sent[0]).toEqual({ pageNum: '1', pageSize: '10', countyCode: '130000,130100,130102' });
    list.reachBottom();
    list.reachBottom(); // a request is out: ignored
    await tick();
    list.reachBottom();
    await tick();
    list.reachBottom(); // nomore: ignored
    await tick();
    expect(sent.map((q) => q.pageNum)).toEqual(['1', '2', '3']);
    expect(list.state.dataList).toHaveLength(30);
    expect(list.state.pageStatus).toBe('nomore');
    expect(list.state.total).toBe(25);
  });

  // Ten rows fill the page, so its length alone could not tell that nothing follows.
  it('stops at a full first page that says it is the last', async () => {
    serve(() => ({ code: 200, rows: rows(1), total: 10, lastPage: true }));
    const list = usePage({ hooks: false });
    await list.getList('goodsList');
    list.reachBottom();
    await tick();
    expect(sent).toHaveLength(1);
    expect(list.state.pageStatus).toBe('nomore');
  });

  // The failure puts `pageNum` back from 2 to 1, the last page received, so the next reach raises
  // it to 2 again.
  it('asks for a page that failed again instead of skipping it', async () => {
    let fail = true;
    serve((q) => {
      if (q.pageNum === '2' && fail) {
        fail = false;
        return 'network';
      }
      return { code: 200, rows: rows(Number(q.pageNum)), lastPage: false };
    });
    const list = usePage({ hooks: false });
    await list.getList('goodsList');
    list.reachBottom();
    await tick();
    expect(list.state.pageStatus).toBe('loadmore');
    expect(list.state.queryParams.pageNum).toBe(1);
    list.reachBottom();
    await tick();
    expect(sent.map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(list.state.dataList.map((r) => (r as { id: string }).id)).toContain('2-0');
    expect(list.state.dataList).toHaveLength(20);
  });

  // With no page received yet there is none to go back to: `pageNum` stays 1 and the next reach
  // skips its increment once. Otherwise page 1 would be passed over for page 2.
  it('adds nothing for a refusal, returns to loadmore and asks for that page again', async () => {
    serve(() => ({ code: 401, msg: '请先登录' }));
    const list = usePage({ hooks: false });
    await list.getList('goodsList');
    expect(list.state.dataList).toEqual([]);
    expect(list.state.pageStatus).toBe('loadmore');
    expect(list.state.queryParams.pageNum).toBe(1);
    list.reachBottom();
    await tick();
    expect(sent.map((q) => q.pageNum)).toEqual(['1', '1']);
  });

  it('keeps filters and county code through search, asking for page 1', async () => {
    serve((q) => ({ code: 200, rows: rows(Number(q.pageNum)), lastPage: false }));
    const list = usePage({ hooks: false });
    Object.assign(list.state.queryParams, { sort: 'new' });
    await list.getList('goodsList');
    list.reachBottom();
    await tick();
    list.reachBottom();
    await tick();
    // The list's own query is handed in as the base while it stands at page 3. It is copied before
    // the reset replaces it, and the paging fields are written last, so page 1 is asked for.
    await list.search({ categoryId: '7' }, list.state.queryParams);
    expect(sent.at(-1)).toEqual({
      pageNum: '1',
      pageSize: '10',
      countyCode: '130000,130100,130102',
      sort: 'new',
      categoryId: '7',
    });
    expect(list.state.dataList).toHaveLength(10);
  });

  it('sends the latest search text, and newList drops the county code', async () => {
    serve(() => ({ code: 200, rows: [], lastPage: true }));
    const list = usePage({ hooks: false });
    // Set directly because no `getList` call names the endpoint here; a reset leaves it in place.
    list.state.api = 'goodsList';
    await list.inputSearch('货车', list.state.queryParams);
    // The base still holds the first search text, which the new text must overwrite.
    await list.inputSearch('挂车', list.state.queryParams);
    expect(sent.at(-1)?.searchValue).toBe('挂车');
    expect(sent.at(-1)?.countyCode).toBe('130000,130100,130102');
    // Only the given values join the fresh paging fields, so the search text goes along with the
    // county code.
    await list.newList({ type: '2' });
    expect(sent.at(-1)).toEqual({ pageNum: '1', pageSize: '10', type: '2' });
  });

  it('drops the reply of a query that a newer search replaced', async () => {
    // The first query answers after 30 ms and the search after 1 ms, so the replaced reply arrives
    // last.
    const waits: Record<string, number> = { old: 30, new: 1 };
    serve(async (q) => {
      await new Promise((r) => setTimeout(r, waits[q.searchValue ?? 'old'] ?? 1));
      return { code: 200, rows: [{ id: q.searchValue ?? 'old' }], lastPage: true };
    });
    const list = usePage({ hooks: false });
    const first = list.getList('goodsList');
    await list.inputSearch('new');
    // Waits for the late reply to come in; checked earlier, the list would look right even if that
    // reply were still to be added.
    await first;
    expect(list.state.dataList).toEqual([{ id: 'new' }]);
    expect(list.state.pageStatus).toBe('nomore');
  });
});
