/*
 * Checks what the server does with connections that stall, stay idle or lack a Host header, by
 * writing raw HTTP text to a socket and reading until the server hangs up. `open` starts a
 * conversation whose `closed` promise gives all that was received, `trickle` keeps it slow, and
 * `bodyOf` takes the JSON from the answer. A server that never closed would leave the promise
 * pending and the test would time out, so each await of `closed` is a check in itself.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing/testApp';

// Real sockets on a listening server: time-outs and the Host check happen below Fastify's inject().
let t: TestApp;
let app: FastifyInstance;
let port = 0;

beforeAll(async () => {
  t = await createTestApp({
    env: { XUVORA_HEADERS_TIMEOUT: '1', XUVORA_REQUEST_TIMEOUT: '1', XUVORA_KEEPALIVE_TIMEOUT: '0.5' },
  });
  app = t.app;
  // Port 0 lets the system choose a free port, which the next line reads back.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});

afterAll(() => t.close());

interface Conversation {
  socket: Socket;
  /** everything the server sent, once it closed the connection */
  closed: Promise<string>;
}

/**
 * The default for `at` is evaluated at each call, so it sees the port set by `beforeAll`.
 */
function open(first: string, at = port): Conversation {
  const socket = connect(at, '127.0.0.1', () => socket.write(first));
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk.toString('utf8');
  });
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A socket error without a listener would be thrown; `close` still follows it, so the promise
  // resolves with what had arrived.
  socket.on('error', () => {});
  return { socket, closed };
}

/** Keeps sending a byte now and then, as a slow client does, until the server hangs up. */
function trickle(conversation: Conversation, byte: string): void {
  // A byte each 150 ms keeps the socket from being idle for a whole second, yet the 199 bytes
  // missing from a 200-byte body would take about 30 seconds, so the limit on the whole request
  // has to end it.
  const timer = setInterval(() => {
    if (!conversation.socket.destroyed) conversation.socket.write(byte);
  }, 150);
  conversation.closed.finally(() => clearInterval(timer));
}

/**
 * The body starts 4 characters after the start of the blank line that ends the headers.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

/**
 * Ends after a header line, without the blank line, so that each test can add its own
 * Content-Length.
 */
const LOGIN = 'POST /xuvo/app/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

describe('connections that never finish their request', () => {
  it.each([
    ['a body sent slower than its Content-Length', `${LOGIN}Content-Length: 200\r\n\r\n{`, ' '],
    ['a body that stops short of its Content-Length', `${LOGIN}Content-Length: 200\r\n\r\n{"a":`, ''],
    ['headers that never end', 'GET /xuvo/getInfo HTTP/1.1\r\nHost: x\r\n', 'X'],
  ])('are closed: %s', async (_name, first, byte) => {
    const conversation = open(first);
    if (byte) trickle(conversation, byte);
    const answer = await conversation.closed;
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(bodyOf(answer)).toEqual({ code: 408, msg: '请求超时' });
  });

  it('are all closed when many arrive at once, and the server still answers', async () => {
    const slow = Array.from({ length: 100 }, () => open(`${LOGIN}Content-Length: 500\r\n\r\n{`));
    for (const conversation of slow) trickle(conversation, ' ');
    const answers = await Promise.all(slow.map((c) => c.closed));
    expect(answers.every((a) => bodyOf(a).code === 408)).toBe(true);
    const res = await fetch(`http://127.0.0.1:${port}/xuvo/system/config/configKey/countyCode`);
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });
});

// The socket time-out is the request's by default: whichever fires first, the client gets its answer.
describe.each([
  ['as long as the request time-out', { XUVORA_REQUEST_TIMEOUT: '1', XUVORA_SOCKET_TIMEOUT: '1' }],
  ['shorter than the request time-out', { XUVORA_REQUEST_TIMEOUT: '30', XUVORA_SOCKET_TIMEOUT: '0.5' }],
])('a body that stops short, with a socket time-out %s', (_name, env) => {
  let stalled: TestApp;
  let at = 0;
  beforeAll(async () => {
    stalled = await createTestApp({ env });
    await stalled.app.listen({ port: 0, host: '127.0.0.1' });
    at = (stalled.app.server.address() as { port: number }).port;
  });
  afterAll(() => stalled.close());

  it('is answered as a slow body is, and a silent connection is closed', async () => {
    const [short, idle] = [open(`${LOGIN}Content-Length: 200\r\n\r\n{"a":`, at), open('', at)];
    const answer = await short.closed;
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(bodyOf(answer)).toEqual({ code: 408, msg: '请求超时' });
    // Closed either way; with no request under way, Node's request time-out may answer it first.
    expect(await idle.closed).not.toMatch(/code":200/);
    const res = await fetch(`http://127.0.0.1:${at}/xuvo/system/config/configKey/countyCode`);
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });
});

describe('idle keep-alive connections', () => {
  it('are closed after the keep-alive time-out', async () => {
    const conversation = open(
      'GET /xuvo/system/config/configKey/countyCode HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
    );
    // The answer is complete well before this resolves; it waits for the server to close the idle
    // socket after the half second set above.
    const answer = await conversation.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK/);
    expect(answer).toMatch(/keep-alive/i);
    expect(bodyOf(answer).code).toBe(200);
  });
});

describe('a request without Host', () => {
  it('gets the app’s reply shape', async () => {
    // HTTP/1.1 requires Host, and fetch would add it by itself, hence the raw text.
    const answer = await open('GET /xuvo/system/config/configKey/countyCode HTTP/1.1\r\n\r\n').closed;
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(bodyOf(answer)).toEqual({ code: 400, msg: '缺少Host请求头' });
  });
});
