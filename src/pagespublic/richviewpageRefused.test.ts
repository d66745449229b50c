/*
 * Checks that the page goes by the reply's code: the refusal still carries a name and content, yet
 * the article has to stay empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../test/app';

let h: Harness;
afterEach(() => h?.unmount());

describe('rich-text page', () => {
  it('shows nothing when the article is refused', async () => {
    h = createHarness().given({
      'GET app/advertisement/detail/a3': {
        code: 404,
        msg: '内容不存在或已下架',
        data: { name: '旧', content: '<p>旧</p>' },
      },
    });
    await h.open('pagespublic/richviewpage?id=a3');
    expect(h.page().querySelector('article')?.innerHTML).toBe('');
  });
});
