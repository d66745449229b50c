import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FILES_PREFIX } from '../services/updatePackage';
import { serveFolder } from './sendFile';
import { servePlainPaths } from './servedPath';

export interface FilesOptions {
  /** the uploads folder */
  root: string;
}

/** A demo picture by its address below /xuvo/files/: one plain name in demo/, nothing to decode. */
const DEMO_PNG = /^demo\/([A-Za-z0-9_-]+)\.png$/;

/** The small copy of an upload, for lists; uploads from before small copies were made have none. */
const SMALL_COPY = /^([0-9a-f]{32})\.small\.(png|jpg|gif|webp)$/;

/** Whether an Accept header names image/webp with a weight above zero (image/* is not enough). */
function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/**
 * Serves the uploads folder, never listing it. Demo pictures keep their .png addresses in every record;
 * the seed writes a WebP copy beside each, sent instead to a browser that names image/webp.
 */
export default async function files(app: FastifyInstance, options: FilesOptions): Promise<void> {
  // Copies seen once stay (the seed only adds them, possibly after the server has started), so each
  // is looked for on disk until found, not at every request for it.
  const found = new Set<string>();
  const fileOf = (request: FastifyRequest): string | null => {
    const url = request.raw.url ?? '';
    if (!url.startsWith(FILES_PREFIX)) return null;
    const end = url.indexOf('?');
    return url.slice(FILES_PREFIX.length, end === -1 ? undefined : end);
  };
  // The WebP copy, when the name is a demo picture's and the copy exists; null otherwise.
  const webpFor = (file: string): string | null => {
    const name = DEMO_PNG.exec(file)?.[1];
    if (!name) return null;
    const copy = `demo/${name}.webp`;
    if (found.has(copy)) return copy;
    if (!existsSync(path.join(options.root, copy))) return null;
    found.add(copy);
    return copy;
  };

  // A small copy that was never made is answered with the full picture, so lists can ask for either.
  const fullFor = (file: string): string | null => {
    const small = SMALL_COPY.exec(file);
    return small && !existsSync(path.join(options.root, file)) ? `${small[1]}.${small[2]}` : null;
  };

  app.addHook('preHandler', async (request, reply) => {
    const file = fileOf(request);
    if (!file) return;
    const full = fullFor(file);
    if (full) return reply.sendFile(full);
    const copy = webpFor(file);
    if (!copy) return;
    // Both answers to this address are kept by caches apart by the browser's Accept.
    reply.header('vary', 'Accept');
    if (acceptsWebp(request.headers.accept)) return reply.sendFile(copy);
  });

  // Only the plain paths the server gives its files: any other address is not a file here.
  serveFolder(app, { root: options.root });
  servePlainPaths(app, FILES_PREFIX);
}
