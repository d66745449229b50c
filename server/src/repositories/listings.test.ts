/*
 * Checks the listing repository's boards, detail pages, own lists and removal against one test
 * app. The app and two accounts are created once, and the rows a test adds stay for those after
 * it. The board cases expect exact totals, so they have to run before the later tests add listings
 * of kinds 2 and 6.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_SOURCE_TYPES, REVIEW_STATES, type SourceType } from '../../../contract';
import { pageOf } from '../reply';
import { COUNTY, createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let owner: string;
let other: string;

beforeAll(async () => {
  t = await createTestApp();
  owner = (await t.account('13900000061')).id;
  other = (await t.account('13900000062')).id;
});

afterAll(() => t.close());

/**
 * A function, because `t` is assigned only in beforeAll, after this line has run.
 */
const repo = () => t.app.repos.listings;

describe('listing repository', () => {
  it.each(ALL_SOURCE_TYPES)(
    'board of kind %i: public listings of the county, newest first, paged',
    async (kind) => {
      const at = (n: number) => `2026-12-0${n} 10:00:00`;
      const shown = [
        await t.listing(kind, owner, { createTime: at(1) }),
        await t.listing(kind, owner, { createTime: at(3), status: REVIEW_STATES.platform }),
        await t.listing(kind, other, { createTime: at(2), countyCode: `${COUNTY},130110001` }),
      ];
      // These three carry the latest times, so a leak through the state or county filter would put
      // them at the head of page one.
      await t.listing(kind, owner, { createTime: at(4), status: REVIEW_STATES.underReview });
      await t.listing(kind, owner, { createTime: at(5), status: REVIEW_STATES.rejected });
      await t.listing(kind, owner, { createTime: at(6), countyCode: '130000,130100,130102' });

      // Three matches in pages of two: days 3 and 2 first, then day 1; the total stays 3 on a full
      // page.
      const first = await repo().board(kind, { countyCode: COUNTY }, pageOf({ pageNum: 1, pageSize: 2 }));
      const second = await repo().board(kind, { countyCode: COUNTY }, pageOf({ pageNum: 2, pageSize: 2 }));
      expect(first.total).toBe(3);
      expect([...first.rows, ...second.rows].map((r) => r.id)).toEqual([shown[1], shown[2], shown[0]]);
      expect(first.rows[0]).toMatchObject({ sourceType: kind, status_dictText: '平台设置' });
      expect(first.rows[0]).not.toHaveProperty('phone');
    },
  );

  it('detail shows a public listing to anyone and an unreviewed one to its publisher only', async () => {
    const kind: SourceType = 2;
    const open = await t.listing(kind, owner);
    const waiting = await t.listing(kind, owner, { status: REVIEW_STATES.underReview });
    expect(await repo().detail(kind, open, null)).toMatchObject({ id: open });
    expect(await repo().detail(kind, waiting, other)).toBeUndefined();
    expect(await repo().detail(kind, waiting, owner)).toMatchObject({
      id: waiting,
      status_dictText: '审核中',
    });
    // The kind is part of the lookup: an id stored under kind 2 is not found under kind 3, even by
    // its publisher.
    expect(await repo().detail(3, open, owner)).toBeUndefined();
  });

  it('mine gives every own listing of the kind in any state, and remove takes only own ones', async () => {
    const kind: SourceType = 6;
    // A fresh account hiding the outer `other`, which already has a kind 6 listing from the board
    // cases.
    const other = (await t.account('13900000063')).id;
    const mine = [
      await t.listing(kind, other, { status: REVIEW_STATES.rejected, createTime: '2026-11-01 10:00:00' }),
      await t.listing(kind, other, { createTime: '2026-11-02 10:00:00' }),
    ];
    const theirs = await t.listing(kind, owner);
    expect((await repo().mine(kind, other)).map((r) => r.id)).toEqual([...mine].reverse());
    expect(await repo().remove(kind, other, [mine[0], theirs])).toBe(1);
    expect((await repo().mine(kind, other)).map((r) => r.id)).toEqual([mine[1]]);
    expect(await repo().find(kind, theirs)).toMatchObject({ id: theirs, userId: owner });
    expect(await repo().remove(kind, other, [])).toBe(0);
  });
});
