/*
 * Sends captcha puzzle requests from chosen addresses and checks when the limit refuses them. The
 * counters live in each app's memory, so tests on the shared app use addresses of their own, and
 * each proxy case builds an app with its own settings.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let first: FastifyInstance;

beforeAll(async () => {
  t = await createTestApp();
  first = t.app;
});

afterAll(() => t.close());

afterEach(() => vi.useRealTimers());

const puzzle = async (app: FastifyInstance, ip: string) => {
  const res = await app.inject({ url: '/xuvo/captcha/puzzle', remoteAddress: ip });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string };
};

describe('puzzles per address', () => {
  it('answers six a minute to one address, then refuses with the seconds to wait', async () => {
    const ip = '10.0.0.1';
    for (let i = 0; i < 6; i++) expect((await puzzle(first, ip)).code).toBe(200);
    const refused = await puzzle(first, ip);
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(/^请求过于频繁，请\d+秒后再试$/);
    expect((await puzzle(first, '10.0.0.2')).code).toBe(200);

    // Only Date is faked, so real timers and promises still drive the injected requests. The jump
    // of 61,000 ms goes just past the 60,000 ms window.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    expect((await puzzle(first, ip)).code).toBe(200);
  });

  it('leaves routes that name no limit alone', async () => {
    // Thirty requests are five times what the puzzle route allows in a minute.
    for (let i = 0; i < 30; i++) {
      const res = await first.inject({
        url: '/xuvo/system/config/configKey/countyCode',
        remoteAddress: '10.0.0.4',
      });
      expect(res.json().code).toBe(200);
    }
  });
});

describe('behind a proxy', () => {
  const asked = (app: FastifyInstance, forwarded: string) =>
    app
      .inject({
        url: '/xuvo/captcha/puzzle',
        remoteAddress: '10.9.0.1',
        headers: { 'x-forwarded-for': forwarded },
      })
      .then((res) => res.json().code as number);

  it.each([
    ['counts the forwarded addresses when the proxy is named', '10.9.0.1', [200, 200, 429, 200]],
    ['counts the forwarded addresses behind one hop', '1', [200, 200, 429, 200]],
    ['counts the sender when no proxy is named', '', [200, 200, 429, 429]],
    ['counts the sender when another proxy is named', '10.9.0.2', [200, 200, 429, 429]],
  ])('%s', async (_case, proxies, codes) => {
    const p = await createTestApp({ env: { XUVORA_TRUST_PROXY: proxies, XUVORA_PUZZLE_PER_MINUTE: '2' } });
    try {
      const seen = [];
      for (const forwarded of ['1.1.1.1', '1.1.1.1', '1.1.1.1', '2.2.2.2'])
        seen.push(await asked(p.app, forwarded));
      expect(seen).toEqual(codes);
    } finally {
      await p.close();
    }
  });
});
