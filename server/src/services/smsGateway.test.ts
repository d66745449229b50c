/*
 * Exercises the HTTP SMS gateway against a local server that plays the operator, first on its own,
 * then through the app's sign-in routes. Each request lands in `seen`; `answers` is a queue from
 * which one reply is taken per request, and an empty queue answers ok. `delivered` holds the
 * distinct keys the operator accepted, so a test can tell requests sent from codes delivered.
 * These arrays are shared and emptied before each test, so the tests here must not run
 * concurrently.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { createTestApp } from '../testing/testApp';
import { createHttpGateway, SmsGatewayError } from './smsGateway';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// A stand-in for an operator's gateway that keeps its promise on Idempotency-Key: a key it has seen
// is answered as before and delivers nothing again.
let server: Server;
/**
 * Set once the server listens, since the port is unknown until then: read it inside a test or
 * helper, not while the tests are being declared.
 */
let base = '';
let seen: Seen[] = [];
let delivered: string[] = [];
let answers: ('ok' | 'busy' | 'refuse' | 'slow')[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const answer = answers.shift() ?? 'ok';
      const key = String(req.headers['idempotency-key']);
      // Both refusals end before the key is recorded, so such a request counts in `seen` but not
      // in `delivered`.
      if (answer === 'busy') return void res.writeHead(503).end();
      if (answer === 'refuse') return void res.writeHead(400).end('{"error":"bad number"}');
      if (!delivered.includes(key)) delivered.push(key);
      // The key is already recorded and the reply comes after the client's time-out: the client
      // sees a failure although the code was taken, which is the case the repeated key exists for.
      if (answer === 'slow') setTimeout(() => res.writeHead(200).end('{}'), 2500);
      else res.writeHead(200).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is then read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
  delivered = [];
  answers = [];
});

/**
 * Settings for the local server, with `env` spread last so that a test can override any of them.
 * The `wait` passed in resolves at once, so the pauses of 500 and 1000 ms before the second and
 * third attempts cost the tests nothing.
 */
const gateway = (env: Record<string, string> = {}) =>
  createHttpGateway(
    loadSettings({
      XUVORA_SMS: 'http',
      XUVORA_SMS_URL: `${base}/send`,
      XUVORA_SMS_AUTH: 'Bearer s3cret',
      // long enough for a loaded test machine; the slow answer takes longer still
      XUVORA_SMS_TIMEOUT: '1',
      ...env,
    }).smsHttp,
    async () => {},
  );

describe('the HTTP SMS gateway', () => {
  it('posts the filled body template with the secret header and an idempotency key', async () => {
    await gateway({
      XUVORA_SMS_BODY: '{"to":"+86{phone}","text":"验证码{code}","requestId":"{key}"}',
      XUVORA_SMS_HEADER: 'X-Api-Key',
      XUVORA_SMS_AUTH: 'k-123',
    }).send('13512345678', '042917');
    expect(seen).toHaveLength(1);
    const [request] = seen;
    const key = String(request.headers['idempotency-key']);
    expect(request).toMatchObject({ method: 'POST', url: '/send' });
    // Node lower-cases the names of incoming headers, so `X-Api-Key` is looked up as `x-api-key`.
    expect(request.headers).toMatchObject({ 'x-api-key': 'k-123', 'content-type': 'application/json' });
    expect(JSON.parse(request.body)).toEqual({ to: '+8613512345678', text: '验证码042917', requestId: key });
    // A missing header would have become the text "undefined" above, which this pattern rejects.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['a busy gateway', ['busy', 'ok'] as const, 2],
    ['a gateway too slow to answer in time', ['slow', 'ok'] as const, 2],
    ['two failures in a row', ['busy', 'slow', 'ok'] as const, 3],
  ])(
    'tries again after %s with the same key, and the code is delivered once',
    async (_name, plan, attempts) => {
      // Copied because the server shifts replies off the queue, which would otherwise eat the
      // table's own row.
      answers = [...plan];
      await gateway().send('13512345678', '123456');
      expect(seen).toHaveLength(attempts);
      // For busy, slow, ok: busy records nothing, slow records the key and ok finds it there, so
      // three requests carry one key and make one delivery.
      expect(new Set(seen.map((s) => s.headers['idempotency-key'])).size).toBe(1);
      expect(delivered).toHaveLength(1);
    },
  );

  // A key kept for the gateway's lifetime would make the operator drop the second code as a repeat
  // of the first.
  it('gives each code a key of its own', async () => {
    const g = gateway();
    await g.send('13512345678', '111111');
    await g.send('13512345678', '222222');
    expect(delivered).toHaveLength(2);
  });

  // Three busy replies use up the first attempt and the two retries made by default. A fourth
  // request would find the queue empty, be answered ok, and `send` would not reject.
  it.each([
    ['a refusal, which is not tried again', ['refuse'] as const, {}, 1],
    ['failures past the retries', ['busy', 'busy', 'busy'] as const, {}, 3],
    ['no retries asked for', ['busy'] as const, { XUVORA_SMS_RETRIES: '0' }, 1],
  ])('fails on %s', async (_name, plan, env, attempts) => {
    answers = [...plan];
    await expect(gateway(env).send('13512345678', '123456')).rejects.toThrow(SmsGatewayError);
    expect(seen).toHaveLength(attempts);
  });

  it('fails when the gateway cannot be reached, without a word of the secret', async () => {
    const unreachable = createHttpGateway(
      loadSettings({
        XUVORA_SMS: 'http',
        XUVORA_SMS_URL: 'http://127.0.0.1:1/send',
        XUVORA_SMS_AUTH: 's3cret',
      }).smsHttp,
      async () => {},
    );
    // The catch turns the rejection into a value; had `send` succeeded, `error` would be undefined
    // and the next check would fail.
    const error = await unreachable.send('13512345678', '123456').catch((e: Error) => e);
    expect(error).toBeInstanceOf(SmsGatewayError);
    expect(String(error)).not.toContain('s3cret');
  });

  // fetch throws when a GET is given a body, so the phone and code can travel only in the address.
  // The method is set in lower case here and still arrives as GET.
  it('sends nothing in the body of a GET, only the filled address', async () => {
    await gateway({ XUVORA_SMS_METHOD: 'get', XUVORA_SMS_URL: `${base}/send?to={phone}&code={code}` }).send(
      '13512345678',
      '654321',
    );
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/send?to=13512345678&code=654321', body: '' });
  });
});

