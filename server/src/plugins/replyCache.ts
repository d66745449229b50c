import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type Sqlite from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { changesOf } from '../db/changes';
import { LISTING_TABLES, type SourceType } from '../db/listingTables';
import { createTableVersions } from '../repositories/tableVersions';
import { COMPRESS_THRESHOLD } from './compress';

export type Encoding = 'br' | 'gzip';

/** The tables a reply is worded from, under the key it is kept by, and for how long at most. */
export interface ReplyScope {
  /** SQL names of tables with a version row (board_version); a change to any ends the reply */
  tables: readonly string[];
  /** everything the reply depends on besides those tables: the account for a signed-in one */
  key: string;
  ttlMs?: number;
}

export interface ReplyCacheOptions {
  ttlMs?: number;
  maxEntries?: number;
  /** bytes held at most, counting each reply's JSON twice for its compressed forms */
  maxBytes?: number;
  now?: () => number;
}

const sqlName = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
/** The tables the cards of a kind's listings are worded from. */
export const tablesOf = (kind: SourceType): string[] => [
  sqlName(LISTING_TABLES[kind]),
  'category',
  'dict_data',
];
/** The tables the cards of every kind are worded from. */
export const EVERY_LISTING: readonly string[] = [
  ...Object.values(LISTING_TABLES).map(sqlName),
  'category',
  'dict_data',
];

