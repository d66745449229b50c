/*
 * Prints one line for each open closure request the repository returns, in the order it gives
 * them, or one line saying there are none; any argument makes parseArgs throw before the database
 * is read.
 */
import { parseArgs } from 'node:util';
import { createClosureRepository } from '../repositories/closures';
import type { Command } from './command';

/** `closure-requests`: the open account-closure requests. */
export const closureRequests: Command = {
  usage: ['closure-requests', '    lists the open account-closure requests, oldest first'],
  async run(args, io, { db }) {
    parseArgs({ args, options: {}, strict: true });
    const rows = await createClosureRepository(db).open();
    if (!rows.length) io.out('no open closure requests');
    for (const row of rows)
      io.out([row.createTime, row.phone, `request ${row.id}`, row.reason].filter(Boolean).join('  '));
    return 0;
  },
};
