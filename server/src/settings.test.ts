/*
 * Checks how loadSettings turns environment variables into settings: defaults, blank values,
 * limits between settings, and refusals. Each case passes its own small object instead of
 * process.env, so the cases do not affect one another or depend on the machine's environment. Bad
 * values must throw an error that names the variable.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('settings', () => {
  it('falls back to the documented defaults on an empty environment', () => {
    // toMatchObject compares only the keys listed here, so a setting added later does not fail
    // this case until it is listed. The data folder is resolved against the working directory, and
    // the token lifetime is seven days in seconds, 604800.
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('./data'),
      sms: 'log',
      captcha: 'off',
      countyCode: '130000,130100,130110',
      tokenTtl: 7 * 24 * 3600,
      demoPassword: 'Xuvora2024',
      headersTimeout: 10,
      requestTimeout: 60,
      keepAliveTimeout: 5,
      socketTimeout: 60,
      puzzlePerMinute: 6,
      smsPerPhoneDay: 10,
      smsPerAddressDay: 20,
      smsSecret: '',
      uploadsPerMinute: 30,
      uploadBytesPerDay: 100 * 1024 * 1024,
      pictureMaxPixels: 200_000_000,
      pictureMaxSide: 20_000,
      uploadSweepMinutes: 60,
    });
  });

  it('gives the demo accounts no password when XUVORA_DEMO_PASSWORD is off', () => {
    expect(loadSettings({ XUVORA_DEMO_PASSWORD: 'off' }).demoPassword).toBeNull();
    expect(loadSettings({ XUVORA_DEMO_PASSWORD: 'Off' }).demoPassword).toBeNull();
    // Only the whole word, in either case, switches the password off; a password that merely
    // begins with it is kept.
    expect(loadSettings({ XUVORA_DEMO_PASSWORD: 'offshore-9' }).demoPassword).toBe('offshore-9');
  });

  it('keeps the headers time-out within the whole request’s, which Node requires', () => {
    const settings = loadSettings({ XUVORA_HEADERS_TIMEOUT: '20', XUVORA_REQUEST_TIMEOUT: '5' });
    // The shorter request limit wins: headers asked for 20 seconds, the request has 5, so both end
    // at 5.
    expect([settings.headersTimeout, settings.requestTimeout]).toEqual([5, 5]);
  });

  it('reads the environment, treating blank values as absent', () => {
    // The blank HOST falls back to its default, while a cost of '0' is a real value and must stay
    // 0.
    const settings = loadSettings({
      PORT: '9001',
      HOST: ' ',
      XUVORA_DATA: '/tmp/xuvora-x',
      XUVORA_CAPTCHA: 'log',
      XUVORA_COUNTY_CODE: '110000,110100',
      XUVORA_PHONE_COST: '0',
    });
    expect(settings).toMatchObject({
      port: 9001,
      host: '127.0.0.1',
      dataDir: '/tmp/xuvora-x',
      captcha: 'log',
      countyCode: '110000,110100',
      phoneCost: 0,
    });
  });

  // Each row holds a variable, a bad value and the pattern its error must match. The values cover
  // text that is no number, numbers below the minimum, Infinity, unknown modes and malformed
  // county codes.
  it.each([
    ['PORT', 'eighty', /PORT/],
    ['XUVORA_POINTS_SHARE', '-5', /XUVORA_POINTS_SHARE/],
    ['XUVORA_TOKEN_TTL', '0', /XUVORA_TOKEN_TTL must be a number of at least 1/],
    ['XUVORA_REQUEST_TIMEOUT', '0', /XUVORA_REQUEST_TIMEOUT/],
    ['XUVORA_PUZZLE_PER_MINUTE', 'Infinity', /XUVORA_PUZZLE_PER_MINUTE/],
    ['XUVORA_CAPTCHA', 'on', /XUVORA_CAPTCHA/],
    ['XUVORA_SMS', 'aliyun', /XUVORA_SMS/],
    ['XUVORA_COUNTY_CODE', '13,01', /XUVORA_COUNTY_CODE/],
    ['XUVORA_COUNTY_CODE', "130000' OR 1=1", /XUVORA_COUNTY_CODE/],
    ['XUVORA_UPLOAD_MB_PER_DAY', '4', /XUVORA_UPLOAD_MB_PER_DAY must be a number of at least 5/],
    ['XUVORA_UPLOADS_PER_MINUTE', '0', /XUVORA_UPLOADS_PER_MINUTE/],
    ['XUVORA_PICTURE_MAX_SIDE', '0', /XUVORA_PICTURE_MAX_SIDE/],
  ])('refuses %s=%j, naming the setting', (key, value, error) => {
    // Only one variable is set, so the others keep their defaults and cannot cause the error.
    expect(() => loadSettings({ [key]: value })).toThrow(error);
  });

  it('takes a county code of one level', () => {
    expect(loadSettings({ XUVORA_COUNTY_CODE: '130110' }).countyCode).toBe('130110');
  });

  // An empty value trusts no proxy, '1' becomes the number 1 and not a string, and a list of
  // addresses is passed on as written.
  it.each([
    ['', false],
    ['1', 1],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1, 10.0.0.0/8'],
  ])('reads the proxies in front from XUVORA_TRUST_PROXY=%j', (raw, trusted) => {
    expect(loadSettings({ XUVORA_TRUST_PROXY: raw }).trustProxy).toEqual(trusted);
  });

  // If every sender were trusted, a client could choose its own address through a forwarded
  // header, so these values stop the load.
  it.each(['true', 'TRUE', '*'])('refuses to trust every sender (XUVORA_TRUST_PROXY=%s)', (raw) => {
    expect(() => loadSettings({ XUVORA_TRUST_PROXY: raw })).toThrow(/XUVORA_TRUST_PROXY/);
  });
});
