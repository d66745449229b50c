/*
 * Checks what an account can do with its own listings of five kinds: page through them and delete
 * them by id. Two accounts share one test app, and the second one's listings show that neither
 * operation reaches beyond the caller. The listing tests run first and rely on exact totals, so
 * they need tables in which these accounts have nothing yet. The removal tests add more rows and
 * look only at the ids they created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REVIEW_STATES, type SourceType } from '../../../contract';
import { LISTING_TABLES } from '../db/listingTables';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let me: { id: string; token: string };
let other: { id: string; token: string };

beforeAll(async () => {
  t = await createTestApp();
  me = await t.account('13900000301');
  other = await t.account('13900000302');
});

afterAll(() => t.close());

// kind, own list, removal path, a name field of its cards
const KINDS: [SourceType, string, string, string][] = [
  [2, '/app/talent/jobwanted/myList', '/app/talent/jobwanted/', 'name'],
  [7, '/app/talent/recruit/myList', '/app/talent/recruit/', 'title'],
  [4, '/app/fleamarket/goods/myList', '/app/fleamarket/goods/', 'name'],
  [6, '/app/logistics/myList', '/app/logistics/', 'title'],
  [3, '/app/friend/myList', '/app/friend/', 'nickName'],
];

/**
 * Looks in the table itself, so a removal is confirmed without relying on the list route.
 */
const exists = async (kind: SourceType, id: string) =>
  Boolean(
    await t.app.db.selectFrom(LISTING_TABLES[kind]).select('id').where('id', '=', id).executeTakeFirst(),
  );

describe('own listings by kind', () => {
  it.each(KINDS)(
    'kind %i at %s: every review state of the caller only, newest first, paged, with the state in words',
    async (kind, list, _removal, field) => {
      // Takes a single digit: 4 gives 2026-10-04, and a larger number means a newer listing.
      const at = (n: number) => `2026-10-0${n} 10:00:00`;
      const { underReview, approved, rejected, platform } = REVIEW_STATES;
      // Ordered as the list must return them, from day 4 down to day 1. The rows are also inserted
      // in that order, so the newest listing is the one stored first and sorting by time of
      // insertion would fail.
      const mine = [
        await t.listing(kind, me.id, { status: underReview, createTime: at(4), [field]: '<b>我的</b>' }),
        await t.listing(kind, me.id, { status: rejected, createTime: at(3), rejectReason: '图片不清晰' }),
        await t.listing(kind, me.id, {
          status: approved,
          createTime: at(2),
          countyCode: '110000,110100,110101',
        }),
        await t.listing(kind, me.id, { status: platform, createTime: at(1) }),
      ];
      // Newer than all of the caller's rows, so it would head the first page if the list let it
      // through.
      await t.listing(kind, other.id, { createTime: at(5) });

      // The county in the query is accepted but must not filter: the third listing lies in another
      // region and still has to appear. Four rows at three a page leave one for the second page.
      const first = await t.call('GET', `${list}?pageNum=1&pageSize=3&countyCode=1`, me.token);
      const second = await t.call('GET', `${list}?pageNum=2&pageSize=3`, me.token);
      expect(first).toMatchObject({ code: 200, total: 4, lastPage: false });
      expect(second).toMatchObject({ code: 200, total: 4, lastPage: true });
      const rows = [...first.rows, ...second.rows];
      // Comparing the joined pages with the ids in order also shows that no row is repeated or
      // lost between them.
      expect(rows.map((r: { id: string }) => r.id)).toEqual(mine);
      expect(rows.map((r: { status_dictText: string }) => r.status_dictText)).toEqual([
        '审核中',
        '已驳回',
        '已通过',
        '平台设置',
      ]);
      // Names are data: whatever they hold comes back as it was stored.
      expect(rows[0]).toMatchObject({ [field]: '<b>我的</b>', userId: me.id, sourceType: kind });
      expect(rows[1]).toMatchObject({ rejectReason: '图片不清晰' });
      // The number is left out of the cards even for the owner.
      expect(rows[0]).not.toHaveProperty('phone');
      // The other account sees just the one row made above, which holds as long as no earlier test
      // gives it more of this kind.
      expect((await t.call('GET', list, other.token)).rows).toHaveLength(1);
    },
  );

  it.each([
    ['signed out', undefined, 401, '请先登录'],
    ['an unknown query field', 'token', 400, '参数错误: 不支持的字段: userId'],
  ])('refuses a caller %s', async (_case, token, code, msg) => {
    // The column is only a flag: when set, the call is signed in and carries a `userId` field the
    // query doesn't allow.
    const who = token ? me.token : undefined;
    const reply = await t.call('GET', `/app/fleamarket/goods/myList${token ? '?userId=1' : ''}`, who);
    expect(reply).toMatchObject({ code, msg });
  });
});

