// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { topPage } from '@/platform/pages';
import { createHarness, type Harness } from '../../test/app';

/**
 * Assigned by the test and read by the hook, which therefore unmounts even when an expectation
 * fails.
 */
let h: Harness;
afterEach(() => h?.unmount());

describe('rich-text page', () => {
  it('shows the cleaned article and takes its name as the title', async () => {
    // The reply is registered before opening, because the page asks for the article of its id as
    // it opens.
    h = createHarness().given({
      'GET app/advertisement/detail/a2': {
        code: 200,
        data: {
          name: '夏季促销',
          content: '<p>满百减十</p><img src="/x.png" onerror="alert(1)" height="90">',
        },
      },
    });
    await h.open('pagespublic/richviewpage?id=a2');
    const article = h.page().querySelector('article') as HTMLElement;
    expect(article.textContent).toBe('满百减十');
    const img = article.querySelector('img') as HTMLImageElement;
    expect(img.hasAttribute('onerror')).toBe(false);
    // The fixed height goes along with the handler, while the image itself stays.
    expect(img.hasAttribute('height')).toBe(false);
    expect(topPage()?.title.value).toBe('夏季促销');
  });
});
