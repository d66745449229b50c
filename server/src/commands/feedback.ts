import { parseArgs } from 'node:util';
import type { Command } from '../cli';
import { createFeedbackRepository } from '../repositories/feedback';

const CATEGORIES: Record<string, string> = { '1': '投诉', '2': '建议', '3': '会员申请' };

// Control characters written by an account would move the staff's terminal; they are shown escaped.
const printable = (text: string) =>
  text.replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** `feedback list`: what accounts wrote to the staff, newest first. */
export const feedback: Command = async (db, args, io) => {
  const { values, positionals } = parseArgs({
    args,
    options: { limit: { type: 'string', default: '50' } },
    allowPositionals: true,
    strict: true,
  });
  const limit = Number(values.limit);
  if (positionals.join(' ') !== 'list' || !Number.isInteger(limit) || limit < 1) {
    io.err('usage: feedback list [--limit <n, at least 1>]');
    return 1;
  }
  const rows = await createFeedbackRepository(db).list(limit);
  if (!rows.length) {
    io.out('no feedback');
    return 0;
  }
  for (const row of rows) {
    const who = row.userName && row.userName !== row.phone ? `${row.phone} ${row.userName}` : row.phone;
    io.out(
      [row.createTime, printable(who), CATEGORIES[row.type] ?? row.type, printable(row.content)].join('  '),
    );
  }
  return 0;
};
