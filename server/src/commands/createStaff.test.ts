/*
 * Runs the command through the admin CLI against a temporary database and then reads the staff row
 * back, so both the printed line and the stored result are checked. The tests share one cli: rows
 * stay between them and the printed lines pile up, which is why `at(-1)` picks the last.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../db/passwords';
import { adminCli } from '../testing/adminCli';
import { tempFolders } from '../testing/tempFolders';

const cli = adminCli(tempFolders('create-staff')());

const staffRow = (username: string) =>
  cli.withDb((db) => db.selectFrom('staff').selectAll().where('username', '=', username).executeTakeFirst());

describe('admin create-staff', () => {
  it('creates a reviewer with a hashed password, and later gives it a new password and role', async () => {
    expect(
      await cli.run('create-staff', '--username', 'liu', '--password', 'first-pass', '--role', 'reviewer'),
    ).toBe(0);
    expect(cli.out.at(-1)).toBe('created reviewer liu');
    const first = await staffRow('liu');
    expect(first).toMatchObject({ role: 'reviewer', status: 0 });
    expect(await verifyPassword('first-pass', first?.passwordHash ?? '')).toBe(true);

    expect(
      await cli.run('create-staff', '--username', 'liu', '--password', 'second-pass', '--role', 'admin'),
    ).toBe(0);
    expect(cli.out.at(-1)).toBe('liu is now admin with the new password; its sessions have ended');
    const second = await staffRow('liu');
    // The same id shows that the second run changed the existing row instead of adding another.
    expect(second).toMatchObject({ id: first?.id, role: 'admin' });
    // The old password has to stop working, which a check of the new role alone would not show.
    expect(await verifyPassword('first-pass', second?.passwordHash ?? '')).toBe(false);
  });

  // The first two cases are refused by the command itself, the last two by saveStaff, whose
  // message is printed as it stands.
  it.each([
    [
      ['--username', 'wang', '--password', 'long-enough'],
      'create-staff needs --username, --password and --role reviewer|admin',
    ],
    [
      ['--username', 'wang', '--password', 'long-enough', '--role', 'root'],
      'create-staff needs --username, --password and --role reviewer|admin',
    ],
    [['--username', 'wang', '--password', 'short', '--role', 'admin'], '密码至少8位'],
    [
      ['--username', 'w', '--password', 'long-enough', '--role', 'admin'],
      '用户名须为3到32位字母、数字或 _ . -',
    ],
  ])('refuses %j', async (args, message) => {
    expect(await cli.run('create-staff', ...args)).toBe(1);
    expect(cli.err.at(-1)).toBe(message);
    expect(await staffRow('wang')).toBeUndefined();
  });
});
