/*
 * Runs the review queue, the audit log and the dashboard through one test app and its database.
 * The suites share that app and depend on their order: the decisions made in the queue tests leave
 * the entries that the audit tests count and filter. A decision touches the listing, the
 * publisher's energy, the messages and the audit log, so its tests read all four together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOURCE_TYPES } from '../../../contract';
import { type StaffSession, staffFixture } from '../testing/staffFixture';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let staff: ReturnType<typeof staffFixture>;
let reviewer: StaffSession;
let second: StaffSession;
let publisher: { id: string; token: string };

beforeAll(async () => {
  // Fixes the credit for one approval at 5, the number the approval test adds to the earlier
  // energy.
  t = await createTestApp({ env: { XUVORA_ENERGY_PER_APPROVAL: '5' } });
  staff = staffFixture(t.app);
  reviewer = await staff.staff('reviewer1', 'reviewer');
  second = await staff.staff('reviewer2', 'reviewer');
  publisher = await t.account('13700000011');
});
afterAll(() => t.close());

/**
 * Makes a second-hand listing in status 1, the state that waits for review. Creation times are
 * passed in, so the order of the queue does not depend on when the test runs. The pictures are
 * stored as JSON text, and the review detail gives them back as an array.
 */
const goods = (name: string, createTime: string) =>
  t.listing(SOURCE_TYPES.secondHand, publisher.id, {
    status: 1,
    name,
    createTime,
    cover: '/xuvo/files/a.png',
    picCarouselList: JSON.stringify(['/xuvo/files/a.png', '/xuvo/files/b.png']),
    currentPrice: 12.5,
  });

/**
 * Gathers what a decision can change. The listing and the audit entries are looked up by `id`, but
 * energy and messages belong to the one publisher and pile up across tests, so callers compare
 * with an earlier energy value and look only at the last message. Ordering by id settles messages
 * with the same createTime.
 */
const state = async (id: string) => ({
  goods: await t.app.db
    .selectFrom('fleaGoods')
    .select(['status', 'rejectReason'])
    .where('id', '=', id)
    .executeTakeFirst(),
  energy: (
    await t.app.db
      .selectFrom('account')
      .select('energyNum')
      .where('id', '=', publisher.id)
      .executeTakeFirstOrThrow()
  ).energyNum,
  messages: await t.app.db
    .selectFrom('message')
    .select(['title', 'content'])
    .where('userId', '=', publisher.id)
    .orderBy('createTime')
    .orderBy('id')
    .execute(),
  audit: await t.app.db
    .selectFrom('auditLog')
    .select(['staffName', 'action', 'detail', 'after'])
    .where('targetId', '=', id)
    .execute(),
});

