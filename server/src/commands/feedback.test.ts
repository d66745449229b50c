/*
 * Checks `feedback list` through runCli on one data folder shared by the whole file. Order
 * matters: the empty-list test has to run before the nested group's beforeAll adds two accounts
 * and three opinions. The tests after that only read or are refused, so they can share those rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../cli';
import { openDatabase } from '../db/database';

const dataDir = mkdtempSync(path.join(tmpdir(), 'xuvora-feedback-'));
/**
 * Each call collects its output in new arrays, so a result holds the lines of that run alone.
 */
const run = async (...argv: string[]) => {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(argv, {
    env: { XUVORA_DATA: dataDir },
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out, err };
};

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('admin feedback list', () => {
  it('says so when nobody has written', async () => {
    // Compares the whole result, so an empty list must exit with 0 and leave the error output
    // untouched.
    expect(await run('feedback', 'list')).toEqual({ code: 0, out: ['no feedback'], err: [] });
  });

  describe('with feedback', () => {
    // Being inside the nested group, this runs after the empty-list test above; at the outer level
    // it would run first and that test would find rows.
    beforeAll(async () => {
      expect(
        (await run('create-user', '--phone', '13512340001', '--password', 'Secret-1', '--name', '<i>王</i>'))
          .code,
      ).toBe(0);
      expect((await run('create-user', '--phone', '13512340002', '--password', 'Secret-1')).code).toBe(0);
      const { db } = await openDatabase(path.join(dataDir, 'xuvora.db'));
      try {
        // Sorting by phone fixes which account is which: accounts[0] is the one given a name,
        // accounts[1] the one without.
        const accounts = await db.selectFrom('account').select(['id', 'phone']).orderBy('phone').execute();
        // Ids 1, 2 and 3 are dated the 1st, 3rd and 2nd, so neither id order nor insertion order,
        // forwards or backwards, passes for newest first.
        await db
          .insertInto('opinion')
          .values([
            {
              id: '1',
              userId: accounts[0].id,
              type: '1',
              content: '门口乱停车',
              createTime: '2026-12-01 09:00:00',
            },
            {
              id: '2',
              userId: accounts[1].id,
              type: '3',
              content: '会员\n\u001b[2J清屏',
              createTime: '2026-12-03 09:00:00',
            },
            {
              id: '3',
              userId: accounts[0].id,
              type: '2',
              content: '<b>夜间模式</b>',
              createTime: '2026-12-02 09:00:00',
            },
          ])
          .execute();
      } finally {
        await db.destroy();
      }
    });

    it('lists newest first with time, sender, category and text; control characters shown escaped', async () => {
      const { code, out } = await run('feedback', 'list');
      expect(code).toBe(0);
      // The line feed has code 10, hex a, padded to 000a, and escape becomes 001b, so the entry
      // stays on one line. Markup is not a control character and is printed as written.
      expect(out).toEqual([
        '2026-12-03 09:00:00  13512340002 用户0002  会员申请  会员\\u000a\\u001b[2J清屏',
        '2026-12-02 09:00:00  13512340001 <i>王</i>  建议  <b>夜间模式</b>',
        '2026-12-01 09:00:00  13512340001 <i>王</i>  投诉  门口乱停车',
      ]);
    });

    it('takes a limit', async () => {
      expect((await run('feedback', 'list', '--limit', '1')).out).toHaveLength(1);
    });

    // A limit of 0 is an integer below 1 and "all" becomes NaN, so both reach the usage line.
    // --all never gets that far: strict parsing throws, and the error text still has to arrive on
    // the error output with code 1.
    it.each([
      [['feedback'], 'usage: feedback list'],
      [['feedback', 'delete'], 'usage: feedback list'],
      [['feedback', 'list', '--limit', '0'], 'usage: feedback list'],
      [['feedback', 'list', '--limit', 'all'], 'usage: feedback list'],
      [['feedback', 'list', '--all'], "Unknown option '--all'"],
    ])('refuses %j with a reason', async (argv, reason) => {
      const { code, err, out } = await run(...argv);
      expect(code).toBe(1);
      expect(err.join('\n')).toContain(reason);
      expect(out).toEqual([]);
    });
  });
});
