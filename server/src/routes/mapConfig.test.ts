/*
 * Checks how the map's tile address setting is read, served to the client and turned into the
 * image sources of the page's security policy. The first group starts an app with a given
 * environment and compares the config reply with the policy header of the page. The second calls
 * the settings functions directly, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, tileOrigin } from '../settings';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp | undefined;
// Only the tests that start an app set t. Clearing it after closing keeps the later settings tests
// from closing the same app again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Splits the policy into directives, and each directive into words, then drops the name. For
 * example, "img-src 'self' blob:" gives 'self' and blob:, and a policy without that directive
 * gives undefined.
 */
const imgSrc = (header: unknown) =>
  String(header)
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'img-src')
    ?.slice(1);

describe('the map viewer settings', () => {
  // The client receives the full template, but the policy gets only scheme, host and port. Without
  // a tile address no outside source is added.
  it.each([
    ['no tile address', {}, { tiles: '', attribution: '' }, ["'self'", 'blob:', 'data:']],
    [
      'a tile address and its credit',
      { XUVORA_MAP_TILES: 'https://tile.example.org/{z}/{x}/{y}.png', XUVORA_MAP_ATTRIBUTION: '© 地图数据' },
      { tiles: 'https://tile.example.org/{z}/{x}/{y}.png', attribution: '© 地图数据' },
      ["'self'", 'blob:', 'data:', 'https://tile.example.org'],
    ],
    [
      'a local tile server on a port',
      { XUVORA_MAP_TILES: 'http://127.0.0.1:9911/tiles/{z}/{x}/{y}.png' },
      { tiles: 'http://127.0.0.1:9911/tiles/{z}/{x}/{y}.png', attribution: '' },
      ["'self'", 'blob:', 'data:', 'http://127.0.0.1:9911'],
    ],
  ])(
    'with %s: answers them signed out and lets pictures come only from there',
    async (_, env, data, sources) => {
      t = await createTestApp({ env });
      const res = await t.app.inject({ method: 'GET', url: '/xuvo/app/map/config' });
      expect(res.json()).toEqual({ code: 200, msg: '操作成功', data });
      // The page's policy is the one that governs the map it draws.
      const page = await t.app.inject({ method: 'GET', url: '/' });
      expect(imgSrc(page.headers['content-security-policy'])).toEqual(sources);
      // The rest of the policy is untouched by the tile host.
      expect(String(page.headers['content-security-policy'])).toMatch(/connect-src 'self';/);
    },
  );
});

describe('the tile address setting', () => {
  // In the host, {s} becomes a wildcard label, since it stands for varying subdomains. In the path
  // it disappears along with the rest of the path. The setting itself keeps the template
  // unchanged.
  it.each([
    ['https://tile.example.org/{z}/{x}/{y}.png', 'https://tile.example.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://127.0.0.1:8300/{z}/{x}/{y}.png', 'http://127.0.0.1:8300'],
    ['http://127.0.0.1:8300/{s}/{z}/{x}/{y}.png', 'http://127.0.0.1:8300'],
  ])('%s draws tiles from %s', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
    expect(loadSettings({ XUVORA_MAP_TILES: template }).mapTiles).toBe(template);
  });

  // Having the {z}/{x}/{y} parts is not enough: other schemes, a bare path and a host without a
  // scheme all make loading the settings throw.
  it.each([
    'javascript:alert(1)//{z}/{x}/{y}',
    'data:image/png;base64,AAAA',
    'ftp://tile.example.org/{z}/{x}/{y}.png',
    '/tiles/{z}/{x}/{y}.png',
    'tile.example.org/{z}/{x}/{y}.png',
  ])('refuses %s at start', (template) => {
    expect(() => loadSettings({ XUVORA_MAP_TILES: template })).toThrow(
      /^XUVORA_MAP_TILES must be an http\(s\) address template/,
    );
  });

  it('has no tile address and no credit by default', () => {
    expect(loadSettings({})).toMatchObject({ mapTiles: '', mapAttribution: '' });
  });
});
