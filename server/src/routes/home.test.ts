/*
 * Exercises what the home screens read: module cards, markets, advertisements and notices, then
 * the check and share endpoints. Most groups seed their tables directly in a nested hook and read
 * the rows back through the endpoints of one shared app. Seeded rows stay for the rest of the run,
 * so a test that adds to a counted table has to bring the total back. The merchant check needs
 * higher minimums and runs on a second app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
});

afterAll(() => t.app.close());

describe('module cards (showPage)', () => {
  // Runs after the file-level hook, so `t` is already set.
  beforeAll(async () => {
    const cards = [
      { id: newId(), type: 'F', title: '二手车', url: '/pagesMall/secondMall/secondMall', sort: 2 },
      { id: newId(), type: 'AF', title: '求职/招聘', note: '发布求职信息', sort: 1 },
      { id: newId(), type: 'A', title: '物流', sort: 3 },
      { id: newId(), type: 'F', title: '下线', status: 1, sort: 0 },
    ];
    // One insert a row: a multi-row insert would write NULL into the columns a row leaves out.
    for (const card of cards) await t.app.db.insertInto('showPage').values(card).execute();
  });

  it('lists the shown cards in their order with every field the screens read', async () => {
    const reply = await t.call('GET', '/app/xuvo/showPage/list');
    // Four cards were stored. The one with status 1 is left out, though its sort of 0 would have
    // put it first.
    expect(reply).toMatchObject({ code: 200, total: 3, lastPage: true });
    expect(reply.rows.map((r: { title: string }) => r.title)).toEqual(['求职/招聘', '二手车', '物流']);
    // This card was stored without url and background; they must come back as empty texts, not
    // null.
    expect(reply.rows[0]).toMatchObject({ type: 'AF', note: '发布求职信息', url: '', background: '' });
  });

  // A card's type is a set of letters: the 'AF' card is listed under both F and A, and leads both
  // lists because its sort is 1.
  it.each([
    ['F', ['求职/招聘', '二手车']],
    ['A', ['求职/招聘', '物流']],
  ])('narrows to the cards carrying the letter %s', async (letter, titles) => {
    const reply = await t.call('GET', `/app/xuvo/showPage/list?type=${letter}`);
    expect(reply.rows.map((r: { title: string }) => r.title)).toEqual(titles);
  });

  // A repeated letter, a lower-case one and an unknown parameter are all refused rather than
  // ignored.
  it.each(['type=FF', 'type=f', 'other=1'])('refuses the query %s', async (query) => {
    const reply = await t.call('GET', `/app/xuvo/showPage/list?${query}`);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/^参数错误/);
  });
});

describe('markets and advertisements', () => {
  // Filled in by the hook, because the detail test has to ask for this very record.
  let articleId: string;
  beforeAll(async () => {
    // Only the first two qualify for the home cards: the third has homeCard 0 and the fourth is of
    // another kind.
    const markets = [
      { id: newId(), kind: 'shop' as const, name: '汽车城', iconUrl: '/i/car.png', homeCard: 1, sort: 1 },
      { id: newId(), kind: 'shop' as const, name: '电脑城', homeCard: 1, sort: 2 },
      { id: newId(), kind: 'shop' as const, name: '不上首页', homeCard: 0 },
      { id: newId(), kind: 'flea' as const, name: '别的种类', homeCard: 1 },
    ];
    for (const market of markets) await t.app.db.insertInto('category').values(market).execute();
    articleId = newId();
    // A location is either a code or a market's name. Fields are left out on purpose, so the tests
    // can see what a missing name or url turns into.
    const ads = [
      {
        id: articleId,
        location: 'home_activity',
        coverImg: '/b1.png',
        jumpType: '2',
        content: '<p>正文</p>',
        name: '活动',
      },
      { id: newId(), location: 'home_activity', status: 1, name: '下线' },
      { id: newId(), location: 'bgqc', url: 'wx,gh_123', jumpType: '' },
      { id: newId(), location: '汽车城', coverImg: '' },
    ];
    for (const ad of ads) await t.app.db.insertInto('advertisement').values(ad).execute();
  });

  it('categoryCard gives the home markets in order, a missing icon as an empty text', async () => {
    const reply = await t.call('GET', '/app/shops/category/card');
    expect(reply.code).toBe(200);
    expect(reply.data.map((m: { name: string; iconUrl: string }) => [m.name, m.iconUrl])).toEqual([
      ['汽车城', '/i/car.png'],
      ['电脑城', ''],
    ]);
  });

  // The empty names belong to records stored without one. A location with no advertisements is an
  // empty list with code 200, not a 404.
  it.each([
    ['home_activity', ['活动']],
    ['bgqc', ['']],
    ['汽车城', ['']],
    ['rcsc', []],
  ])('the location %s gives its shown advertisements', async (location, names) => {
    // A location can be Chinese text, so it is encoded for the path.
    const reply = await t.call('GET', `/app/advertisement/location/${encodeURIComponent(location)}`);
    expect(reply.code).toBe(200);
    expect(reply.data.map((a: { name: string }) => a.name)).toEqual(names);
    // The keys must be there even when the record was stored without them, as url was for 汽车城.
    for (const ad of reply.data)
      expect(Object.keys(ad)).toEqual(expect.arrayContaining(['id', 'coverImg', 'jumpType', 'url']));
  });

  it('refuses a location with path or SQL characters', async () => {
    expect((await t.call('GET', `/app/advertisement/location/${encodeURIComponent("a' OR 1=1")}`)).code).toBe(
      400,
    );
  });

  it('adDetail gives the article, and refuses an unknown or malformed id', async () => {
    const reply = await t.call('GET', `/app/advertisement/detail/${articleId}`);
    expect(reply).toMatchObject({ code: 200, data: { id: articleId, name: '活动', content: '<p>正文</p>' } });
    // An id of digits that matches nothing is a 404, while one with letters is refused as
    // malformed with 400.
    expect((await t.call('GET', '/app/advertisement/detail/1234')).code).toBe(404);
    expect((await t.call('GET', '/app/advertisement/detail/12ab')).code).toBe(400);
  });
});

describe('notices', () => {
  const ids: string[] = [];
  beforeAll(async () => {
    for (let i = 1; i <= 12; i += 1) {
      const id = newId();
      ids.push(id);
      // Times are set by hand to fix the order, and the day is padded so that text order is date
      // order: unpadded, "2024-01-9" would sort after "2024-01-12". ids[0] is 公告1, the oldest, and
      // ids[11] is 公告12.
      await t.app.db
        .insertInto('notice')
        .values({
          id,
          noticeTitle: `公告${i}`,
          noticeContent: `<p>内容${i}</p>`,
          createTime: `2024-01-${String(i).padStart(2, '0')} 08:00:00`,
        })
        .execute();
    }
    // The hidden notice must stay out of every total, and it gives the detail test a record to be
    // refused.
    await t.app.db.insertInto('notice').values({ id: newId(), noticeTitle: '隐藏', status: 1 }).execute();
  });

  it('pages the published notices newest first, with noticeId', async () => {
    const first = await t.call('GET', `/app/home/notice/list?pageNum=1&pageSize=10&countyCode=${COUNTY}`);
    expect(first).toMatchObject({ code: 200, total: 12, lastPage: false });
    expect(first.rows).toHaveLength(10);
    expect(first.rows[0]).toMatchObject({ noticeId: ids[11], noticeTitle: '公告12' });
    const second = await t.call('GET', '/app/home/notice/list?pageNum=2&pageSize=10');
    expect(second).toMatchObject({ total: 12, lastPage: true });
    // Twelve notices at ten a page leave the two oldest for page 2.
    expect(second.rows.map((r: { noticeTitle: string }) => r.noticeTitle)).toEqual(['公告2', '公告1']);
  });

  it('shows a notice published or withdrawn since the same page was last asked for', async () => {
    const url = '/app/home/notice/list?pageNum=1&pageSize=3';
    // The same address is asked three times with a write before each repeat, so a reply kept from
    // an earlier call would show up as a stale total or first row.
    expect((await t.call('GET', url)).rows[0].noticeTitle).toBe('公告12');
    const id = newId();
    await t.app.db
      .insertInto('notice')
      .values({ id, noticeTitle: '新公告', createTime: '2025-01-01 08:00:00' })
      .execute();
    // The empty objects accept any row but still require three of them, as toMatchObject compares
    // array lengths.
    expect(await t.call('GET', url)).toMatchObject({ total: 13, rows: [{ noticeId: id }, {}, {}] });
    // Withdrawing the notice also brings the total back to 12 for whatever runs later.
    await t.app.db.updateTable('notice').set({ status: 1 }).where('id', '=', id).execute();
    expect(await t.call('GET', url)).toMatchObject({ total: 12, rows: [{ noticeTitle: '公告12' }, {}, {}] });
  });

  it('noticeDetail gives the content of a published notice only', async () => {
    const reply = await t.call('GET', `/app/home/notice/${ids[0]}`);
    expect(reply).toMatchObject({
      code: 200,
      data: { noticeId: ids[0], noticeTitle: '公告1', noticeContent: '<p>内容1</p>' },
    });
    // Any notice with status 1 will do, so the first one found is taken.
    const hidden = await t.app.db
      .selectFrom('notice')
      .select('id')
      .where('status', '=', 1)
      .executeTakeFirstOrThrow();
    expect((await t.call('GET', `/app/home/notice/${hidden.id}`)).code).toBe(404);
  });

  // In turn: a page below 1, a size above the limit, a page that is no number, and an unknown
  // parameter.
  it.each(['pageNum=0', 'pageSize=1000', 'pageNum=x', 'title=1'])(
    'refuses the list query %s',
    async (query) => {
      expect((await t.call('GET', `/app/home/notice/list?${query}`)).code).toBe(400);
    },
  );
});

describe('check of an approved merchant', () => {
  let strict: TestApp;
  beforeAll(async () => {
    // A new account has no energy and no points, so it misses both minimums, and a 200 below can
    // only come from its merchant record.
    strict = await createTestApp({ env: { XUVORA_CHECK_ENERGY_MIN: '2', XUVORA_CHECK_CREDIT_MIN: '10' } });
  });
  afterAll(() => strict.app.close());

  // Statuses 2 and 4 count as approved and lift the minimums; 1 and 3 leave them in force.
  it.each([
    [2, 200],
    [4, 200],
    [1, 403],
    [3, 403],
  ])(
    'with its merchant record in status %i gets code %i at no energy and no points',
    async (status, code) => {
      const me = await strict.account(`1370000000${status}`);
      await strict.listing(1, me.id, { shopName: '自家店', status });
      expect((await strict.call('GET', '/app/home/check?userId=1&way=1', me.token)).code).toBe(code);
      // isShops must give the same verdict as a boolean, so it is derived from the expected code.
      expect((await strict.call('GET', '/app/home/isShops', me.token)).data).toBe(code === 200);
    },
  );
});

describe('inputs of check and share', () => {
  // Raised before use, so the six cases take 11 to 16. Two digits each keep the phone at eleven
  // digits and give every case its own account.
  let next = 10;
  // The share accepts infoId and type when empty. Parameters such as admin or points, with which a
  // caller might claim a right or an amount, are refused.
  it.each([
    ['/app/home/check?userId=1&way=1', 'check', 200],
    ['/app/home/check?userId=1&way=1&admin=1', 'check', 400],
    ['/app/home/check?userId=1%20OR%201', 'check', 400],
    ['/app/credit/detail/share?infoId=&type=', 'share', 200],
    ['/app/credit/detail/share?infoId=12x&type=4', 'share', 400],
    ['/app/credit/detail/share?points=100', 'share', 400],
  ])('%s answers %s code %i', async (url, _name, code) => {
    next += 1;
    const me = await t.account(`138000000${next}`);
    // Every account gets the same energy, so the codes in the table differ by the query alone.
    await t.app.db.updateTable('account').set({ energyNum: 1 }).where('id', '=', me.id).execute();
    expect((await t.call('GET', url, me.token)).code).toBe(code);
  });
});