describe('removal of own listings', () => {
  it.each(KINDS)(
    'kind %i: several comma-joined ids go at once; another account’s id is ignored and said so',
    async (kind, list, removal) => {
      const a = await t.listing(kind, me.id, { status: REVIEW_STATES.rejected });
      const b = await t.listing(kind, me.id);
      const keep = await t.listing(kind, me.id);
      const theirs = await t.listing(kind, other.id);
      // The foreign id stands between the two own ones, so the removal must carry on past it: two
      // removed, one ignored.
      const reply = await t.call('DELETE', `${removal}${a},${theirs},${b}`, me.token);
      expect(reply).toEqual({
        code: 200,
        msg: '已删除2条，另有1条不存在或不是您发布的，未删除',
        data: { removed: 2, ignored: 1 },
      });
      expect(await exists(kind, a)).toBe(false);
      expect(await exists(kind, b)).toBe(false);
      expect(await exists(kind, keep)).toBe(true);
      expect(await exists(kind, theirs)).toBe(true);
      const left = (await t.call('GET', list, me.token)).rows.map((r: { id: string }) => r.id);
      expect(left).toContain(keep);
      expect(left).not.toContain(a);
    },
  );

  // Well-formed ids that match nothing of the caller's give 404, and a malformed list gives 400.
  // The bare path has a message of its own, without the prefix. Each function receives the id of
  // the other account's listing and may disregard it.
  it.each([
    ['only another account’s entries', (theirs: string) => theirs, 404, '信息不存在或不是您发布的，未删除'],
    ['an id that does not exist', () => '1234567890123456789', 404, '信息不存在或不是您发布的，未删除'],
    ['nothing ticked (the bare path)', () => '', 400, '请选择要删除的信息'],
    [
      '101 ids',
      () => Array.from({ length: 101 }, (_, i) => String(i + 1)).join(','),
      400,
      '参数错误: 请选择要删除的信息（一次最多100条）',
    ],
    ['an id that is no number', () => '12,abc', 400, '参数错误: 请选择要删除的信息（一次最多100条）'],
    [
      'SQL in the path',
      () => encodeURIComponent('1) OR 1=1 --'),
      400,
      '参数错误: 请选择要删除的信息（一次最多100条）',
    ],
    [
      'a trailing comma',
      (theirs: string) => `${theirs},`,
      400,
      '参数错误: 请选择要删除的信息（一次最多100条）',
    ],
  ])('%s: refused with its reason, nothing of anyone removed', async (_case, ids, code, msg) => {
    const mine = await t.listing(4, me.id);
    const theirs = await t.listing(4, other.id);
    // An exact comparison, so a refusal carries no removal counts.
    expect(await t.call('DELETE', `/app/fleamarket/goods/${ids(theirs)}`, me.token)).toEqual({ code, msg });
    expect(await exists(4, mine)).toBe(true);
    expect(await exists(4, theirs)).toBe(true);
  });

  it('takes 100 ids at once, repeated ids counted once', async () => {
    const ids = await Promise.all(Array.from({ length: 98 }, () => t.listing(6, me.id)));
    // 98 own ids, the first of them again and the unknown id 1 make 100 entries, the most allowed.
    // Without the repeat there are 99 different ids: 98 removed and 1 ignored. Counting the repeat
    // would give 2 ignored.
    const path = `/app/logistics/${[...ids, ids[0], '1'].join(',')}`;
    expect(path.split(',')).toHaveLength(100);
    expect(await t.call('DELETE', path, me.token)).toMatchObject({
      code: 200,
      data: { removed: 98, ignored: 1 },
    });
    expect((await Promise.all(ids.map((id) => exists(6, id)))).every((x) => !x)).toBe(true);
  });

  it('concurrent removals of the same entries remove each once; the others say nothing was removed', async () => {
    const ids = await Promise.all([1, 2, 3].map(() => t.listing(3, me.id)));
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => t.call('DELETE', `/app/friend/${ids.join(',')}`, me.token)),
    );
    for (const reply of replies) expect([200, 404]).toContain(reply.code);
    // A 404 has no data to read, so it counts as nothing removed.
    const removed = replies.map((r) => (r.code === 200 ? r.data.removed : 0));
    // The sum is 3 whether one call took all the entries or several shared them; more would mean
    // an entry was reported as removed twice.
    expect(removed.reduce((sum, n) => sum + n, 0)).toBe(3);
    // How many calls come away empty depends on timing, so the expected list is built to the
    // length of the actual one and only the wording is fixed.
    expect(replies.filter((r) => r.code === 404).map((r) => r.msg)).toEqual(
      Array(replies.filter((r) => r.code === 404).length).fill('信息不存在或不是您发布的，未删除'),
    );
    expect(await Promise.all(ids.map((id) => exists(3, id)))).toEqual([false, false, false]);
  });

  it('the same removal by another account touches nothing', async () => {
    const mine = await t.listing(7, me.id);
    // A signed-in stranger gets 404, as for an id that doesn't exist; without a session the answer
    // is 401.
    expect((await t.call('DELETE', `/app/talent/recruit/${mine}`, other.token)).code).toBe(404);
    expect((await t.call('DELETE', `/app/talent/recruit/${mine}`)).code).toBe(401);
    expect(await exists(7, mine)).toBe(true);
  });

  it('leaves the detail of a listing where it was: only the removal shares its path', async () => {
    const goods = await t.listing(4, me.id, { name: '旧轮胎' });
    // The same path answers GET with the detail, and to an account that isn't the publisher, while
    // DELETE is limited to the owner.
    expect(await t.call('GET', `/app/fleamarket/goods/${goods}`, other.token)).toMatchObject({
      code: 200,
      data: { id: goods, name: '旧轮胎' },
    });
  });
});
