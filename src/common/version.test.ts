/*
 * Checks the update logic at two levels: the version comparison and package checks are called
 * directly with tables of inputs, while the check on demand runs in an app harness with prepared
 * server replies and is judged by route, query, toasts and opened address. Those harness tests
 * share `h`, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { createHarness, type Harness } from '../../test/app';
import { checkVersion, compareVersion, digestMatches, packageAddressAllowed } from './version';

let h: Harness;
// The tests that open no app run first and leave `h` undefined, hence the optional call.
afterEach(() => h?.unmount());

describe('compareVersion', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9 because 10 - 9 is positive. When the shared
  // parts tie, the longer version wins, as 1.2.0 over 1.2. Only leading digits count: `3beta`
  // reads as 3, while `x` gives NaN and the answer is false.
  it.each([
    ['1.2.1', '1.2.0', true],
    ['1.10.0', '1.9.9', true],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.0', false],
    ['1.1.9', '1.2.0', false],
    ['2', '1.9.9', true],
    ['', '1.2.0', false],
    ['1.3.0', '', false],
    [undefined, '1.2.0', false],
    [null, '1.2.0', false],
    ['x.3.0', '1.2.0', false],
    ['1.x', '1.2', false],
    ['1.3beta', '1.2.0', true],
    ['v2.0.0', '1.2.0', false],
  ])('%j against %j is newer: %j', (server, installed, newer) => {
    expect(compareVersion(server, installed)).toBe(newer);
  });
});

describe('package checks', () => {
  // A relative path resolves against the page's origin and passes as same-origin; a foreign origin
  // needs https.
  it.each([
    ['https://cdn.example.org/xuvora.apk', true],
    ['http://cdn.example.org/xuvora.apk', false],
    ['ftp://cdn.example.org/xuvora.apk', false],
    ['javascript:alert(1)', false],
    [`${location.origin}/downloadApk/xuvora.apk`, true],
    ['/downloadApk/xuvora.apk', true],
  ])('%s may be downloaded: %j', (url, allowed) => {
    expect(packageAddressAllowed(url)).toBe(allowed);
  });

  it('accepts the package only when its SHA-256 matches the record', async () => {
    const blob = new Blob(['abc']);
    const digest = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    await expect(digestMatches(blob, digest)).resolves.toBe(true);
    await expect(digestMatches(blob, digest.toUpperCase())).resolves.toBe(true);
    await expect(digestMatches(new Blob(['abd']), digest)).resolves.toBe(false);
    // A missing or malformed digest fails the check for 64 hex digits, before anything is hashed.
    await expect(digestMatches(blob, '')).resolves.toBe(false);
    await expect(digestMatches(blob, undefined)).resolves.toBe(false);
    await expect(digestMatches(blob, 'not-a-digest')).resolves.toBe(false);
  });
});

describe('check on demand', () => {
  const latest = (data: unknown, code = 200) => ({ 'GET app/version/latest/android': { code, data } });

  it('opens the update page with the whole description when the server is newer', async () => {
    h = await createHarness().open();
    // Left unescaped, the `&` in these values would split the query: the address would end at
    // `v=1`.
    h.given(
      latest({ version: '1.3.0', desc: '修复 A&B 问题', downloadUrl: 'https://x.example/a.apk?v=1&t=2' }),
    );
    await checkVersion();
    await h.onTop('pagespublic/checkVersion');
    expect(h.query()).toEqual({
      description: '修复 A&B 问题',
      downloadUrl: 'https://x.example/a.apk?v=1&t=2',
    });
  });

  // The refusal and the non-object data both become a null record, which ends the check without a
  // toast.
  it.each([
    [
      'the same version',
      latest({ version: '1.2.0', downloadUrl: 'https://x.example/a.apk' }),
      ['已经是最新版本'],
    ],
    ['a record without version', latest({ downloadUrl: 'https://x.example/a.apk' }), ['已经是最新版本']],
    ['a refusal', latest(null, 500), []],
    ['data that is not a record', latest('1.3.0'), []],
    ['a newer version without address', latest({ version: '9.0.0', downloadUrl: '' }), ['下载链接为空']],
  ])('after %s it stays and says %j', async (_name, replies, toasts) => {
    h = await createHarness().open();
    h.given(replies);
    await checkVersion();
    await h.settle();
    expect(h.route()).toBe('pages/index/index');
    expect(h.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('on iOS asks the ios record and opens only a web address outside the app', async () => {
    h = await createHarness().open();
    const info = device.getSystemInfo();
    device.getSystemInfo = () => ({ ...info, platform: 'ios', osName: 'iOS' });
    h.given({
      'GET app/version/latest/ios': [
        { code: 200, data: { version: '1.3', downloadUrl: 'https://apps.example/xuvora' } },
        { code: 200, data: { version: '1.3', downloadUrl: 'javascript:alert(1)' } },
      ],
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await checkVersion();
    await checkVersion();
    warn.mockRestore();
    expect(h.toasts.map((t) => t.title)).toEqual(['请到AppStore更新app', '请到AppStore更新app']);
    // The toast precedes the address filter, so both checks show it, but only the https address
    // reaches `openURL`.
    expect(h.calls.filter((c) => c.name === 'openURL').map((c) => c.args[0])).toEqual([
      'https://apps.example/xuvora',
    ]);
    expect(h.route()).toBe('pages/index/index');
  });
});
