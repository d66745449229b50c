/*
 * Checks the console's access rules against the endpoint table itself, so a guarded endpoint added
 * to the contract is covered without a new test. The lists of endpoints are built while the module
 * loads, because it.each needs its rows before the hooks run. The app, the two staff sessions and
 * the resident's token follow in beforeAll and are shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Endpoint, staffEndpoints } from '../../../contract';
import { type StaffSession, staffFixture } from '../testing/staffFixture';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let staff: ReturnType<typeof staffFixture>;
let reviewer: StaffSession;
let admin: StaffSession;
let residentToken: string;

beforeAll(async () => {
  t = await createTestApp();
  staff = staffFixture(t.app);
  // No password is given for either account, so the sign-ins below rely on the fixture's default,
  // staff-pass-1.
  reviewer = await staff.staff('table-reviewer', 'reviewer');
  admin = await staff.staff('table-admin', 'admin');
  residentToken = (await t.account('13700000021')).token;
});
afterAll(() => t.close());

// Every guarded endpoint of the console, with its path parameters filled in.
const guarded = Object.entries(staffEndpoints as Record<string, Endpoint>)
  .filter(([, e]) => e.staff)
  .map(([name, e]) => ({
    name,
    endpoint: e,
    url: e.url.replace(':sourceType', '4').replace(/:\w+/g, '1234567890123456789'),
  }));
const writes = guarded.filter((g) => g.endpoint.method !== 'GET');
const adminOnly = guarded.filter((g) => g.endpoint.staff === 'admin');

/**
 * The guard's own messages. With an empty body a request may still fail for other reasons, so the
 * tests look for the absence of these rather than for success.
 */
const REFUSALS = ['请先登录', '无权进行此操作', '页面已过期，请刷新后重试'];

describe('who opens which staff endpoint', () => {
  it.each(guarded)(
    '$name: signed out, or with a resident token only, is asked to sign in',
    async ({ endpoint, url }) => {
      expect(await staff.call(endpoint.method, url)).toEqual({ code: 401, msg: '请先登录' });
      const asResident = await staff.call(endpoint.method, url, {
        headers: { authorization: residentToken },
      });
      expect(asResident).toEqual({ code: 401, msg: '请先登录' });
    },
  );

  it.each(adminOnly)('$name: a reviewer is refused', async ({ endpoint, url }) => {
    expect(await staff.call(endpoint.method, url, { session: reviewer })).toEqual({
      code: 403,
      msg: '无权进行此操作',
    });
  });

  it.each(guarded)('$name: an admin gets past the guard', async ({ endpoint, url }) => {
    // A session of its own: the sign-out among these ends the one it is sent with.
    const session = await staff.signIn('table-admin', 'staff-pass-1');
    const reply = await staff.call(endpoint.method, url, { session, body: {} });
    expect(REFUSALS).not.toContain(reply.msg);
  });

  it.each(writes)('$name: a write without the CSRF token is refused', async ({ endpoint, url }) => {
    // The reviewer is expected to get the CSRF message even on an admin-only write, so the token
    // has to be checked before the role. The shared admin session outlives the sign-out endpoint
    // here because a refused request must not end it.
    for (const session of [await staff.signIn('table-reviewer', 'staff-pass-1'), admin]) {
      const reply = await staff.call(endpoint.method, url, { session, noCsrf: true, body: {} });
      expect(reply).toEqual({ code: 403, msg: '页面已过期，请刷新后重试' });
      // A token that is present but wrong must fare no better than a missing one.
      const forged = await staff.call(endpoint.method, url, {
        session,
        body: {},
        headers: { 'x-csrf-token': 'x'.repeat(32) },
      });
      expect(forged).toEqual({ code: 403, msg: '页面已过期，请刷新后重试' });
    }
  });

  it('reviewer-level endpoints open to both roles', async () => {
    const open = guarded.filter((g) => g.endpoint.staff === 'reviewer' && g.endpoint.method === 'GET');
    // With an empty list the loop below would pass without checking anything.
    expect(open.length).toBeGreaterThan(0);
    for (const { endpoint, url } of open)
      expect(REFUSALS).not.toContain((await staff.call(endpoint.method, url, { session: reviewer })).msg);
  });
});
