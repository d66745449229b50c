import type { FastifyInstance } from 'fastify';
import type { ServerReply } from '../../../contract';
import { createTestApp } from './testApp';

export interface AuthFixture {
  app: FastifyInstance;
  /** lines the server printed (SMS codes, captcha answers) */
  printed: string[];
  call(method: 'GET' | 'POST' | 'PUT', url: string, options?: CallOptions): Promise<ServerReply>;
  account(phone: string, password: string, isSales?: boolean): Promise<string>;
  /** the last SMS code printed for a phone */
  smsCode(phone: string): string | undefined;
  /** solves a fresh puzzle with the answer the server printed */
  solveCaptcha(): Promise<string>;
  close(): Promise<void>;
}

export interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  token?: string;
  ip?: string;
}

/** The test app printing captcha answers, with what it prints captured, and calls from a chosen address. */
export async function createAuthFixture(): Promise<AuthFixture> {
  const t = await createTestApp({
    // The suites ask for many puzzles from one address; the limit itself has its own test.
    env: { XUVORA_CAPTCHA: 'log', XUVORA_PUZZLE_PER_MINUTE: '10000' },
    capturePrinted: true,
  });
  const { app, printed } = t;

  async function call(method: 'GET' | 'POST' | 'PUT', url: string, options: CallOptions = {}) {
    const response = await app.inject({
      method,
      url: `/xuvo/${url}`,
      query: options.query,
      payload: options.body as object | undefined,
      headers: options.token ? { authorization: options.token } : {},
      remoteAddress: options.ip ?? '127.0.0.2',
    });
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}`);
    return response.json() as ServerReply;
  }

  function last(pattern: RegExp): RegExpMatchArray | undefined {
    for (let i = printed.length - 1; i >= 0; i--) {
      const match = printed[i].match(pattern);
      if (match) return match;
    }
    return undefined;
  }

  return {
    app,
    printed,
    call,
    async account(phone, password, isSales = false) {
      return (await t.account(phone, { password, isSales })).id;
    },
    smsCode: (phone) => last(new RegExp(`^SMS to ${phone}: (\\d+)$`))?.[1],
    async solveCaptcha() {
      const puzzle = (await call('GET', 'captcha/puzzle')).data as { token: string };
      const answer = last(new RegExp(`^CAPTCHA ${puzzle.token}: (\\d+)$`));
      if (!answer) throw new Error('no captcha answer printed');
      const reply = await call('POST', 'captcha/verify', {
        body: { token: puzzle.token, x: Number(answer[1]) },
      });
      return (reply.data as { captchaVerification: string }).captchaVerification;
    },
    close: () => t.close(),
  };
}
