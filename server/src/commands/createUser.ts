/*
 * Makes one account through the account repository and prints its phone and id. The sales flag
 * decides both the kind of account asked for and the word in the printed line.
 */
import { parseArgs } from 'node:util';
import { createAccountRepository } from '../repositories/accounts';
import type { Command } from './command';

/** `create-user`: an ordinary account, or a salesperson with --sales. */
export const createUser: Command = {
  usage: [
    'create-user --phone <11-digit mobile> --password <at least 6 characters> [--name <display name>] [--sales]',
    '    creates an ordinary account, or a salesperson with --sales',
  ],
  async run(args, io, { db }) {
    const { values } = parseArgs({
      args,
      options: {
        phone: { type: 'string' },
        password: { type: 'string' },
        name: { type: 'string' },
        sales: { type: 'boolean', default: false },
      },
      strict: true,
    });
    // An empty value counts as a missing one; `--name` may be left out, and userName is then
    // undefined.
    if (!values.phone || !values.password) {
      io.err('create-user needs --phone and --password');
      return 1;
    }
    // Nothing is caught here, so a failed create leaves `run` as an exception and no line is
    // printed.
    const account = await createAccountRepository(db).create({
      phone: values.phone,
      password: values.password,
      userName: values.name,
      isSales: values.sales,
    });
    io.out(`created ${values.sales ? 'salesperson' : 'account'} ${account.phone} (id ${account.id})`);
    return 0;
  },
};
