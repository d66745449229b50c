/*
 * Exercises uploads and downloads without a network. Uploads run through a fake XMLHttpRequest
 * that keeps the request for inspection and replies with a preset answer; downloads run against a
 * stubbed fetch whose body stalls after one chunk, so that an abort lands in mid-transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { uploadFile } from '@/util/request';
import { HttpError } from './http';
import { download } from './transfer';

/** Records what the uploader hands to the network and answers as the test says. */
class FakeXhr {
  static last: FakeXhr;
  /**
   * Nothing resets this between tests: a test that sets no answer gets the one set before it.
   */
  static answer: { status: number; text: string } | 'error' = { status: 200, text: '{}' };
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  timeout = 0;
  upload: { onprogress?: (e: ProgressEvent) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.body = body;
    FakeXhr.last = this;
    const a = FakeXhr.answer;
    // Replies after send() has returned, as a real asynchronous request does.
    queueMicrotask(() => {
      if (a === 'error') return this.onerror?.();
      this.status = a.status;
      this.responseText = a.text;
      this.onload?.();
    });
  }
}

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Without an argument this installs a new in-memory backend, so a token stored by one test is
  // gone in the next.
  storage.useBackend();
});
afterEach(() => vi.unstubAllGlobals());

describe('picture upload', () => {
  it('posts one multipart part named "file" with the token exactly as stored', async () => {
    storage.set('token', 'Bearer-less token');
    FakeXhr.answer = { status: 200, text: '{"code":200,"url":"https://img.test/a.png"}' };
    const file = new File(['pic'], 'a.png', { type: 'image/png' });
    await expect(uploadFile(file, 'a.png')).resolves.toEqual({ code: 200, url: 'https://img.test/a.png' });
    const sent = FakeXhr.last;
    expect([sent.method, sent.url]).toEqual(['POST', '/xuvo/common/upload']);
    // The exact match also shows that no Content-Type is set by hand; the browser has to add it
    // with the multipart boundary.
    expect(sent.headers).toEqual({ Authorization: 'Bearer-less token' });
    const part = sent.body?.get('file') as File;
    expect([part.name, part.size, [...(sent.body?.keys() ?? [])]]).toEqual(['a.png', 3, ['file']]);
  });

  it('sends no Authorization header when signed out', async () => {
    await uploadFile(new Blob(['x']), 'x.jpg');
    expect(FakeXhr.last.headers).toEqual({});
  });

  // Each row takes another way out of the uploader: the status check, the failed JSON.parse and
  // onerror.
  it.each([
    ['an HTTP error', { status: 500, text: '' }],
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
    ['a network failure', 'error' as const],
  ])('rejects on %s', async (_, answer) => {
    FakeXhr.answer = answer;
    await expect(uploadFile(new Blob(['x']))).rejects.toBeInstanceOf(HttpError);
  });
});

/** A response whose body streams one chunk and then waits until the request is aborted. */
function stalledFetch() {
  const seen: AbortSignal[] = [];
  vi.stubGlobal('fetch', (_url: string, init: { signal: AbortSignal }) => {
    seen.push(init.signal);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // 10 bytes of the declared 100 make the single progress report of 10 percent.
        c.enqueue(new Uint8Array(10));
        // A real fetch fails its body on abort; the stub must do so itself, or the pending read
        // would never end.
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
    // Waits for the first chunk to be read, so the abort cannot come before any progress.
    await vi.waitFor(() => expect(progress).toEqual([10]));
    caller.abort();
    await expect(pending).rejects.toThrow('aborted');
    // This signal belongs to download's own controller, not to the caller, so it proves that the
    // abort was passed on to fetch.
    expect(seen[0].aborted).toBe(true);
  });
});
