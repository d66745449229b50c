import type { EarlyReply, EarlyStore } from './earlyStart';

/** Where the early script leaves its replies (one global, since the two scripts share no module). */
const holder = globalThis as { xvEarly?: EarlyStore };

/**
 * The reply of an early request identical to this one (same address, same Authorization), handed
 * out once; undefined when none was started, so the caller sends the request itself.
 */
export function takeEarly(url: string, header: Record<string, string>): Promise<EarlyReply> | undefined {
  const store = holder.xvEarly;
  const entry = store?.[url];
  if (!store || !entry) return undefined;
  delete store[url];
  if (entry.auth !== (header.Authorization ?? '')) return undefined;
  return entry.reply;
}
