import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { redactUrl } from './requestLog';

describe('request URLs in the log', () => {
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
      expect(log).not.toMatch(/1381234567[89]/);
    } finally {
      await close();
    }
  });
});
