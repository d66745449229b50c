/*
 * Checks what a request leaves in the server log: first the URL masking on its own, then the whole
 * path through a test app whose log stream pushes lines into an array. Each of those tests builds
 * its own app and closes it in `finally`, so a failed expectation does not leave it running. Lines
 * are parsed as JSON where fields matter and searched as raw text where something must not appear
 * anywhere.
 */
import net from 'node:net';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { redactUrl } from './requestLog';

describe('request URLs in the log', () => {
  // In the `%2B86` case the mobile number follows other digits, so the rule for free-standing
  // eleven-digit runs would pass it by; it is masked because of the parameter's name, matched in
  // either case. In `title` only the digit rule applies, which leaves the leading 1 and ten
  // asterisks.
  it.each([
    ['/xuvo/app/resetToken/13812345678', '/xuvo/app/resetToken/***'],
    ['/xuvo/app/resetToken/13812345678?x=1', '/xuvo/app/resetToken/***?x=1'],
    ['/xuvo/checkVerify?username=13812345678', '/xuvo/checkVerify?username=***'],
    ['/xuvo/checkVerify?a=1&USERNAME=%2B8613812345678&b=2', '/xuvo/checkVerify?a=1&USERNAME=***&b=2'],
    ['/xuvo/x?phone=138&mobile=139', '/xuvo/x?phone=***&mobile=***'],
    ['/xuvo/app/home/search?title=13812345678', '/xuvo/app/home/search?title=1**********'],
    // Record ids are longer runs of digits and stay readable.
    ['/xuvo/app/fleamarket/goods/1381234567812345678', '/xuvo/app/fleamarket/goods/1381234567812345678'],
    ['/xuvo/system/config/configKey/countyCode', '/xuvo/system/config/configKey/countyCode'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('never carry a phone number into the server log', async () => {
    const lines: string[] = [];
    const { app, close } = await createTestApp({ logStream: { write: (line) => lines.push(line) } });
    try {
      await app.inject({ url: '/xuvo/app/resetToken/13812345678', headers: { authorization: 'tok' } });
      await app.inject({ url: '/xuvo/checkVerify?username=13812345679' });
      const log = lines.join('\n');
      expect(log).toContain('/xuvo/app/resetToken/***');
      expect(log).toContain('/xuvo/checkVerify?username=***');
      // The two numbers differ only in their last digit, so one pattern catches a leak from either
      // request. The checks before it prove that both requests were logged; an empty log would
      // pass this one.
      expect(log).not.toMatch(/1381234567[89]/);
    } finally {
      await close();
    }
  });

  it('writes one line per request once it is answered, with its status and time and no token', async () => {
    const lines: string[] = [];
    const { app, close } = await createTestApp({ logStream: { write: (line) => lines.push(line) } });
    try {
      await app.inject({
        url: '/xuvo/system/config/configKey/countyCode',
        headers: { authorization: 'Bearer secret-token-1' },
      });
      await app.inject({ url: '/xuvo/app/collect/list', headers: { authorization: 'secret-token-2' } });
      const records = lines.map((line) => JSON.parse(line)).filter((r) => r.req);
      // Matching an array also compares its length, so an extra line for either request, such as
      // one on arrival, fails here.
      expect(records).toMatchObject([
        { msg: 'request completed', req: { method: 'GET', url: '/xuvo/system/config/configKey/countyCode' } },
        { msg: 'request completed', req: { url: '/xuvo/app/collect/list' }, res: { statusCode: 200 } },
      ]);
      expect(records[0].responseTime).toBeGreaterThanOrEqual(0);
      expect(lines.join('')).not.toMatch(/secret-token/);
    } finally {
      await close();
    }
  });

  it("writes the line pino would write through the request's logger, and none above info", async () => {
    const lines: string[] = [];
    const { app, close } = await createTestApp({ logStream: { write: (line) => lines.push(line) } });
    try {
      const urls = ['/xuvo/app/home/search?title=%E9%9D%A2%22x&phone=13812345678', '/xuvo/app/no/such/route'];
      for (const url of urls) await app.inject({ url, remoteAddress: '10.1.2.3' });
      const written = lines.filter((line) => line.includes('request completed'));
      expect(written).toHaveLength(urls.length);
      for (const line of written) {
        const record = JSON.parse(line);
        const pinos: string[] = [];
        // A plain pino logger is given the values parsed from the line, and its output must equal
        // that line as text, key order and escaping included. This compares the layout only; the
        // values are checked after the loop.
        pino({}, { write: (s: string) => pinos.push(s) })
          .child({ reqId: record.reqId })
          .info({ req: record.req, res: record.res, responseTime: record.responseTime }, 'request completed');
        // The two lines are written at different moments, so the time is cut from both.
        const time = /"time":\d+/;
        expect(line.replace(time, '')).toBe(pinos[0].replace(time, ''));
      }
      expect(JSON.parse(written[0]).req).toMatchObject({
        url: '/xuvo/app/home/search?title=%E9%9D%A2%22x&phone=***',
        remoteAddress: '10.1.2.3',
      });

      // Emptied in place because the stream's `write` holds this very array. At `warn` (40) the
      // info line (30) must be dropped.
      lines.length = 0;
      app.log.level = 'warn';
      await app.inject({ url: urls[0] });
      expect(lines).toEqual([]);
    } finally {
      await close();
    }
  });

  it('writes a line for a request whose client leaves before it is answered', async () => {
    const lines: string[] = [];
    const { app, close } = await createTestApp({ logStream: { write: (line) => lines.push(line) } });
    try {
      // `inject` has no connection to break, so this test needs a real socket; port 0 lets the
      // system pick a free one.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as net.AddressInfo;
      const socket = net.connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.on('connect', resolve));
      // The body is promised but never sent in full.
      socket.write(
        'POST /xuvo/app/collect HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a',
      );
      // Gives the server time to read the headers and start the request. With 3 of the 100
      // promised bytes sent, it is still waiting for the body when the socket goes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The server notices the closed socket some time after `destroy` returns, hence the polling.
      await expect.poll(() => lines.some((line) => line.includes('request aborted'))).toBe(true);
      expect(lines.find((line) => line.includes('request aborted'))).toContain('/xuvo/app/collect');
    } finally {
      await close();
    }
  });

  it('writes one line and no warning for each list reply, worded or kept, plain or compressed', async () => {
    const lines: string[] = [];
    const t = await createTestApp({ logStream: { write: (line) => lines.push(line) } });
    try {
      const { id, token } = await t.account('13800000001');
      const goods = await t.listing(4, id, { name: '二手压面机' });
      await t.call('POST', '/app/collect', token, { sourceType: 4, infoId: goods });
      const lists = [
        '/xuvo/app/home/search?title=%E9%9D%A2',
        '/xuvo/app/home/search',
        '/xuvo/app/home/notice/list?pageNum=1&pageSize=10',
        '/xuvo/app/dailyRecomm/houseList',
        '/xuvo/app/fleamarket/goods/list?pageNum=1&pageSize=10',
        '/xuvo/app/collect/list?pageNum=1&pageSize=10',
      ];
      // The account, listing and collect calls above may log lines too; clearing them leaves only
      // the list requests to count.
      lines.length = 0;
      let sent = 0;
      for (const url of lists)
        for (const encoding of [undefined, 'gzip, deflate, br']) {
          const res = await t.app.inject({
            url,
            headers: { authorization: token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
          });
          expect(res.statusCode, url).toBe(200);
          sent++;
        }
      const records = lines.map((line) => JSON.parse(line));
      // 30 is pino's info level, so this catches warnings and errors, such as the warning Fastify
      // logs when a reply is sent twice.
      expect(records.filter((r) => r.level > 30)).toEqual([]);
      expect(records.filter((r) => r.msg === 'request completed')).toHaveLength(sent);
    } finally {
      await t.close();
    }
  });
});
