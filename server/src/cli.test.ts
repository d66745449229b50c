/*
 * Runs admin commands in-process through runCli, on a temporary data folder, and checks the exit
 * code, the captured lines and the rows left in the database. runCli opens and closes its own
 * connection, so a test that wants to read or add rows opens the same file again between or after
 * commands and destroys that connection itself. Commands run one after another in a test share
 * state only through that file and the captured arrays.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { openDatabase } from './db/database';
import { verifyPassword } from './db/passwords';
import { seedIfEmpty } from './db/seed';
import { createSessions } from './services/sessions';
import { loadSettings } from './settings';
import { tempFolders } from './testing/tempFolders';

type Db = Awaited<ReturnType<typeof openDatabase>>['db'];

const folder = tempFolders('cli');

/**
 * XUVORA_DATA is the only variable in `env`, so the command works on the temporary folder and
 * ignores the environment of the test run. The arrays returned are the ones the callbacks push to,
 * so they fill up across several runCli calls.
 */
function io() {
  const dataDir = folder();
  const out: string[] = [];
  const err: string[] = [];
  return {
    out,
    err,
    dataDir,
    io: { env: { XUVORA_DATA: dataDir }, out: (l: string) => out.push(l), err: (l: string) => err.push(l) },
  };
}

/**
 * The caller must destroy `db`. `opened` is handed back whole as well, because createSessions
 * takes the opened database and not just its query builder.
 */
async function accounts(dataDir: string) {
  const opened = await openDatabase(path.join(dataDir, 'xuvora.db'));
  const { db } = opened;
  return { db, opened, rows: await db.selectFrom('account').selectAll().execute() };
}

describe('admin create-user', () => {
  it.each([
    ['an ordinary account', [], 0],
    ['a salesperson', ['--sales'], 1],
  ])('creates %s whose password is hashed and who can hold a session', async (_name, flags, isSales) => {
    const t = io();
    const code = await runCli(
      ['create-user', '--phone', '13512345678', '--password', 'Secret-123', ...flags],
      t.io,
    );
    expect(code).toBe(0);
    expect(t.out.join()).toContain('13512345678');
    const { db, opened, rows } = await accounts(t.dataDir);
    try {
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ phone: '13512345678', isSales });
      expect(rows[0].passwordHash).not.toContain('Secret-123');
      expect(await verifyPassword('Secret-123', rows[0].passwordHash)).toBe(true);
      // Differs from the right password only in the case of its first letter, so a check that
      // ignored case would fail here.
      expect(await verifyPassword('secret-123', rows[0].passwordHash)).toBe(false);
      // Issuing a token and resolving it again shows that the row the command wrote is a complete
      // account for the session service.
      const sessions = createSessions(opened, loadSettings({ XUVORA_DATA: t.dataDir }));
      const token = await sessions.issue(rows[0].id);
      expect(await sessions.resolve(token)).toEqual({ userId: rows[0].id, expired: false });
    } finally {
      await db.destroy();
    }
  });

  // '1351234' has 7 digits and '123' is under the minimum of 6 characters. The unknown `--admin`
  // is turned down by option parsing, whose error runCli reports as a message with exit code 1.
  it.each([
    ['a malformed phone', ['--phone', '1351234', '--password', 'Secret-123'], /手机号格式不正确/],
    ['a short password', ['--phone', '13512345678', '--password', '123'], /密码至少6位/],
    ['a missing password', ['--phone', '13512345678'], /--password/],
    ['an unknown option', ['--phone', '13512345678', '--password', 'Secret-123', '--admin'], /--admin/],
  ])('refuses %s with exit code 1 and a message', async (_name, args, message) => {
    const t = io();
    expect(await runCli(['create-user', ...args], t.io)).toBe(1);
    expect(t.err.join('\n')).toMatch(message);
    const { db, rows } = await accounts(t.dataDir);
    // Closed before the last assertion, so a failure there leaves no open connection behind.
    await db.destroy();
    expect(rows).toHaveLength(0);
  });

  it('refuses a phone that is already registered', async () => {
    const t = io();
    const args = ['create-user', '--phone', '13512345678', '--password', 'Secret-123'];
    expect(await runCli(args, t.io)).toBe(0);
    // The same arguments succeed once and are refused the second time, so the first run's row is
    // what causes the refusal.
    expect(await runCli(args, t.io)).toBe(1);
    expect(t.err.join()).toMatch(/已注册/);
  });

  it('answers an unknown command with the usage and exit code 1', async () => {
    const t = io();
    expect(await runCli(['drop-everything'], t.io)).toBe(1);
    // The usage follows the message on later lines, which `.` would not match, hence [\s\S].
    expect(t.err.join('\n')).toMatch(/unknown command[\s\S]*create-user/);
  });

  it('leaves the first start free to seed, keeping an account made on the demo number', async () => {
    const t = io();
    expect(await runCli(['create-user', '--phone', '13800000001', '--password', 'Mine-4567'], t.io)).toBe(0);
    const { db } = await openDatabase(path.join(t.dataDir, 'xuvora.db'));
    try {
      // True means that the seed ran: an account on its own does not make the database count as
      // filled.
      expect(await seedIfEmpty(db, loadSettings({ XUVORA_DATA: t.dataDir }))).toBe(true);
      const mine = await db.selectFrom('account').selectAll().where('phone', '=', '13800000001').execute();
      expect(mine).toHaveLength(1);
      expect(await verifyPassword('Mine-4567', mine[0].passwordHash)).toBe(true);
      // The seed brings its own goods, and none of them may end up with the account that already
      // held the demo number.
      const own = await db.selectFrom('fleaGoods').select('id').where('userId', '=', mine[0].id).execute();
      expect(own).toEqual([]);
      expect((await db.selectFrom('merchant').select('id').execute()).length).toBeGreaterThanOrEqual(20);
    } finally {
      await db.destroy();
    }
  }, 60_000);
});

