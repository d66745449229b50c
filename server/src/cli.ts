import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { reviewMerchant } from './cliMerchant';
import { review } from './cliReview';
import { createStaff } from './commands/createStaff';
import { feedback } from './commands/feedback';
import { type Database, openDatabase } from './db/database';
import type { DB } from './db/schema';
import { AccountError, createAccount } from './repositories/accountRecords';
import { type Env, loadSettings, type Settings } from './settings';

export interface CliIo {
  env: Env;
  out: (line: string) => void;
  err: (line: string) => void;
  /** database file; default <XUVORA_DATA>/xuvora.db */
  dbFile?: string;
}

export interface Context {
  db: Kysely<DB>;
  sqlite: Database['sqlite'];
  settings: Settings;
}

export type Command = (db: Kysely<DB>, args: string[], io: CliIo, context: Context) => Promise<number>;

const USAGE = [
  'usage: npm run admin -- <command> [options]',
  '',
  'commands:',
  '  create-user --phone <11-digit mobile> --password <at least 6 characters> [--name <display name>] [--sales]',
  '      creates an ordinary account, or a salesperson with --sales',
  '  create-staff --username <name> --password <at least 8 characters> --role reviewer|admin',
  '      creates a staff console account, or gives an existing one a new password and role',
  '  closure-requests',
  '      lists the open account-closure requests, oldest first',
  '  review list',
  '      lists the publications under review, oldest first',
  '  review approve <kind> <id> | review reject <kind> <id> --reason <why> | review platform <kind> <id>',
  '      kind: 1-7 or merchant, jobWanted, singles, secondHand, welfare, logistics, recruitment',
  '  review --kind <1-7> --id <publication id> (--approve | --reject <reason> | --platform)',
  "      decides on a publication; its first approval credits the publisher the approval's energy",
  '  review-merchant (pending | approve <id> | reject <id> --reason <reason>)',
  '      lists the merchant applications under review, or decides on one; a rejection messages its owner',
  '  feedback list [--limit <n, default 50>]',
  '      lists what accounts wrote through "我要留言", newest first',
].join('\n');

const createUser: Command = async (db, args, io) => {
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
  if (!values.phone || !values.password) {
    io.err('create-user needs --phone and --password');
    return 1;
  }
  const account = await createAccount(db, {
    phone: values.phone,
    password: values.password,
    userName: values.name,
    isSales: values.sales,
  });
  io.out(`created ${values.sales ? 'salesperson' : 'account'} ${account.phone} (id ${account.id})`);
  return 0;
};

const closureRequests: Command = async (db, args, io) => {
  parseArgs({ args, options: {}, strict: true });
  const rows = await db
    .selectFrom('accountClosure')
    .innerJoin('account', 'account.id', 'accountClosure.userId')
    .select(['accountClosure.id', 'accountClosure.createTime', 'accountClosure.reason', 'account.phone'])
    .where('accountClosure.status', '=', 1)
    .orderBy('accountClosure.createTime')
    .orderBy('accountClosure.id')
    .execute();
  if (!rows.length) {
    io.out('no open closure requests');
    return 0;
  }
  for (const row of rows) {
    io.out([row.createTime, row.phone, `request ${row.id}`, row.reason].filter(Boolean).join('  '));
  }
  return 0;
};

const COMMANDS: Record<string, Command> = {
  'create-user': createUser,
  'create-staff': createStaff,
  'closure-requests': closureRequests,
  review,
  'review-merchant': reviewMerchant,
  feedback,
};

/** Runs one admin command on the database of XUVORA_DATA; gives the exit code. */
export async function runCli(argv: string[], io: CliIo): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? COMMANDS[name] : undefined;
  if (!command) {
    io.err(name && name !== 'help' ? `unknown command: ${name}\n\n${USAGE}` : USAGE);
    return name && name !== 'help' ? 1 : 0;
  }
  const settings = loadSettings(io.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const { db, sqlite } = await openDatabase(io.dbFile ?? path.join(settings.dataDir, 'xuvora.db'));
  try {
    return await command(db, args, io, { db, sqlite, settings });
  } catch (error) {
    // Bad input (a malformed or registered number, an unknown option) is reported plainly.
    if (error instanceof AccountError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err((error as Error).message);
      return 1;
    }
    throw error;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const io: CliIo = { env: process.env, out: (l) => console.log(l), err: (l) => console.error(l) };
  runCli(process.argv.slice(2), io).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
