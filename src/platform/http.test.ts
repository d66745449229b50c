/*
 * Covers the request client's address building and its ways of failing. The failure tests replace
 * either the transport or the global fetch on the one shared http object, so what they install is
 * taken out again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, http, joinUrl, withQuery } from './http';

describe('URL building', () => {
  it.each([
    ['https://a.test/xuvo', 'app/carCategory/all', 'https://a.test/xuvo/app/carCategory/all'],
    ['https://a.test/xuvo', '/app/carCategory/all', 'https://a.test/xuvo/app/carCategory/all'],
    ['https://a.test/xuvo//', '//app/x', 'https://a.test/xuvo/app/x'],
    ['/xuvo', '/checkVerify', '/xuvo/checkVerify'],
    ['/xuvo', 'https://cdn.test/file.json', 'https://cdn.test/file.json'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('leaves absent query values out and keeps empty text and zero', () => {
    // Only undefined and null drop out. The empty string stays as "z=", zero as "n=0", and the
    // space and "&" are escaped so they cannot split the value.
    expect(withQuery('/a', { x: undefined, y: null, z: '', n: 0, s: '一 &' })).toBe(
      '/a?z=&n=0&s=%E4%B8%80%20%26',
    );
    expect(withQuery('/a?type=1', { b: 2 })).toBe('/a?type=1&b=2');
  });
});

describe('request client failures', () => {
  afterEach(() => {
    // Without an argument this puts the fetch transport back.
    http.setTransport();
    http.interceptors.clear();
    vi.useRealTimers();
  });

  it.each([
    ['HTTP 502', { status: 502, text: '<html>bad gateway</html>' }],
    ['a reply that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a JSON value that is not an object', { status: 200, text: 'null' }],
  ])('rejects %s without running the response interceptor', async (_, raw) => {
    const seen = vi.fn((b) => b);
    http.interceptors.response.use(seen);
    // A replaced transport returns raw status and text, so the client's own status and JSON checks
    // still run.
    http.setTransport(async () => raw);
    await expect(http.get('x')).rejects.toBeInstanceOf(HttpError);
    expect(seen).not.toHaveBeenCalled();
  });

  it('gives up after 60 s', async () => {
    vi.useFakeTimers();
    // This fetch never answers and settles only on the abort signal, so the client's timer is the
    // only thing that can end the request.
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const pending = http.get('slow');
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler on it.
    const outcome = expect(pending).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(60000);
    await outcome;
    vi.unstubAllGlobals();
  });
});
