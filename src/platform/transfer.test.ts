import { afterEach, describe, expect, it, vi } from 'vitest';
import { download } from './transfer';

afterEach(() => vi.unstubAllGlobals());

/** A response whose body streams one chunk and then waits until the request is aborted. */
function stalledFetch() {
  const seen: AbortSignal[] = [];
  vi.stubGlobal('fetch', (_url: string, init: { signal: AbortSignal }) => {
    seen.push(init.signal);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(10));
        init.signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return Promise.resolve(new Response(body, { headers: { 'content-length': '100' } }));
  });
  return seen;
}

describe('download', () => {
  it('stops the transfer when the caller aborts, reporting the progress made until then', async () => {
    const seen = stalledFetch();
    const caller = new AbortController();
    const progress: number[] = [];
    const pending = download('https://dl.example.org/a.apk', (p) => progress.push(p), caller.signal);
    await vi.waitFor(() => expect(progress).toEqual([10]));
    caller.abort();
    await expect(pending).rejects.toThrow('aborted');
    expect(seen[0].aborted).toBe(true);
  });
});
