/*
 * Feeds addresses to `safeLink` under both kinds and expects either the trimmed address or null.
 * The route cases depend on the app's own page table, which is registered once before the tests
 * run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ENTRY_PAGE, loadScreen, pageTable } from '@/pages';
import { configure } from '@/platform/pages';
import { safeLink } from './safeLink';

beforeAll(() => {
  configure({ table: pageTable, entry: ENTRY_PAGE, load: loadScreen });
  // Refusals log a warning, so the stub keeps the expected ones out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('safeLink', () => {
  // '//example.org/x' and '/pagesMy/edit/set' have no scheme, so `new URL` throws without a base
  // and they are refused.
  it.each([
    ['https://example.org/a?b=1&c=2', 'https://example.org/a?b=1&c=2'],
    ['http://example.org', 'http://example.org'],
    ['  https://example.org/x  ', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//example.org/x', null],
    ['/pagesMy/edit/set', null],
    ['', null],
    [null, null],
    [42, null],
  ])('web address %j -> %j', (url, expected) => {
    expect(safeLink(url, 'web')).toBe(expected);
  });

  // Only the route part is looked up, but an accepted address comes back with its query, as
  // '?type=1' shows.
  it.each([
    ['/pagesMy/edit/set', '/pagesMy/edit/set'],
    ['pagesAudit/marketRelease/marketRelease?type=1', 'pagesAudit/marketRelease/marketRelease?type=1'],
    ['/pages/gdmove/gdmove', '/pages/gdmove/gdmove'],
    ['/pages/nowhere/nowhere', null],
    ['javascript:alert(1)', null],
    ['https://example.org/pages/my/my', null],
    ['//pages/my/my', null],
    ['', null],
    [undefined, null],
    [{ url: '/pages/my/my' }, null],
  ])('route %j -> %j', (url, expected) => {
    expect(safeLink(url, 'route')).toBe(expected);
  });
});
