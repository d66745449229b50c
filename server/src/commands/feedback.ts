/*
 * Prints the newest messages that accounts left for the staff, one line each, up to a limit read
 * from the options.
 */
import { parseArgs } from 'node:util';
import { createFeedbackRepository } from '../repositories/feedback';
import type { Command } from './command';

const CATEGORIES: Record<string, string> = { '1': '投诉', '2': '建议', '3': '会员申请' };

/** `feedback list`: what accounts wrote to the staff, newest first. */
export const feedback: Command = {
  usage: [
    'feedback list [--limit <n, default 50>]',
    '    lists what accounts wrote through "我要留言", newest first',
  ],
  async run(args, io, { db }) {
    const { values, positionals } = parseArgs({
      args,
      options: { limit: { type: 'string', default: '50' } },
      allowPositionals: true,
      strict: true,
    });
    const limit = Number(values.limit);
    // `--limit 20` passes, while `abc` becomes NaN, an empty value 0 and `2.5` no integer, all
    // refused; joining the positionals also refuses `list` followed by another word.
    if (positionals.join(' ') !== 'list' || !Number.isInteger(limit) || limit < 1) {
      io.err('usage: feedback list [--limit <n, at least 1>]');
      return 1;
    }
    const rows = await createFeedbackRepository(db).list(limit);
    if (!rows.length) io.out('no feedback');
    for (const row of rows) {
      // The name is added only when it tells more than the phone number already does.
      const who = row.userName && row.userName !== row.phone ? `${row.phone} ${row.userName}` : row.phone;
      io.out([row.createTime, who, CATEGORIES[row.type] ?? row.type, row.content].join('  '));
    }
    return 0;
  },
};
