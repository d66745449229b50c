/*
 * Checks that the indexed search gives the same ids in the same order as the board's plain scan.
 * Each searched kind gets the same titles, plus rows that must stay hidden, and most tests run a
 * word through `searched` and `reference` and compare. Others use fixed title lists or change rows
 * with plain SQL. All tests share one app, and the second block adds its rows only once the first
 * has finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SourceType } from '../../../contract';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';
import { SEARCHED_COLUMNS, type SearchedKind } from './search';

// The search reads candidates from its indexes; the plain scan with instr() (a board's `words`
// filter) is what it must agree with, row for row and in the same order.
let t: TestApp;
let owner: string;
let other: string;
const TOWN = `${COUNTY},130110001`;
/**
 * Later titles get later times, so results list them from the bottom up. Single characters, mixed
 * case, "%", "_", quotes and an empty title each give a word something to miss or match wrongly.
 */
const TITLES = [
  '电动车师傅',
  '找师傅',
  '师傅',
  '师',
  '傅',
  '二手电动车转让',
  'ABc电动车',
  'abc电动车',
  '100%_新',
  '引号"里面"的字',
  '车',
  '老王面馆师傅',
  '',
];
/**
 * Covers words of one, two and more characters, a piece from the middle of a title, and words that
 * match nothing. The empty word means no filter at all.
 */
const WORDS = [
  '',
  '师',
  '傅',
  '师傅',
  '电动车',
  '动车师',
  'ABc',
  'abc',
  'AB',
  '%',
  '_',
  '%_',
  '"',
  '"里面"',
  '车',
  '面馆师傅',
  '不存在的词',
  '😀',
];

/**
 * An empty word leaves the `words` filter out, so the board then gives every public listing of the
 * county.
 */
function reference(kind: SearchedKind, words: string, pageNum = 1, pageSize = 10) {
  return t.app.repos.listings.board(
    kind as SourceType,
    { countyCode: COUNTY, ...(words ? { words: { column: SEARCHED_COLUMNS[kind], text: words } } : {}) },
    { pageNum, pageSize, offset: (pageNum - 1) * pageSize },
  );
}

function searched(kind: SearchedKind, words: string, pageNum = 1, pageSize = 10) {
  return t.app.repos.search.page(kind, COUNTY, words, {
    pageNum,
    pageSize,
    offset: (pageNum - 1) * pageSize,
  });
}

const KINDS = Object.keys(SEARCHED_COLUMNS).map(Number) as SearchedKind[];

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13800000001')).id;
  other = (await t.account('13800000002')).id;
  let minute = 0;
  for (const kind of KINDS) {
    const column = SEARCHED_COLUMNS[kind];
    for (const [i, title] of TITLES.entries()) {
      // Runs on across the kinds, so no two titles share a time; minute 61 becomes 01:01.
      minute += 1;
      const createTime = `2026-01-01 ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      await t.listing(kind, i % 2 ? owner : other, {
        [column]: title,
        createTime,
        countyCode: i % 3 === 0 ? TOWN : COUNTY,
      });
    }
    // Same words, but not public, or in another county, or one whose path only starts alike.
    await t.listing(kind, owner, { [column]: '师傅电动车', status: 1 });
    await t.listing(kind, owner, { [column]: '师傅电动车', status: 3 });
    await t.listing(kind, owner, { [column]: '师傅电动车', countyCode: '130000,130100,130199' });
    await t.listing(kind, owner, { [column]: '师傅电动车', countyCode: `${COUNTY}9` });
    // Two with the same time: the id decides.
    await t.listing(kind, owner, { [column]: '同时师傅', createTime: '2026-02-01 00:00:00' });
    await t.listing(kind, owner, { [column]: '同时师傅', createTime: '2026-02-01 00:00:00' });
  }
});

afterAll(() => t.app.close());

describe('search by index', () => {
  it.each(KINDS.flatMap((kind) => WORDS.map((words) => [kind, words] as const)))(
    'kind %i, words "%s": the same rows in the same order as the plain scan',
    async (kind, words) => {
      const expected = (await reference(kind, words)).rows.map((r) => r.id);
      expect((await searched(kind, words)).map((r) => r.id)).toEqual(expected);
    },
  );

  // "ABc" finds one title of two, because matching is case-sensitive.
  it.each([
    ['师傅', ['同时师傅', '同时师傅', '老王面馆师傅', '师傅', '找师傅', '电动车师傅']],
    ['电动车', ['abc电动车', 'ABc电动车', '二手电动车转让', '电动车师傅']],
    ['ABc', ['ABc电动车']],
    ['%_', ['100%_新']],
    ['"里面"', ['引号"里面"的字']],
    ['傅', ['同时师傅', '同时师傅', '老王面馆师傅', '傅', '师傅', '找师傅', '电动车师傅']],
  ])('finds exactly the public texts of the county holding "%s", newest first', async (words, titles) => {
    const rows = await searched(4, words, 1, 100);
    expect(rows.map((r) => r.name)).toEqual(titles);
  });

  // Seven public titles hold the character, so pages of two end with a single row on page 4.
  it('pages through many candidates as the plain scan does', async () => {
    for (const pageNum of [1, 2, 3, 4])
      expect((await searched(7, '师', pageNum, 2)).map((r) => r.id)).toEqual(
        (await reference(7, '师', pageNum, 2)).rows.map((r) => r.id),
      );
  });

  it('follows a changed or removed text', async () => {
    const id = await t.listing(6, owner, { title: '旧的标题' });
    expect((await searched(6, '旧的标')).map((r) => r.id)).toEqual([id]);
    // Plain SQL goes past the repositories, so the index has to follow the table by itself.
    t.app.sqlite.prepare("UPDATE logistics SET title = '新的名字' WHERE id = ?").run(id);
    expect(await searched(6, '旧的标')).toEqual([]);
    expect(await searched(6, '旧的')).toEqual([]);
    expect((await searched(6, '新的名字')).map((r) => r.id)).toEqual([id]);
    // Another title of this kind also holds this character, hence a containment check instead of
    // an exact list.
    expect((await searched(6, '字')).map((r) => r.id)).toContain(id);
    t.app.sqlite.prepare('DELETE FROM logistics WHERE id = ?').run(id);
    expect(await searched(6, '新的名字')).toEqual([]);
    expect((await searched(6, '字')).map((r) => r.id)).not.toContain(id);
  });
});

describe('search by index, words with many candidates', () => {
  beforeAll(async () => {
    // Each of the three title forms gets 150 rows, and every seventh row is not public. Only 28
    // different times are used, so many rows tie and their order rests on the id.
    for (let i = 0; i < 450; i++) {
      const title = i % 3 === 0 ? `电动车师傅${i}` : i % 3 === 1 ? `师傅${i}号` : `货运${i}`;
      await t.listing(2, owner, {
        name: title,
        status: i % 7 === 0 ? 1 : 2,
        createTime: `2025-06-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      });
    }
  });

  it.each([
    ['师', 1],
    ['师傅', 3],
    ['电动车', 2],
    ['师傅1', 5],
    ['运', 9],
    ['电动车师傅', 15],
  ])('"%s", page %i of 7: the same rows as the plain scan', async (words, pageNum) => {
    const expected = (await reference(2, words, pageNum, 7)).rows.map((r) => r.id);
    // Two empty pages would agree without proving anything. The deepest case, page 15 of 7, skips
    // 98 rows and still has some left.
    expect(expected.length).toBeGreaterThan(0);
    expect((await searched(2, words, pageNum, 7)).map((r) => r.id)).toEqual(expected);
  });
});
