/*
 * Tests the server's promises that hold across routes: the shape of its replies, what it logs,
 * which files it serves, when it looks up a session and how it answers broken requests. Most tests
 * share one app, which gets two extra routes, one that throws and one that echoes a validated
 * body. Requests are mostly injected without a network; the parser tests open a real port on the
 * same app. Tests that add routes or rows of their own create a separate app and close it in
 * `finally`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testing/testApp';

let t: TestApp;
let app: FastifyInstance;
/**
 * Collects the shared app's log lines across tests, so a test that inspects the log has to empty
 * it first.
 */
const logged: string[] = [];

beforeAll(async () => {
  t = await createTestApp({ logStream: { write: (l) => logged.push(l) } });
  app = t.app;
  // The error text stands for an internal detail. The table below expects only the general 500
  // message, so a reply that passed the text on would fail. Both routes are added before the first
  // request because Fastify accepts no new routes once it has started.
  app.get('/xuvo/test/boom', async () => {
    throw new Error('database password is hunter2');
  });
  app.post(
    '/xuvo/test/echo',
    { schema: { body: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } } } },
    async (request) => ({ code: 200, msg: 'ok', data: request.body }),
  );
});

afterAll(() => t.close());

describe('every reply is a ServerReply with HTTP 200', () => {
  // Each row gives a name, a request, and the code and message expected in the body. The bad JSON
  // stops right after the colon. The oversized body is 2,097,152 letters plus 11 characters of
  // JSON around them, a little over 2 MiB.
  it.each([
    ['an unknown path', { method: 'GET', url: '/xuvo/no/such/thing' }, 404, '接口不存在'],
    [
      'an unknown method',
      { method: 'DELETE', url: '/xuvo/system/config/configKey/countyCode' },
      404,
      '接口不存在',
    ],
    [
      'bad JSON',
      {
        method: 'POST',
        url: '/xuvo/test/echo',
        headers: { 'content-type': 'application/json' },
        payload: '{"name":',
      },
      400,
      '请求格式错误',
    ],
    [
      'an oversized body',
      {
        method: 'POST',
        url: '/xuvo/test/echo',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }),
      },
      413,
      '请求内容过大',
    ],
    ['a thrown error', { method: 'GET', url: '/xuvo/test/boom' }, 500, '服务器繁忙，请稍后再试'],
  ] as const)('%s', async (_name, request, code, msg) => {
    const res = await app.inject(request as InjectOptions);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    // Exact equality also rules out extra fields, such as a stack trace or an error name.
    expect(res.json()).toEqual({ code, msg });
  });

  it('answers a failed validation with code 400 and says what is wrong', async () => {
    const res = await app.inject({ method: 'POST', url: '/xuvo/test/echo', payload: { other: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(400);
    // Only the name of the missing property is looked for, so the wording of the validation
    // message may change freely.
    expect(res.json().msg).toMatch(/name/);
  });

  it('keeps serving after errors', async () => {
    await app.inject({ url: '/xuvo/test/boom' });
    const res = await app.inject({ method: 'POST', url: '/xuvo/test/echo', payload: { name: '张三' } });
    expect(res.json()).toEqual({ code: 200, msg: 'ok', data: { name: '张三' } });
  });

  it('logs requests and failures without the token or the body', async () => {
    logged.length = 0;
    await app.inject({ url: '/xuvo/test/boom', headers: { authorization: 'tok-secret-123' } });
    await app.inject({
      method: 'POST',
      url: '/xuvo/test/echo',
      headers: { authorization: 'tok-secret-123' },
      payload: { name: 'pw-secret-456' },
    });
    const log = logged.join('\n');
    // This line comes first for a reason: with an empty log the two checks below would pass
    // without proving anything.
    expect(log).toContain('request failed');
    expect(log).not.toContain('tok-secret-123');
    expect(log).not.toContain('pw-secret-456');
  });
});

describe('uploads', () => {
  it('serves files under /xuvo/files/ and never lists the folder', async () => {
    writeFileSync(path.join(app.settings.dataDir, 'uploads', 'hello.txt'), 'hi');
    const file = await app.inject({ url: '/xuvo/files/hello.txt' });
    expect(file.body).toBe('hi');
    const folder = await app.inject({ url: '/xuvo/files/' });
    expect(folder.json()).toEqual({ code: 404, msg: '接口不存在' });
    // This file lies in the data folder itself, outside `uploads`, so a path that climbs one level
    // would reach it. The addresses below try that with plain dots, with an encoded slash and with
    // encoded dots.
    writeFileSync(path.join(t.dataDir, 'private.txt'), 'not for the web');
    for (const url of [
      '/xuvo/files/../private.txt',
      '/xuvo/files/..%2fprivate.txt',
      '/xuvo/files/%2e%2e/private.txt',
    ]) {
      const res = await app.inject({ url });
      expect(res.body).not.toContain('not for the web');
      expect(res.json().code).not.toBe(200);
    }
  });
});

describe('session lookup', () => {
  it('is skipped on routes marked auth: false, and done on the others', async () => {
    // A separate app is needed because the shared one has already answered requests and takes no
    // more routes.
    const local = await createTestApp();
    try {
      const seen: (string | null)[] = [];
      local.app.get('/xuvo/test/public', { config: { auth: false } }, async (request) => {
        seen.push(request.userId);
        return { code: 200, msg: 'ok' };
      });
      local.app.get('/xuvo/test/private', async (request) => {
        seen.push(request.userId);
        return { code: 200, msg: 'ok' };
      });
      const { id, token } = await local.account('13100000001');
      await local.app.inject({ url: '/xuvo/test/public', headers: { authorization: token } });
      await local.app.inject({ url: '/xuvo/test/private', headers: { authorization: token } });
      // Both requests carry the same valid token. The public route still sees null, which shows
      // that the lookup was skipped and did not merely fail; the private route sees the account's
      // id.
      expect(seen).toEqual([null, id]);
    } finally {
      await local.close();
    }
  });
});

describe('requests the HTTP parser refuses', () => {
  // These never reach Fastify's routing, so only a real socket shows them.
  async function raw(port: number, request: string): Promise<string> {
    // Sends the text as it stands and collects the answer until the server ends the connection. A
    // server that kept the connection open would leave this promise pending until the test times
    // out.
    const { connect } = await import('node:net');
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString('utf8');
      });
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node's `address()` may also return a string or null, so the port is taken only from an
    // object.
    port = typeof address === 'object' && address ? address.port : 0;
  });

  it.each([
    [
      'oversized headers',
      `GET /xuvo/getInfo HTTP/1.1\r\nHost: x\r\nAuthorization: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', 'NOT A REQUEST\r\n\r\n', 400],
  ])('answers %s with a ServerReply and keeps serving', async (_name, request, code) => {
    const answer = await raw(port, request);
    // Even here the HTTP status must be 200, with the real code, 431 or 400, in the JSON body.
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    // The body starts four characters after the start of the blank line's `\r\n\r\n`. It is parsed
    // as it came, so the reply must not use chunked encoding.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expect(body).toMatchObject({ code });
    expect(typeof body.msg).toBe('string');
    // A normal request on a connection of its own shows that the refused one did not bring the
    // server down.
    const next = await fetch(`http://127.0.0.1:${port}/xuvo/system/config/configKey/countyCode`);
    expect(((await next.json()) as { code: number }).code).toBe(200);
  });
});

describe('download page of app shares', () => {
  it('serves the page with the Android package and the logo it names', async () => {
    // These names hide the shared `app` inside this test, so the version row goes into a database
    // of its own.
    const { app, close } = await createTestApp();
    try {
      await app.db
        .insertInto('appVersion')
        .values({
          id: '1000000000000000001',
          platform: 'android',
          version: '1.3.0',
          versionCode: 130,
          description: '',
          downloadUrl: '/xuvo/files/demo/x.apk',
          sha256: '',
          createTime: '2026-12-01 00:00:00',
        })
        .execute();
      const page = await app.inject({ url: '/downloadApk' });
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('href="/xuvo/files/demo/x.apk"');
      expect(page.body).toContain('1.3.0');
      const logo = await app.inject({ url: '/downloadApk/dowloadLogo.png' });
      expect(logo.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that a real picture came back, whatever the header says.
      expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    } finally {
      await close();
    }
  });
});