describe('admin closure-requests', () => {
  it('lists the open requests oldest first, with the number and time, and leaves done ones out', async () => {
    const t = io();
    expect(await runCli(['create-user', '--phone', '13512345678', '--password', 'Secret-123'], t.io)).toBe(0);
    expect(await runCli(['create-user', '--phone', '13512345679', '--password', 'Secret-123'], t.io)).toBe(0);
    const { db, rows } = await accounts(t.dataDir);
    try {
      // The expected lines below need `a` to be the account ending in 678 and `b` the one ending
      // in 679, the order in which they were created.
      const [a, b] = rows;
      // The later open request is inserted first, so output in insertion order would fail. The
      // request with status 2 has the earliest time, so it would head the list if it were not left
      // out.
      await db
        .insertInto('accountClosure')
        .values([
          {
            id: '1000000000000000003',
            userId: a.id,
            reason: '',
            createTime: '2026-12-02 10:00:00',
            status: 1,
          },
          {
            id: '1000000000000000001',
            userId: b.id,
            reason: '不再使用',
            createTime: '2026-12-01 09:00:00',
            status: 1,
          },
          {
            id: '1000000000000000002',
            userId: a.id,
            reason: '',
            createTime: '2026-11-01 09:00:00',
            status: 2,
          },
        ])
        .execute();
    } finally {
      await db.destroy();
    }
    // Drops the lines create-user wrote. The array is emptied in place because the `out` callback
    // keeps pushing to this same one.
    t.out.length = 0;
    expect(await runCli(['closure-requests'], t.io)).toBe(0);
    // The request with an empty reason ends after its id, without trailing separators.
    expect(t.out).toEqual([
      '2026-12-01 09:00:00  13512345679  request 1000000000000000001  不再使用',
      '2026-12-02 10:00:00  13512345678  request 1000000000000000003',
    ]);
  });

  it('says so when there is none', async () => {
    const t = io();
    expect(await runCli(['closure-requests'], t.io)).toBe(0);
    expect(t.out).toEqual(['no open closure requests']);
  });
});

describe('what residents wrote, on the staff terminal', () => {
  // Clears the screen, sets the window title, recolours, returns to the line's start, and flips the text.
  const HOSTILE = '\u001b[2J\u001b]0;pwned\u0007\u001b[31m红\r\u009b1m\u202e假\n2026-01-01  伪造';
  const SHOWN =
    '\\u001b[2J\\u001b]0;pwned\\u0007\\u001b[31m红\\u000d\\u009b1m\\u202e假\\u000a2026-01-01  伪造';

  // Each `write` returns a query that has not run yet; the test executes it once the account it
  // refers to exists.
  it.each([
    [
      'review list',
      ['review', 'list'],
      (db: Db, userId: string) =>
        db.insertInto('merchant').values({ id: '1607215513983669001', userId, status: 1, shopName: HOSTILE }),
    ],
    [
      'feedback list',
      ['feedback', 'list'],
      (db: Db, userId: string) =>
        db.insertInto('opinion').values({ id: '1', userId, type: '2', content: HOSTILE }),
    ],
    [
      'closure-requests',
      ['closure-requests'],
      (db: Db, userId: string) =>
        db.insertInto('accountClosure').values({ id: '1', userId, reason: HOSTILE }),
    ],
  ])('%s shows control characters escaped, on one line', async (_name, argv, write) => {
    const t = io();
    await runCli(['create-user', '--phone', '13512345678', '--password', 'Secret-123'], t.io);
    const { db, rows } = await accounts(t.dataDir);
    try {
      await write(db, rows[0].id).execute();
    } finally {
      await db.destroy();
    }
    t.out.length = 0;
    expect(await runCli(argv, t.io)).toBe(0);
    // Counts calls of `out`, not line breaks inside a line. The raw line feed before the forged
    // date is caught by the pattern below.
    expect(t.out).toHaveLength(1);
    expect(t.out[0]).toContain(SHOWN);
    expect(t.out[0]).not.toMatch(/\p{Cc}|\u202e/u);
  });
});
