/*
 * Pins down how addresses are split into route and query, and that building and parsing are
 * inverse for text values.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './route';

describe('route addresses', () => {
  // For '../edit/set' the folder of 'pagesMy/share/share' is pagesMy/share; '..' drops share,
  // leaving pagesMy/edit/set. The last row ends in a cut-off escape, on which decodeURIComponent
  // throws, so the raw text is kept.
  it.each([
    ['pagesMall/mall/mall?id=1&name=a', '', 'pagesMall/mall/mall', { id: '1', name: 'a' }],
    ['/pages/login/weixinLogin', '', 'pages/login/weixinLogin', {}],
    ['./detail?id=7', 'pagesMall/singlePeo/singlePeo', 'pagesMall/singlePeo/detail', { id: '7' }],
    ['../edit/set', 'pagesMy/share/share', 'pagesMy/edit/set', {}],
    ['pagespublic/xieyi?type=', '', 'pagespublic/xieyi', { type: '' }],
    ['pagespublic/webviewpage?url=%E0%A4%A', '', 'pagespublic/webviewpage', { url: '%E0%A4%A' }],
  ])('parses %s from %s', (url, from, route, query) => {
    expect(parseUrl(url, from)).toEqual({ route, query });
  });

  it('carries values holding "&", "=" and "?" whole through build and parse', () => {
    const description = '修复问题 & 提升速度?a=b';
    const url = buildUrl('pagespublic/checkVersion', {
      description,
      downloadUrl: 'https://x.test/a.apk?v=2&k=1',
    });
    expect(parseUrl(url).query).toEqual({ description, downloadUrl: 'https://x.test/a.apk?v=2&k=1' });
  });

  it('leaves out absent values', () => {
    // Only undefined and null are dropped; a falsy value such as 0 must survive.
    expect(buildUrl('pages/my/my', { a: undefined, b: null, c: 0 })).toBe('pages/my/my?c=0');
  });
});
