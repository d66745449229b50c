/*
 * Opens the notice detail page through the app harness and checks that the article stays empty and
 * the title blank, both when the server answers without a record and when the request fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { topPage } from '@/platform/pages';
import { createHarness, type Harness } from '../../../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

describe('notice detail', () => {
  it.each([
    ['a reply without a record', { code: 404, msg: '公告不存在或已下架' }],
    ['no reply', 'network' as const],
  ])('stays empty and untitled on %s', async (_, reply) => {
    h = createHarness().given({ 'GET app/home/notice/n2': reply });
    await h.open('pages/index/detail/detail?id=n2');
    expect(h.page().querySelector('article')?.innerHTML).toBe('');
    expect(topPage()?.title.value).toBe('');
  });
});
