import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Replies smaller than this go out as they are: below it the encoding costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

/** Compresses API replies (and any built file without a precompressed copy) for browsers that accept it. */
export default fp(
  async (app) => {
    await app.register(fastifyCompress, {
      global: true,
      threshold: COMPRESS_THRESHOLD,
      encodings: ['br', 'gzip'],
    });
  },
  { name: 'xuvora-compress' },
);