describe('the gateway settings', () => {
  it.each([
    [{ XUVORA_SMS: 'http' }, /XUVORA_SMS_URL/],
    [{ XUVORA_SMS: 'http', XUVORA_SMS_URL: 'ftp://gateway' }, /XUVORA_SMS_URL/],
    [{ XUVORA_SMS: 'http', XUVORA_SMS_URL: 'https://gw.example', XUVORA_SMS_METHOD: 'DELETE' }, /METHOD/],
    [{ XUVORA_SMS: 'carrier-pigeon' }, /"log" or "http"/],
  ])('refuse %o', (env, message) => {
    // Wrapped in a function so that the throw happens inside `expect`. The pattern checks that the
    // message points to the setting at fault.
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('sign-in codes through the gateway', () => {
  // Reads the code from the latest request, relying on the default body template being JSON with a
  // `code` field. It gives undefined when nothing was sent.
  const codeSent = () => JSON.parse(seen.at(-1)?.body ?? '{}').code as string;

  it('sends the code there, and the code signs in', async () => {
    const t = await createTestApp({ env: { XUVORA_SMS: 'http', XUVORA_SMS_URL: `${base}/send` } });
    try {
      await t.account('13512345678');
      expect(await t.call('POST', '/app/sms', undefined, { phone: '13512345678', type: '0' })).toMatchObject({
        code: 200,
      });
      expect(delivered).toHaveLength(1);
      const reply = await t.call('POST', '/app/smsLogin', undefined, {
        phone: '13512345678',
        smsCode: codeSent(),
      });
      expect(reply).toMatchObject({ code: 200 });
    } finally {
      await t.close();
    }
  });

  it('answers a failure in Chinese and counts it against no limit', async () => {
    // With no retries, each ask takes exactly one reply from the queue, and the real pauses
    // between attempts, which the app's own gateway keeps, never start.
    const t = await createTestApp({
      env: {
        XUVORA_SMS: 'http',
        XUVORA_SMS_URL: `${base}/send`,
        XUVORA_SMS_RETRIES: '0',
        XUVORA_SMS_PER_PHONE_DAY: '2',
        XUVORA_SMS_PER_ADDRESS_DAY: '2',
      },
    });
    try {
      await t.account('13512345679');
      const ask = () => t.call('POST', '/app/sms', undefined, { phone: '13512345679', type: '0' });
      // Three failures against daily limits of two: if failed codes counted, the third ask would
      // already be refused by the limit and not answered 502.
      answers = ['refuse', 'busy', 'refuse'];
      for (let i = 0; i < 3; i++) expect(await ask()).toEqual({ code: 502, msg: '短信发送失败，请稍后重试' });
      // Neither the minute's wait nor the day's count began: the next ask goes out at once.
      expect(await ask()).toMatchObject({ code: 200 });
      expect(delivered).toHaveLength(1);
      // One delivered code is still under the limit of two, so this refusal comes from the
      // minute's wait between codes.
      expect(await ask()).toMatchObject({ code: 429 });
    } finally {
      await t.close();
    }
  });
});
