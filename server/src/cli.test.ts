/*
 * Runs the admin commands in-process through runCli and checks exit codes, printed lines and the
 * rows they leave behind. Each test gets its data folder and its captured output from io(). Since
 * runCli opens and closes the database itself, the helpers open the same file again before or
 * after a command to prepare or inspect rows, and close it when done. Most tests start with
 * create-user, because publications and closure requests need an account to belong to.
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

const folder = tempFolders('cli');

/**
 * The inner io is what runCli receives; its two functions push into the arrays returned beside it,
 * where a test reads the printed lines. It sets no dbFile, so runCli falls back to xuvora.db in
 * dataDir, the same file that accounts() opens.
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
 * Reads the accounts once and hands back the open connection, which the caller must destroy.
 */
async function accounts(dataDir: string) {
  const opened = await openDatabase(path.join(dataDir, 'xuvora.db'));
  const { db } = opened;
  return { db, opened, rows: await db.selectFrom('account').selectAll().execute() };
}

describe('admin create-user', () => {
  // The flags are appended to the command line; the last column is the stored isSales, a number
  // and not a boolean.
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
      // Differs from the real password only in the case of its first letter, so the check must be
      // case-sensitive.
      expect(await verifyPassword('secret-123', rows[0].passwordHash)).toBe(false);
      // Built on the same database file, so the session is issued for the very row the command
      // created.
      const sessions = createSessions(opened, loadSettings({ XUVORA_DATA: t.dataDir }));
      const token = await sessions.issue(rows[0].id);
      expect(await sessions.resolve(token)).toEqual({ userId: rows[0].id, expired: false });
    } finally {
      await db.destroy();
    }
  });

  // The refusals arise at different points: createUser itself misses the password, parseArgs in
  // strict mode rejects --admin, and the number and the length are judged during createAccount. In
  // each case runCli must give 1 rather than throw.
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
    // Closed before the assertion, so a failing expectation leaves no open connection.
    await db.destroy();
    expect(rows).toHaveLength(0);
  });

  it('refuses a phone that is already registered', async () => {
    const t = io();
    const args = ['create-user', '--phone', '13512345678', '--password', 'Secret-123'];
    expect(await runCli(args, t.io)).toBe(0);
    // The second run uses identical arguments, so only the row left by the first can make it fail.
    expect(await runCli(args, t.io)).toBe(1);
    expect(t.err.join()).toMatch(/已注册/);
  });

  it('answers an unknown command with the usage and exit code 1', async () => {
    const t = io();
    expect(await runCli(['drop-everything'], t.io)).toBe(1);
    // [\s\S]* also matches line breaks, which is needed because the usage follows the error after
    // a blank line.
    expect(t.err.join('\n')).toMatch(/unknown command[\s\S]*create-user/);
  });

  it('leaves the first start free to seed, keeping an account made on the demo number', async () => {
    const t = io();
    expect(await runCli(['create-user', '--phone', '13800000001', '--password', 'Mine-4567'], t.io)).toBe(0);
    const { db } = await openDatabase(path.join(t.dataDir, 'xuvora.db'));
    try {
      // True although an account already exists: an account row alone must not make the database
      // count as seeded.
      expect(await seedIfEmpty(db, loadSettings({ XUVORA_DATA: t.dataDir }))).toBe(true);
      const mine = await db.selectFrom('account').selectAll().where('phone', '=', '13800000001').execute();
      expect(mine).toHaveLength(1);
      expect(await verifyPassword('Mine-4567', mine[0].passwordHash)).toBe(true);
      // The account made by hand must not become the owner of any goods the seed adds.
      const own = await db.selectFrom('fleaGoods').select('id').where('userId', '=', mine[0].id).execute();
      expect(own).toEqual([]);
      // Shows that the seed really filled the database, and did not merely return true.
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
      const [a, b] = rows;
      // The open requests go in newest first, so insertion order cannot pass for sorting. The
      // request with status 2 has the earliest time and would head the list if the status filter
      // were lost.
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
    // Drops the two lines printed by create-user, so the comparison below sees the listing alone.
    t.out.length = 0;
    expect(await runCli(['closure-requests'], t.io)).toBe(0);
    // The second line ends after the request id: an empty reason is left out together with its
    // separator.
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

describe('admin review', () => {
  // Inserts one flea-market item under review (status 1) for the first account and returns that
  // account's id. create-user must have run before, or rows[0] is undefined.
  async function publication(dataDir: string) {
    const { db, rows } = await accounts(dataDir);
    try {
      await db
        .insertInto('fleaGoods')
        .values({ id: '1607215513983662001', userId: rows[0].id, status: 1 })
        .execute();
      return rows[0].id;
    } finally {
      await db.destroy();
    }
  }

  // Takes the first item without filtering by id, which is enough because each test inserts just
  // one. The owner's energy is added so that one comparison covers both tables.
  async function state(dataDir: string, owner: string) {
    const { db } = await openDatabase(path.join(dataDir, 'xuvora.db'));
    try {
      const goods = await db
        .selectFrom('fleaGoods')
        .select(['status', 'rejectReason'])
        .executeTakeFirstOrThrow();
      const account = await db
        .selectFrom('account')
        .select('energyNum')
        .where('id', '=', owner)
        .executeTakeFirstOrThrow();
      return { ...goods, energy: account.energyNum };
    } finally {
      await db.destroy();
    }
  }

  it('approves once, crediting the energy, and says so when asked again', async () => {
    const t = io();
    // Works because runCli loads its settings anew from io.env on every call. The cast is needed
    // as the inferred type of env knows only XUVORA_DATA.
    t.io.env = { ...t.io.env, XUVORA_ENERGY_PER_APPROVAL: '3' } as typeof t.io.env;
    await runCli(['create-user', '--phone', '13512345678', '--password', 'Secret-123'], t.io);
    const owner = await publication(t.dataDir);
    const approve = ['review', '--kind', '4', '--id', '1607215513983662001', '--approve'];
    expect(await runCli(approve, t.io)).toBe(0);
    // Approving again is not an error: it exits with 0 too, but must not pay a second time, so the
    // energy ends at 3 and not 6.
    expect(await runCli(approve, t.io)).toBe(0);
    // The last two lines only, since create-user printed one before them.
    expect(t.out.slice(-2)).toEqual([
      'publication 1607215513983662001 is now in state 2; 3 energy credited',
      'publication 1607215513983662001 was already in state 2; nothing changed',
    ]);
    expect(await state(t.dataDir, owner)).toEqual({ status: 2, rejectReason: null, energy: 3 });
  });

  it('rejects with the reason given', async () => {
    const t = io();
    await runCli(['create-user', '--phone', '13512345678', '--password', 'Secret-123'], t.io);
    const owner = await publication(t.dataDir);
    expect(
      await runCli(['review', '--kind', '4', '--id', '1607215513983662001', '--reject', '图片不清晰'], t.io),
    ).toBe(0);
    // A rejection credits nothing, so the energy stays at 0.
    expect(await state(t.dataDir, owner)).toEqual({ status: 3, rejectReason: '图片不清晰', energy: 0 });
  });

  // The id "1" is well formed but matches no row, so it gets past the --id check and fails at the
  // lookup, while "1 OR 1" is stopped earlier. A reason made of a single space counts as none.
  it.each([
    ['no decision', ['--kind', '4', '--id', '1607215513983662001'], /one of --approve/],
    [
      'two decisions',
      ['--kind', '4', '--id', '1607215513983662001', '--approve', '--platform'],
      /one of --approve/,
    ],
    ['a kind outside 1 to 7', ['--kind', '8', '--id', '1607215513983662001', '--approve'], /--kind 1-7/],
    ['a malformed id', ['--kind', '4', '--id', '1 OR 1', '--approve'], /--id/],
    ['an unknown publication', ['--kind', '4', '--id', '1', '--approve'], /no such publication/],
    [
      'a rejection without a reason',
      ['--kind', '4', '--id', '1607215513983662001', '--reject', ' '],
      /needs a reason/,
    ],
  ])('refuses %s and changes nothing', async (_k, args, message) => {
    const t = io();
    await runCli(['create-user', '--phone', '13512345678', '--password', 'Secret-123'], t.io);
    const owner = await publication(t.dataDir);
    expect(await runCli(['review', ...args], t.io)).toBe(1);
    expect(t.err.join('\n')).toMatch(message);
    // The same values that publication() left, so a refused command has touched neither the item
    // nor the energy.
    expect(await state(t.dataDir, owner)).toEqual({ status: 1, rejectReason: null, energy: 0 });
  });
});
