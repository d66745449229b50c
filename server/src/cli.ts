import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { backup } from './commands/backup';
import { closureRequests } from './commands/closureRequests';
import type { CliIo, Command } from './commands/command';
import { createStaff } from './commands/createStaff';
import { createUser } from './commands/createUser';
import { feedback } from './commands/feedback';
import { printable } from './commands/printable';
import { review } from './commands/review';
import { sweepUploadsCommand } from './commands/sweepUploads';
import { openDatabase } from './db/database';
import { AccountError } from './repositories/accountRecords';
import { loadSettings } from './settings';

const COMMANDS: Record<string, Command> = {
  'create-user': createUser,
  'create-staff': createStaff,
  'closure-requests': closureRequests,
  review,
  feedback,
  backup,
  'sweep-uploads': sweepUploadsCommand,
};

const USAGE = [
  'usage: npm run admin -- <command> [options]',
  '',
  'commands:',
  ...Object.values(COMMANDS).flatMap((command) => command.usage.map((line) => `  ${line}`)),
].join('\n');

/**
 * Every line a command writes reaches the terminal with control characters escaped, so a command
 * cannot forget to for what residents wrote. A line is one line: only a message's own line breaks
 * (a usage) are kept.
 */
function escaping(io: CliIo): CliIo {
  return {
    ...io,
    out: (line) => io.out(printable(line)),
    err: (text) => io.err(text.split('\n').map(printable).join('\n')),
  };
}

/** Runs one admin command on the database of XUVORA_DATA; gives the exit code. */
export async function runCli(argv: string[], rawIo: CliIo): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? COMMANDS[name] : undefined;
  if (!command) {
    rawIo.err(name && name !== 'help' ? `unknown command: ${printable(name)}\n\n${USAGE}` : USAGE);
    return name && name !== 'help' ? 1 : 0;
  }
  const io = escaping(rawIo);
  const settings = loadSettings(io.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const dbFile = io.dbFile ?? path.join(settings.dataDir, 'xuvora.db');
  const { db, sqlite } = await openDatabase(dbFile);
  try {
    return await command.run(args, io, { db, sqlite, settings, dbFile });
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

// True only when this file is the script Node was started with, so importing runCli in a test
// starts nothing. Both sides are compared as file URLs.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const io: CliIo = { env: process.env, out: (l) => console.log(l), err: (l) => console.error(l) };
  // Either outcome ends the process explicitly: with the command's own code, or with 1 after
  // printing the error.
  runCli(process.argv.slice(2), io).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
