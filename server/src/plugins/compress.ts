import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Replies smaller than this go out as they are: below it the encoding costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

/** Compresses API replies (and any built file without a precompressed copy) for browsers that accept it. */
export default fp(
  async (app) => {
    // Fastify reads no body of a GET: nothing to decompress, and one hook less on every read. Set
    // before the plugin's own onRoute hook, which reads it.
    app.addHook('onRoute', (route) => {
      const methods = [route.method].flat();
      if (route.decompress === undefined && methods.every((m) => m === 'GET' || m === 'HEAD'))
        route.decompress = false;
    });
    await app.register(fastifyCompress, {
      global: true,
      threshold: COMPRESS_THRESHOLD,
      encodings: ['br', 'gzip'],
    });
  },
  { name: 'xuvora-compress' },
);
