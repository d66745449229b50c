/*
 * Runs the review-merchant command through runCli against a real database file and checks the exit
 * code, the printed lines and the stored rows. Each test calls setUp for a temporary data folder
 * of its own, so no state passes from one test to the next. setUp creates the account through the
 * CLI, inserts the application directly and closes its connection before the command under test
 * runs. The state function it returns opens the file afresh, so it reports what was committed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { openDatabase } from './db/database';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Nineteen digits, the longest id the command's pattern accepts. It is beyond what a JavaScript
 * number holds exactly, so it has to stay a string or its last digits would be rounded.
 */
const ID = '1607215513983669001';

/** A data folder with one account and its merchant application under review. */
async function setUp() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'xuvora-cli-merchant-'));
  folders.push(dataDir);
  const out: string[] = [];
  const err: string[] = [];
  const io = {
    env: { XUVORA_DATA: dataDir, XUVORA_ENERGY_PER_APPROVAL: '3' },
    out: (l: string) => out.push(l),
    err: (l: string) => err.push(l),
  };
  await runCli(['create-user', '--phone', '13512345670', '--password', 'Secret-123'], io);
  const file = path.join(dataDir, 'xuvora.db');
  const { db } = await openDatabase(file);
  // No filter by phone: the database is new, and create-user has just added the account that this
  // row must be.
  const { id: userId } = await db.selectFrom('account').select('id').executeTakeFirstOrThrow();
  // Status 1 is the under-review state that `pending` selects on and that a decision starts from.
  await db.insertInto('merchant').values({ id: ID, userId, status: 1, shopName: '老王修车' }).execute();
  await db.destroy();
  const state = async () => {
    const { db } = await openDatabase(file);
    try {
      return {
        merchant: await db
          .selectFrom('merchant')
          .select(['status', 'rejectReason'])
          .executeTakeFirstOrThrow(),
        messages: await db.selectFrom('message').select(['userId', 'title', 'content']).execute(),
        userId,
      };
    } finally {
      await db.destroy();
    }
  };
  return { io, out, err, state, run: (...args: string[]) => runCli(['review-merchant', ...args], io) };
}

describe('admin review-merchant', () => {
  it('lists the applications under review', async () => {
    const t = await setUp();
    expect(await t.run('pending')).toBe(0);
    // The line begins with the row's creation time, which setUp leaves to the database, so the
    // pattern is not anchored at the start.
    expect(t.out.at(-1)).toMatch(new RegExp(`merchant ${ID}  老王修车`));
  });

  it('approves an application, crediting its energy once, without a message', async () => {
    const t = await setUp();
    expect(await t.run('approve', ID)).toBe(0);
    expect(t.out.at(-1)).toBe(`merchant ${ID} is now in state 2; 3 energy credited`);
    expect(await t.state()).toMatchObject({ merchant: { status: 2, rejectReason: null }, messages: [] });
    // Repeating an approval is a success, not an error: exit code 0, with a line that mentions no
    // energy.
    expect(await t.run('approve', ID)).toBe(0);
    expect(t.out.at(-1)).toBe(`merchant ${ID} was already in state 2; nothing changed`);
  });

  it('rejects with the reason stored and a system message to the applicant', async () => {
    const t = await setUp();
    expect(await t.run('reject', ID, '--reason', '营业执照不清晰')).toBe(0);
    const { merchant, messages, userId } = await t.state();
    expect(merchant).toEqual({ status: 3, rejectReason: '营业执照不清晰' });
    expect(messages).toEqual([
      { userId, title: '您发布的商家入驻信息未通过审核', content: '营业执照不清晰' },
    ]);
    // A repeated rejection changes nothing and messages nobody again.
    expect(await t.run('reject', ID, '--reason', '营业执照不清晰')).toBe(0);
    expect((await t.state()).messages).toHaveLength(1);
  });

  // The blank reason gets past the command's own check, because --reason is present, and is
  // refused by the review itself, hence its different message. The id ending in 999 is well formed
  // and fails only on lookup; 12a already fails the digits pattern.
  it.each([
    ['a rejection without a reason', ['reject', ID], 'review-merchant needs'],
    ['a blank reason', ['reject', ID, '--reason', '  '], 'a rejection needs a reason'],
    ['an approval with a reason', ['approve', ID, '--reason', 'x'], 'review-merchant needs'],
    ['an id that is not a number', ['approve', '12a'], 'review-merchant needs'],
    ['an unknown application', ['approve', '1607215513983669999'], 'no such merchant application'],
    ['an unknown action', ['platform', ID], 'review-merchant needs'],
  ])('%s is refused and changes nothing', async (_case, args, message) => {
    const t = await setUp();
    expect(await t.run(...args)).toBe(1);
    expect(t.err.at(-1)).toContain(message);
    expect(await t.state()).toMatchObject({ merchant: { status: 1, rejectReason: null }, messages: [] });
  });
});
