import path from 'node:path';
import negotiate from '@fastify/accept-negotiator';
import send, { type SendOptions } from '@fastify/send';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FolderOptions {
  /** the folder the files are read from */
  root: string;
  /** send the brotli or gzip copy the build wrote beside a file (`x.br`, `x.gz`) when the browser accepts it */
  preCompressed?: boolean;
  /** headers for a file, given the path of the file itself whichever copy of it is sent */
  setHeaders?: (reply: FastifyReply, file: string) => void;
  /** what `@fastify/send` should add itself (Cache-Control, ETag, Last-Modified...) */
  send?: SendOptions;
}

declare module 'fastify' {
  interface FastifyReply {
    /** Answers with the file at `file` below the scope's folder, or as not found. */
    sendFile(file: string): FastifyReply;
  }
}

const COPIES = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof COPIES;
const ENCODINGS = Object.keys(COPIES) as Encoding[];

// What the file plugin did: a name with no known type is sent as bytes, never sniffed.
(send.mime as unknown as { default_type: string }).default_type = 'application/octet-stream';

function contentType(file: string): string {
  const type = send.mime.getType(file) ?? 'application/octet-stream';
  return send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type;
}

/** The encodings the browser accepts, best first, among the copies a build writes ("*" counts as gzip). */
function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  if (typeof header !== 'string') return [];
  const accepted = header.toLowerCase().replace(/\*/g, 'gzip');
  const order: Encoding[] = [];
  for (;;) {
    const next = negotiate(
      accepted,
      ENCODINGS.filter((e) => !order.includes(e)),
    ) as Encoding | null;
    if (!next) return order;
    order.push(next);
  }
}

function addVary(reply: FastifyReply, header: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((name) => name.trim().toLowerCase());
  if (names.includes(header) || names.includes('*')) return;
  reply.header('vary', current ? `${current}, ${header}` : header);
}

async function sendFrom(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: FolderOptions,
): Promise<void> {
  const encodings = options.preCompressed ? acceptedEncodings(request.headers['accept-encoding']) : [];
  for (const encoding of [...encodings, null]) {
    const copy = encoding ? file + COPIES[encoding] : file;
    // `send` decodes the path it is given, so it is given an encoded one.
    const result = await send(request.raw, encodeURI(copy), {
      dotfiles: 'ignore',
      index: false,
      ...options.send,
      root: options.root,
    });
    if (result.type === 'file') {
      reply.code(result.statusCode).headers(result.headers);
      options.setHeaders?.(reply, path.join(options.root, file));
      // The copy was chosen by Accept-Encoding, so caches must keep the answers apart by it.
      if (options.preCompressed) addVary(reply, 'accept-encoding');
      if (encoding && result.statusCode !== 304) {
        reply.header('content-type', contentType(file)).header('content-encoding', encoding);
      }
      await reply.send(result.stream);
      return;
    }
    // A copy the build did not write (small files have none): the next one, then the file itself.
    const error = result.type === 'error' ? (result.metadata.error as Error & { status?: number }) : null;
    if (error?.status === 404 && encoding) continue;
    if (result.type === 'directory' || error?.status === 404) {
      reply.callNotFound();
      return;
    }
    await reply.send(error);
    return;
  }
}

/** Gives the replies of `scope` a `sendFile` that reads below `options.root`. */
export function serveFolder(scope: FastifyInstance, options: FolderOptions): void {
  scope.decorateReply('sendFile', function sendFile(this: FastifyReply, file: string) {
    sendFrom(this.request, this, file, options).catch((error: unknown) => this.send(error));
    return this;
  });
}