describe('the review queue', () => {
  it('lists what waits oldest first, by kind and by words, paged on the server', async () => {
    const older = await goods('旧自行车', '2026-01-01 08:00:00');
    const newer = await goods('儿童书桌', '2026-01-02 08:00:00');
    const page = await staff.call('GET', '/admin/review?pageSize=1', { session: reviewer });
    // With two listings waiting and a page size of 1, the total still counts both, and the page is
    // not the last because the newer one follows.
    expect(page).toMatchObject({ code: 200, total: 2, lastPage: false });
    // The comparison covers the whole row, so an added field fails here. The queue row carries the
    // full phone number, whereas the detail below masks its middle digits.
    expect(page.rows).toEqual([
      {
        sourceType: 4,
        id: older,
        headline: '旧自行车',
        createTime: '2026-01-01 08:00:00',
        phone: '13700000011',
        cover: '/xuvo/files/a.png',
        status: 1,
        takenDown: false,
      },
    ]);
    expect(
      (
        await staff.call('GET', `/admin/review?q=${encodeURIComponent('书桌')}`, { session: reviewer })
      ).rows.map((r: { id: string }) => r.id),
    ).toEqual([newer]);
    // Both waiting listings are of kind 4, so a filter on kind 7 finds nothing.
    expect((await staff.call('GET', '/admin/review?sourceType=7', { session: reviewer })).total).toBe(0);
    const detail = await staff.call('GET', `/admin/review/4/${older}`, { session: reviewer });
    expect(detail.data).toMatchObject({
      headline: '旧自行车',
      pictures: ['/xuvo/files/a.png', '/xuvo/files/b.png'],
      publisher: { phone: '137****0011', approvals: 0, rejections: 0 },
    });
    expect(detail.data.fields).toContainEqual({ label: '现价', value: '12.5' });
    // Decides both listings so that neither stays in the queue. This also raises the publisher's
    // energy, so the next test must take its own starting value.
    for (const id of [older, newer])
      await staff.call('POST', `/admin/review/4/${id}`, { session: reviewer, body: { decision: 'approve' } });
  });

  it('approves once: energy credited once, the publisher told, a second decision refused as 已被他人处理', async () => {
    const id = await goods('台灯', '2026-01-03 08:00:00');
    const before = (await state(id)).energy;
    const first = await staff.call('POST', `/admin/review/4/${id}`, {
      session: reviewer,
      body: { decision: 'approve' },
    });
    expect(first).toMatchObject({ code: 200, msg: '已通过' });
    // The late decision carries a valid reason, so the 409 can only be due to the listing having
    // been decided already.
    const late = await staff.call('POST', `/admin/review/4/${id}`, {
      session: second,
      body: { decision: 'reject', reason: '重复' },
    });
    expect(late).toMatchObject({ code: 409, msg: '已被他人处理' });
    const after = await state(id);
    expect(after.goods).toEqual({ status: 2, rejectReason: null });
    // One credit of 5: the refused second decision neither adds to it nor takes it back.
    expect(after.energy).toBe(before + 5);
    expect(after.messages.at(-1)).toEqual({
      title: '您发布的二手物品信息已通过审核',
      content: '已在平台展示',
    });
    // Exactly one entry, by the first reviewer: a refused decision leaves no trace in the log.
    expect(after.audit).toEqual([
      { staffName: 'reviewer1', action: 'review.approve', detail: '', after: '{"status":2}' },
    ]);
  });

  it('rejects with the reason messaged; a rejection without one changes nothing', async () => {
    const id = await goods('旧手机', '2026-01-04 08:00:00');
    // A reason of spaces alone counts as missing.
    expect(
      await staff.call('POST', `/admin/review/4/${id}`, {
        session: reviewer,
        body: { decision: 'reject', reason: '  ' },
      }),
    ).toMatchObject({ code: 400, msg: '请填写驳回理由' });
    expect((await state(id)).audit).toEqual([]);
    // That this rejection succeeds shows the refused attempt above left the listing waiting.
    await staff.call('POST', `/admin/review/4/${id}`, {
      session: reviewer,
      body: { decision: 'reject', reason: '图片与描述不符' },
    });
    const after = await state(id);
    expect(after.goods).toEqual({ status: 3, rejectReason: '图片与描述不符' });
    expect(after.messages.at(-1)).toEqual({
      title: '您发布的二手物品信息未通过审核',
      content: '图片与描述不符',
    });
    expect(after.audit).toMatchObject([{ action: 'review.reject', detail: '图片与描述不符' }]);
  });

  // All the cases use an id that no listing has. Only the first request is well formed, so it gets
  // as far as a 404, while a bad kind or decision is refused with 400.
  it.each([
    ['an unknown publication', '/admin/review/4/1234567890123456789', { decision: 'approve' }, { code: 404 }],
    ['a kind out of range', '/admin/review/9/1234567890123456789', { decision: 'approve' }, { code: 400 }],
    [
      'a decision the contract does not know',
      '/admin/review/4/1234567890123456789',
      { decision: 'maybe' },
      { code: 400, msg: '参数错误: 请选择通过或驳回' },
    ],
  ])('refuses %s', async (_case, url, body, expected) => {
    expect(await staff.call('POST', url, { session: reviewer, body })).toMatchObject(expected);
  });
});

