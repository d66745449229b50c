import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Command } from '../cli';
import { createUploadRepository } from '../repositories/uploads';
import { sweepUploads } from '../services/uploadSweep';

/** `sweep-uploads`: removes now what the server's own sweep would, the uploads no record uses after a day. */
export const sweepUploadsCommand: Command = async (db, args, io, { settings }) => {
  parseArgs({ args, options: {}, strict: true });
  const folder = path.join(settings.dataDir, 'uploads');
  const { removed, bytes } = await sweepUploads(createUploadRepository(db), folder, Date.now());
  io.out(
    `removed ${removed} unused upload${removed === 1 ? '' : 's'} (${(bytes / 1024 / 1024).toFixed(1)} MB)`,
  );
  return 0;
};