const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply as it goes out: its JSON and, once a client asks for one, its compressed forms. */
class Ready {
  readonly json: Buffer;
  private readonly encoded: Partial<Record<Encoding, Buffer>> = {};
  constructor(body: unknown) {
    this.json = Buffer.from(JSON.stringify(body));
  }
  as(encoding: Encoding): Buffer {
    let bytes = this.encoded[encoding];
    if (!bytes) {
      // The compression plugin's own settings: cheap enough to run while a request waits.
      bytes =
        encoding === 'br'
          ? brotliCompressSync(this.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
          : gzipSync(this.json);
      this.encoded[encoding] = bytes;
    }
    return bytes;
  }
}

/**
 * The encoding to answer with for an Accept-Encoding header: the one with the higher weight, brotli
 * among equals; "*" stands for those the header does not name; none for identity only.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  // A browser sends the same header with every request: its answer is worked out once.
  const known = ENCODING_OF.get(text);
  if (known !== undefined) return known || undefined;
  const encoding = encodingFor(text);
  if (ENCODING_OF.size >= 64) ENCODING_OF.clear();
  ENCODING_OF.set(text, encoding ?? '');
  return encoding;
}

/** answers by Accept-Encoding header, "" for identity; a few dozen at most */
const ENCODING_OF = new Map<string, Encoding | ''>();

function encodingFor(text: string): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get('*') ?? 0;
  const br = weights.get('br') ?? star;
  const gzip = weights.get('gzip') ?? weights.get('x-gzip') ?? star;
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

interface Entry {
  stamp: number;
  expires: number;
  value: Ready | Promise<Ready | undefined>;
  bytes: number;
}

/**
 * Replies kept as the bytes they go out as, so that a repeated read costs about what a bare route
 * does. Each is good while the versions of the tables it was worded from stand (a trigger bumps
 * them on every change, in the writing transaction, from any process) and for a few seconds at most,
 * as board pages are. Requests that miss together share one load.
 */
export function createReplyCache(sqlite: Sqlite.Database, options: ReplyCacheOptions = {}) {
  const { ttlMs = 3000, maxEntries = 500, maxBytes = 32 * 1024 * 1024, now = Date.now } = options;
  const entries = new Map<string, Entry>();
  const wanted = new Map<string, Set<string>>();
  // Every version in one read: cheaper than looking up the few a reply needs by key.
  const versions = createTableVersions(sqlite);
  // Whether anything may have changed since the versions were last read: far cheaper than the read
  // itself, which most requests then skip.
  const changes = changesOf(sqlite);
  let seenChanges = -1;
  let seenData = -1;
  /** the versions as last read, and the sums worked out from them by table set */
  let current = new Map<string, number>();
  let sums = new Map<string, number>();
  let held = 0;

  function versionsNow(): Map<string, number> {
    const own = changes.own();
    const data = changes.others();
    if (own !== seenChanges || data !== seenData) {
      current = new Map(versions.all());
      sums = new Map();
      seenChanges = own;
      seenData = data;
    }
    return current;
  }

  function stampOf(tables: readonly string[]): number {
    const now = versionsNow();
    const name = tables.join(' ');
    const known = sums.get(name);
    if (known !== undefined) return known;
    let set = wanted.get(name);
    if (!set) {
      set = new Set(tables);
      wanted.set(name, set);
    }
    let sum = 0;
    for (const table of set) {
      const version = now.get(table);
      // A table without a version would never end the replies worded from it.
      if (version === undefined) throw new Error(`no version kept for one of: ${name}`);
      sum += version;
    }
    // Versions only grow, so their sum moves whenever any one of them does.
    sums.set(name, sum);
    return sum;
  }

  function drop(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    held -= entry.bytes;
    entries.delete(key);
  }

  function keep(key: string, entry: Entry): void {
    drop(key);
    entries.set(key, entry);
    held += entry.bytes;
    while (entries.size > maxEntries || held > maxBytes) drop(entries.keys().next().value as string);
  }

  /** The entry under `scope` while it stands at `stamp` and `time`, made the most recently used. */
  function standing(scope: ReplyScope, stamp: number, time: number): Entry | undefined {
    const found = entries.get(scope.key);
    if (!found || found.stamp !== stamp || found.expires <= time) return undefined;
    entries.delete(scope.key);
    entries.set(scope.key, found);
    return found;
  }

  /** The reply kept under `scope` while it stands, looked up without a promise: most requests. */
  function kept(scope: ReplyScope): Ready | undefined {
    if (sqlite.inTransaction) return undefined;
    const value = standing(scope, stampOf(scope.tables), now())?.value;
    return value instanceof Ready ? value : undefined;
  }

  async function ready(scope: ReplyScope, load: () => Promise<unknown>): Promise<Ready | undefined> {
    const made = async () => {
      const body = await load();
      return body === undefined ? undefined : new Ready(body);
    };
    // Inside an open transaction a reply may show writes that are then rolled back: word it afresh.
    if (sqlite.inTransaction) return made();
    const stamp = stampOf(scope.tables);
    const time = now();
    const found = standing(scope, stamp, time);
    if (found) {
      // A shared load that gave up (its caller had gone) leaves the others to load on their own.
      const value = await found.value;
      if (value) return value;
    }
    const pending = made();
    const entry: Entry = { stamp, expires: time + (scope.ttlMs ?? ttlMs), value: pending, bytes: 0 };
    keep(scope.key, entry);
    let value: Ready | undefined;
    try {
      value = await pending;
    } finally {
      if (entries.get(scope.key) === entry) drop(scope.key);
    }
    // A write that landed while the reply was read makes it stale at once: keep it only if none did.
    if (value && !sqlite.inTransaction && stampOf(scope.tables) === stamp && !entries.has(scope.key))
      keep(scope.key, { ...entry, value, bytes: value.json.length * 2 });
    return value;
  }

  return {
    /**
     * Sends the reply under `scope`, worded by `load` when none is kept, in the encoding the client
     * accepts. A load that answers undefined has given up: nothing is sent or kept. It settles once the
     * reply is handed to Fastify and gives nothing back, so a handler returns it as it is: there is no
     * value to answer again after it.
     */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      scope: ReplyScope,
      load: () => Promise<unknown>,
    ): Promise<void> {
      const value = kept(scope) ?? (await ready(scope, load));
      if (!value) return;
      reply.type(JSON_TYPE);
      if (value.json.length >= COMPRESS_THRESHOLD) {
        reply.header('vary', 'accept-encoding');
        const encoding =
          request.headers['x-no-compression'] === undefined
            ? acceptedEncoding(request.headers['accept-encoding'])
            : undefined;
        // Set here, the compression plugin leaves the bytes as they are.
        if (encoding) {
          reply.header('content-encoding', encoding).send(value.as(encoding));
          return;
        }
      }
      reply.send(value.json);
    },

    /** how many replies are held */
    get size(): number {
      return entries.size;
    },
  };
}

export type ReplyCache = ReturnType<typeof createReplyCache>;

declare module 'fastify' {
  interface FastifyInstance {
    /** list replies as sent, kept while the tables they are worded from are unchanged */
    replies: ReplyCache;
  }
}

export default fp(
  async (app) => {
    app.decorate('replies', createReplyCache(app.sqlite));
  },
  { name: 'reply-cache', fastify: '5.x', dependencies: ['database'] },
);
