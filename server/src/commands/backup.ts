import { cpSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Sqlite from 'better-sqlite3';
import type { Command } from './command';

// Every page in one step: the copy is then one read of one moment, however busy the server is (between
// smaller steps SQLite restarts a copy whose source another process changed, possibly for ever).
const ALL_PAGES = 0x7fffffff;

const countFiles = (folder: string): number =>
  existsSync(folder)
    ? readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length
    : 0;

/** `backup <file>`: an online, consistent copy of the database, and the uploads beside it. */
export const backup: Command = {
  usage: [
    'backup <file>',
    '    copies the database, while the server runs, to <file> and the uploads to <file>.uploads/',
  ],
  async run(args, io, { sqlite, settings }) {
    const { positionals } = parseArgs({ args, options: {}, allowPositionals: true, strict: true });
    if (positionals.length !== 1) {
      io.err('usage: backup <file>');
      return 1;
    }
    const target = path.resolve(positionals[0]);
    const uploadsCopy = `${target}.uploads`;
    if (existsSync(target) || existsSync(uploadsCopy)) {
      io.err(`${target} or ${uploadsCopy} exists: a backup never writes over a file`);
      return 1;
    }
    if (!existsSync(path.dirname(target))) {
      io.err(`no folder ${path.dirname(target)}`);
      return 1;
    }
    const { totalPages } = await sqlite.backup(target, { progress: () => ALL_PAGES });
    const copy = new Sqlite(target, { readonly: true });
    let check: unknown;
    try {
      check = copy.pragma('integrity_check', { simple: true });
    } finally {
      copy.close();
    }
    if (check !== 'ok') {
      io.err(`the copy in ${target} fails its integrity check: ${String(check)}`);
      return 1;
    }
    io.out(`database: ${totalPages} pages copied to ${target}`);
    // Uploads are written once under new names and never changed, so a plain copy after the
    // database's holds every file the copied database names.
    const uploads = path.join(settings.dataDir, 'uploads');
    if (existsSync(uploads)) cpSync(uploads, uploadsCopy, { recursive: true, preserveTimestamps: true });
    io.out(`uploads: ${countFiles(uploadsCopy)} files copied to ${uploadsCopy}/`);
    return 0;
  },
};
