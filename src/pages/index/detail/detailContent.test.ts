// @vitest-environment jsdom
// DOMPurify needs jsdom; under happy-dom it lets event handlers through.
import { afterEach, describe, expect, it } from 'vitest';
import { topPage } from '@/platform/pages';
import { createHarness, type Harness } from '../../../../test/app';

let h: Harness;
// The optional call covers a test that fails before its harness is assigned.
afterEach(() => h?.unmount());

describe('notice detail', () => {
  it('shows the cleaned notice and takes its title', async () => {
    h = createHarness().given({
      'GET app/home/notice/n1': {
        code: 200,
        data: {
          noticeId: 'n1',
          noticeTitle: '端午放假',
          noticeContent:
            '<p style="width:300px;">放假三天<br/></p><img src="/a.png" width="800"><script>alert(1)</script>',
        },
      },
    });
    await h.open('pages/index/detail/detail?id=n1');
    const body = h.page().querySelector('article') as HTMLElement;
    expect(body.textContent).toContain('放假三天');
    // The reply styles the paragraph with only width:300px, so a max-width:100% here can only have
    // been added while the notice was prepared for display.
    expect(body.querySelector('p')?.getAttribute('style')).toContain('max-width:100%');
    expect(body.querySelector('br')).toBeNull();
    // The image arrives with width="800". The attribute itself has to go, because a fixed width
    // could push the picture past a narrow screen.
    expect(body.querySelector('img')?.hasAttribute('width')).toBe(false);
    expect(body.querySelector('script')).toBeNull();
    expect(topPage()?.title.value).toBe('端午放假');
  });
});
