/*
 * Checks the options, hands them to saveStaff and words the result: exit code 0 with a line on
 * `out`, or 1 with a line on `err`. Whether the account is new is known only from the `created`
 * flag that saveStaff returns.
 */
import { parseArgs } from 'node:util';
import { saveStaff } from '../services/staff';
import type { Command } from './command';

const ROLES = ['reviewer', 'admin'] as const;

/** `create-staff`: a console account, or a new password and role for an existing one. */
export const createStaff: Command = {
  usage: [
    'create-staff --username <name> --password <at least 8 characters> --role reviewer|admin',
    '    creates a staff console account, or gives an existing one a new password and role',
  ],
  async run(args, io, { db }) {
    const { values } = parseArgs({
      args,
      options: { username: { type: 'string' }, password: { type: 'string' }, role: { type: 'string' } },
      strict: true,
    });
    // An unlisted role such as `root` gives undefined here and so ends in the usage error.
    const role = ROLES.find((r) => r === values.role);
    if (!values.username || !values.password || !role) {
      io.err('create-staff needs --username, --password and --role reviewer|admin');
      return 1;
    }
    try {
      const { created } = await saveStaff(db, { username: values.username, password: values.password, role });
      io.out(
        created
          ? `created ${role} ${values.username}`
          : `${values.username} is now ${role} with the new password; its sessions have ended`,
      );
      return 0;
    } catch (error) {
      // What saveStaff throws, such as a password that is too short, becomes one line; errors of
      // parseArgs leave `run`, being thrown before the try.
      io.err((error as Error).message);
      return 1;
    }
  },
};
