import { existsSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { serveFolder } from './sendFile';
import { servePlainPaths } from './servedPath';

export interface StaticOptions {
  /** the built app (index.html, assets/, static/, fonts/) */
  root: string;
}

/** Hashed build output never changes under its name; the page that names it must always be checked. */
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_PAGE = 'no-cache';
/** Pictures keep their names across releases, so they are kept a day, not for ever. */
export const CACHE_NAMED = 'public, max-age=86400';

export function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (
    relative.startsWith('assets/') ||
    relative.startsWith('admin/assets/') ||
    /^workbox-[0-9a-f]+\.js$/.test(relative)
  )
    return CACHE_HASHED;
  // The service worker and the manifest name this release's files: a new release must be found at once.
  if (relative === 'sw.js' || relative === 'manifest.webmanifest') return CACHE_PAGE;
  // The icon font holds the icons the release's code uses, under a fixed name: checked like the page.
  if (relative.endsWith('.html') || relative.startsWith('fonts/')) return CACHE_PAGE;
  return CACHE_NAMED;
}

/** Serves the built app, sending the brotli or gzip copy the build made when the browser accepts it. */
export default fp(
  async (app, options: StaticOptions) => {
    if (!existsSync(options.root)) return;
    // A scope of its own, so that its `sendFile` is apart from the uploads' one.
    await app.register(async (scope) => {
      serveFolder(scope, {
        root: options.root,
        preCompressed: true,
        send: { cacheControl: false },
        setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(options.root, file)),
      });
      // The build names its files plainly; "/" is the page, "/admin/" the staff console's.
      servePlainPaths(scope, '/', true);
      scope.get('/admin', (_request, reply) => reply.redirect('/admin/'));
      scope.get('/admin/', (_request, reply) => reply.sendFile('/admin/index.html'));
    });
  },
  { name: 'xuvora-static' },
);
