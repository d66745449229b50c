/*
 * Runs each of four boards' list routes against a test app and compares the result with a plain
 * substring scan done in memory. One setup fills the shared app and records what it stored per
 * board, and the scan reads that record, so the search tests depend on the setup having run. The
 * later tests add their own listings, with words the setup never stored, to check that changed and
 * removed rows are followed and that paging stays in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SourceType } from '../../../contract';
import { createTestApp, type TestApp } from '../testing/testApp';

// A board's searchValue narrows through the board's text index; the rows must be exactly those a plain
// scan of the searched columns finds, in the board's order, whatever the word's length.
const BOARDS: { kind: SourceType; url: string; columns: string[] }[] = [
  { kind: 4, url: '/app/fleamarket/goods/list', columns: ['name', 'label', 'descr'] },
  { kind: 7, url: '/app/talent/recruit/list', columns: ['title', 'job', 'name', 'label', 'demand'] },
  { kind: 3, url: '/app/friend/list', columns: ['nickName', 'label', 'hobby'] },
  { kind: 6, url: '/app/logistics/list', columns: ['title'] },
];
/**
 * The percent sign and underscore are wildcards in a SQL LIKE pattern. Taken as such, the word
 * "%_" would match every text here, while the scan finds it in "100%_新" alone.
 */
const TEXTS = ['二手冰箱九成新', '冰柜', '急招冰激凌师傅', '100%_新', '冰'];
const WORDS = ['冰', '冰箱', '冰箱九', '二手冰箱九成新', '%_', '100%', '柜', '新', '无此词'];

let t: TestApp;
let owner: string;
const rows = new Map<SourceType, { id: string; texts: string[] }[]>();

/**
 * Searches the way a client does, through the route. The default of 100 rows holds a whole seeded
 * board: the largest has five columns times five texts plus one, so 26.
 */
const ids = async (url: string, words: string, pageSize = 100) => {
  const query = new URLSearchParams({ pageNum: '1', pageSize: String(pageSize), searchValue: words });
  const reply = await t.call('GET', `${url}?${query}`);
  expect(reply.code).toBe(200);
  return { ids: (reply.rows as { id: string }[]).map((r) => r.id), total: reply.total as number };
};
// What a scan finds: newest first, and ids grow with time.
const scanned = (kind: SourceType, words: string) =>
  (rows.get(kind) ?? [])
    .filter((r) => r.texts.some((text) => text.includes(words)))
    .map((r) => r.id)
    .sort()
    .reverse();

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13800000001')).id;
  for (const { kind, columns } of BOARDS) {
    const made: { id: string; texts: string[] }[] = [];
    // Each text once in each column, alone, so that a match in any column must be found.
    for (const column of columns)
      for (const text of TEXTS)
        made.push({ id: await t.listing(kind, owner, { [column]: text }), texts: [text] });
    // This text holds none of the searched words, so a search that failed to narrow would return
    // one row too many.
    made.push({ id: await t.listing(kind, owner, { [columns[0]]: '别的东西' }), texts: ['别的东西'] });
    rows.set(kind, made);
  }
});

afterAll(() => t.app.close());

describe('a board searched by its text index', () => {
  // The cases are built while the tests are being collected, before the setup runs, so they can
  // use the constants but not the stored rows.
  const cases = BOARDS.flatMap((b) => WORDS.map((w) => [b.url, w, b] as const));
  it.each(cases)('%s with "%s" finds what a scan of its columns finds', async (url, words, board) => {
    const found = await ids(url, words);
    expect(found.ids).toEqual(scanned(board.kind, words));
    expect(found.total).toBe(found.ids.length);
  });

  it('follows a listing whose searched text changes or which is removed', async () => {
    const goods = BOARDS[0];
    const id = await t.listing(goods.kind, owner, { descr: '旧沙发' });
    expect((await ids(goods.url, '沙发')).ids).toEqual([id]);
    // Written straight to the table with no route involved, so the index has to follow the row
    // itself.
    await t.app.db.updateTable('fleaGoods').set({ descr: '新茶几' }).where('id', '=', id).execute();
    expect((await ids(goods.url, '沙发')).ids).toEqual([]);
    expect((await ids(goods.url, '茶几')).ids).toEqual([id]);
    await t.app.db.deleteFrom('fleaGoods').where('id', '=', id).execute();
    expect((await ids(goods.url, '茶几')).ids).toEqual([]);
  });

  it('pages many matches newest first, as without the index', async () => {
    const many: string[] = [];
    for (let i = 0; i < 230; i++) many.push(await t.listing(6, owner, { title: `专线货运${i}` }));
    // No seeded text contains "货", so these 230 listings are the full set of matches for words of
    // one, two and four characters.
    const newest = [...many].sort().reverse();
    for (const words of ['货运', '专线货运', '货']) {
      const found = await ids('/app/logistics/list', words, 20);
      expect(found.ids).toEqual(newest.slice(0, 20));
      expect(found.total).toBe(230);
    }
  });
});
