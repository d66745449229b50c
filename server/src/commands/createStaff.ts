import { parseArgs } from 'node:util';
import type { Command } from '../cli';
import { saveStaff } from '../services/staff';

const ROLES = ['reviewer', 'admin'] as const;

/** `create-staff --username U --password P --role reviewer|admin`: a console account (or a new password). */
export const createStaff: Command = async (db, args, io) => {
  const { values } = parseArgs({
    args,
    options: { username: { type: 'string' }, password: { type: 'string' }, role: { type: 'string' } },
    strict: true,
  });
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
    io.err((error as Error).message);
    return 1;
  }
};
