/*
 * Runs one sweep at once over the `uploads` folder of the configured data directory and reports
 * how many uploads went and how much space they took.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createUploadRepository } from '../repositories/uploads';
import { sweepUploads } from '../services/uploadSweep';
import type { Command } from './command';

/** `sweep-uploads`: removes now what the server's own sweep would, the uploads no record uses after a day. */
export const sweepUploadsCommand: Command = {
  usage: [
    'sweep-uploads',
    '    removes the uploads no record uses a day after they were made (the server does so every XUVORA_UPLOAD_SWEEP_MINUTES)',
  ],
  async run(args, io, { db, settings }) {
    parseArgs({ args, options: {}, strict: true });
    const folder = path.join(settings.dataDir, 'uploads');
    const { removed, bytes } = await sweepUploads(createUploadRepository(db), folder, Date.now());
    // Bytes are divided twice by 1024 and shown to one decimal, so 1572864 prints as 1.5 MB.
    io.out(
      `removed ${removed} unused upload${removed === 1 ? '' : 's'} (${(bytes / 1024 / 1024).toFixed(1)} MB)`,
    );
    return 0;
  },
};
