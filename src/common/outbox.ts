import { msg } from '@/common/mixin';
import type { RequestOptions } from '@/platform/http';
import { network, onOnline } from '@/platform/network';
import { storage } from '@/platform/storage';
import { call, type EndpointName } from '@/util/request';
import type { ServerReply } from '@/util/request/types';
import { ADDRESSES } from '../../contract/addresses';

/** A submission that has not been answered yet, under the name of the form it came from. */
export interface Pending {
  /** the submission's key: the server stores a submission sent again under it only once */
  key: string;
  /** the catalogue name of the endpoint that takes it */
  endpoint: EndpointName;
  record: Record<string, unknown>;
}

const OUTBOX = 'outbox';
export const KEPT = '网络不可用，内容已保存，联网后将自动提交';
export const SENT_LATER = '网络已恢复，您保存的内容已提交';

/** A random key, also where the page is not a secure context (randomUUID is missing there). */
export function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const isPending = (value: unknown): value is Pending => {
  const p = value as Pending;
  return (
    !!p &&
    typeof p.key === 'string' &&
    typeof p.endpoint === 'string' &&
    Object.hasOwn(ADDRESSES, p.endpoint) &&
    !!p.record &&
    typeof p.record === 'object'
  );
};

/** The kept submissions by form; what is not one (another version's, tampered with) is not sent. */
function all(): Record<string, Pending> {
  const stored = storage.get<Record<string, unknown>>(OUTBOX);
  const out: Record<string, Pending> = {};
  if (stored && typeof stored === 'object')
    for (const [form, value] of Object.entries(stored)) if (isPending(value)) out[form] = value;
  return out;
}

function put(form: string, pending: Pending | null): void {
  const next = all();
  if (pending) next[form] = pending;
  else delete next[form];
  if (Object.keys(next).length) storage.set(OUTBOX, next);
  else storage.remove(OUTBOX);
}

export const pendingOf = (form: string): Pending | undefined => all()[form];

/** One sending per form at a time: the form's tap and the return of the network share it. */
const out = new Map<string, Promise<ServerReply | null>>();
/** Sendings a form's tap joined: the tap takes their answer, nobody else. */
const claimed = new WeakSet<Promise<ServerReply | null>>();
/** What an open form does with the answer to its kept submission. */
const answered = new Map<string, (reply: ServerReply) => void>();

/** The outbox sends the records of several endpoints, each already checked by its form. */
const post = call as (
  name: EndpointName,
  args: { body: unknown },
  options: RequestOptions,
) => Promise<ServerReply>;

function send(form: string, pending: Pending): Promise<ServerReply | null> {
  const attempt = post(
    pending.endpoint,
    { body: pending.record },
    { header: { 'Idempotency-Key': pending.key } },
  )
    .then(
      (reply) => {
        // Answered, accepted or refused: the key has done its work, a new submission takes a new one.
        if (pendingOf(form)?.key === pending.key) put(form, null);
        return reply;
      },
      () => null,
    )
    .finally(() => out.delete(form));
  out.set(form, attempt);
  return attempt;
}

/**
 * Sends a form's new record so that it is stored exactly once: it is kept first, under the key of this
 * submission (the one already kept for the form, if any), and sent with that key. Answers the server's
 * reply, or null when there was no network: the record then stays kept and goes out when the network
 * returns, or with the form's next submission.
 */
export function deliver(
  form: string,
  endpoint: EndpointName,
  record: Record<string, unknown>,
): Promise<ServerReply | null> {
  const sending = out.get(form);
  if (sending) {
    claimed.add(sending);
    return sending;
  }
  const pending = { key: pendingOf(form)?.key ?? newKey(), endpoint, record };
  put(form, pending);
  if (!network.online) return Promise.resolve(null);
  return send(form, pending);
}

/** While a form is open, the answer to its kept submission is handed to it instead of being told. */
export function whenAnswered(form: string, handle: (reply: ServerReply) => void): () => void {
  answered.set(form, handle);
  return () => {
    if (answered.get(form) === handle) answered.delete(form);
  };
}

/** Sends every kept submission that is not already out; each answer goes to its form, or is told. */
export async function flushOutbox(): Promise<void> {
  await Promise.all(
    Object.entries(all()).map(async ([form, pending]) => {
      if (out.has(form)) return;
      const attempt = send(form, pending);
      const reply = await attempt;
      if (!reply || claimed.has(attempt)) return;
      const handle = answered.get(form);
      if (handle) handle(reply);
      else msg(reply.code === 200 ? SENT_LATER : reply.msg);
    }),
  );
}

let started = false;

/** From start-up on: what was kept goes out now if there is a network, and whenever it returns. */
export function startOutbox(): void {
  if (started) return;
  started = true;
  onOnline(() => void flushOutbox());
  if (network.online && Object.keys(all()).length) void flushOutbox();
}