describe('the audit log', () => {
  it('cannot be changed or removed, not even through the database handle', async () => {
    const count = async () =>
      (
        await t.app.db
          .selectFrom('auditLog')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const before = await count();
    // Relies on the entries left by the decisions above; with an empty log the attempts below
    // would prove little.
    expect(before).toBeGreaterThan(0);
    // These calls bypass the routes, so the refusal has to come from below them.
    await expect(t.app.db.updateTable('auditLog').set({ detail: 'x' }).execute()).rejects.toThrow(
      /append-only/,
    );
    await expect(t.app.db.deleteFrom('auditLog').execute()).rejects.toThrow(/append-only/);
    expect(await count()).toBe(before);
  });

  it('lists entries newest first with filters, for admins', async () => {
    const admin = await staff.staff('boss', 'admin');
    const all = await staff.call('GET', '/admin/audit?staff=reviewer1&action=review.reject', {
      session: admin,
    });
    // One entry, although three rejections were tried above: the one with a blank reason and the
    // late one by reviewer2 were refused and not logged.
    expect(all.rows).toHaveLength(1);
    expect(all.rows[0]).toMatchObject({
      staffName: 'reviewer1',
      action: 'review.reject',
      detail: '图片与描述不符',
    });
  });
});

describe('the dashboard', () => {
  it('counts the pending by kind and the last 30 days of publications, approvals and sign-ins', async () => {
    const { dashboard } = await import('../services/staffReview');
    // Noon on 15 March 2026, local time, as months count from 0. Passing the time to the service
    // directly keeps the 30-day window fixed whatever the day of the run.
    const now = new Date(2026, 2, 15, 12).getTime();
    const owner = await t.account('13700000012');
    await t.listing(SOURCE_TYPES.logistics, owner.id, {
      status: 1,
      title: '今天的',
      createTime: '2026-03-15 08:00:00',
    });
    await t.listing(SOURCE_TYPES.logistics, owner.id, {
      status: 2,
      title: '昨天的',
      createTime: '2026-03-14 09:00:00',
    });
    // One second before the window opens: 15 days of March and 14 to 28 February make the 30 days.
    await t.listing(SOURCE_TYPES.logistics, owner.id, {
      status: 2,
      title: '太早的',
      createTime: '2026-02-13 23:59:59',
    });
    // Written by hand because the listings above got their status without any decision. Decision 2
    // is counted as an approval on 14 March below.
    await t.app.db
      .insertInto('review')
      .values({
        id: '9000000000000000001',
        sourceType: 6,
        infoId: '1',
        decision: 2,
        createTime: '2026-03-14 10:00:00',
      })
      .execute();
    // Moves the owner's session to an hour before `now`, 11:00 on 15 March, so that it counts as a
    // sign-in on the last day.
    await t.app.db
      .updateTable('session')
      .set({ createdAt: now - 3600_000 })
      .where('userId', '=', owner.id)
      .execute();

    const figures = await dashboard(t.app.db, now);
    expect(figures.days).toHaveLength(30);
    expect([figures.days[0], figures.days[29]]).toEqual(['2026-02-14', '2026-03-15']);
    // Publications go by the day of creation whatever the status: the waiting listing counts today
    // and the approved one yesterday.
    expect(figures.publications.slice(-2)).toEqual([1, 1]);
    // The sum shows that nothing from outside the window is counted, neither the listing of 13
    // February nor those the queue tests dated in January.
    expect(figures.publications.reduce((a, b) => a + b, 0)).toBe(2);
    expect(figures.approvals.slice(-2)).toEqual([1, 0]);
    expect(figures.signIns[29]).toBe(1);
    // Only the listing in status 1 is pending; the two in status 2 are left out of both the number
    // and the oldest date.
    expect(figures.pending.find((p) => p.sourceType === 6)).toEqual({
      sourceType: 6,
      n: 1,
      oldest: '2026-03-15 08:00:00',
    });
  });
});
