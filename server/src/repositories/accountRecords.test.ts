/*
 * Runs `createAccount` against an in-memory database and checks what it refuses: a number already
 * taken, a malformed number and a short password.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { DB } from '../db/schema';
import { AccountError, createAccount } from './accountRecords';

let db: Kysely<DB>;
beforeAll(async () => {
  ({ db } = await openDatabase(':memory:'));
});
afterAll(() => db.destroy());

describe('createAccount', () => {
  it('refuses the second of two sign-ups of one number sent together as already registered', async () => {
    const results = await Promise.allSettled([
      createAccount(db, { phone: '13400000001', password: 'secret1' }),
      createAccount(db, { phone: '13400000001', password: 'secret2' }),
    ]);
    // Both calls can find the number free while passwords are being hashed, and then the unique
    // constraint stops the later insert. Either call may win, so the statuses are sorted before
    // they are compared.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason).toBeInstanceOf(AccountError);
    expect(refused.reason.message).toBe('该手机号已注册: 13400000001');
  });

  // The first number has ten digits and starts with 2; the password is one character under the
  // minimum of six.
  it.each([
    ['a malformed number', { phone: '2340000000', password: 'secret1' }, '手机号格式不正确: 2340000000'],
    ['a short password', { phone: '13400000002', password: '12345' }, '密码至少6位'],
  ])('refuses %s', async (_name, input, message) => {
    await expect(createAccount(db, input)).rejects.toThrow(new AccountError(message));
  });
});
