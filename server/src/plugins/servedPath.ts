import type { FastifyInstance } from 'fastify';

/** One part of a served file's path as the server and the build name them: no separator, no leading dot. */
const PART = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Whether a path below a served folder ("demo/goods-1.png") is made of such parts only: no empty, "." or
 * ".." part and no dot file. Such a path is served as it is, with no search of the folders on its way.
 * The file plugin's own route compares each address's spelling by reading every folder on its path
 * through: with a county's uploads in one folder that was a quarter of a second per picture, with the
 * list of every name built on the event loop.
 */
export const isPlainPath = (file: string): boolean => file.split('/').every((part) => PART.test(part));

/**
 * Reads below `prefix` (ending in "/") answered with the file at a plain path, through the `sendFile` that
 * `serveFolder` gave `scope`; with `page`, the prefix itself is the
 * folder's index page. Any other address is not found.
 */
export function servePlainPaths(scope: FastifyInstance, prefix: string, page = false): void {
  scope.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: `${prefix}*`,
    handler: (request, reply) => {
      const file = request.params['*'];
      if (page && file === '') return reply.sendFile('/index.html');
      return isPlainPath(file) ? reply.sendFile(`/${file}`) : reply.callNotFound();
    },
  });
}
