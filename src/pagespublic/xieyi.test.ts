// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform/pages';
import { type Replies, screenTest } from '../../test/screen';

/**
 * No fake timers are asked for, since openPolicy waits on a real timeout.
 */
const { h, open, onTop } = screenTest();

/**
 * jsdom answers a change of the address with a late popstate, which the host takes for the back
 * button; so the app starts on its entry page, lets that event pass, and then opens the policy page.
 */
async function openPolicy(url: string, replies: Replies = {}) {
  await open('', [], { replies });
  await new Promise((resolve) => setTimeout(resolve, 20));
  await navigateTo(url);
  await onTop('pagespublic/xieyi');
}

/**
 * Looks the element up on each call, so it reflects the current page. The cast assumes that an
 * article is there, which holds even when the policy has no content.
 */
const article = () => h.page().querySelector('article') as HTMLElement;

describe('policy page', () => {
  it('shows the policy of its type, fitted to the screen and without script', async () => {
    await openPolicy('pagespublic/xieyi?type=5', {
      'GET app/policy/5': {
        code: 200,
        data: {
          content:
            '<p style="width:600px;">用户协议<br/>正文</p><img src="https://x.test/a.png" width="900" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
        },
      },
    });
    expect(h.sent('app/policy/5')).toHaveLength(1);
    // The fixed width of 600px gives way to a relative limit, and the image loses its width of
    // 900, so neither can overflow a narrow screen.
    expect(article().querySelector('p')?.getAttribute('style')).toBe('max-width:100%;');
    expect(article().querySelector('br')).toBeNull();
    const img = article().querySelector('img');
    expect(img?.getAttribute('width')).toBeNull();
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(article().querySelector('script')).toBeNull();
    expect(article().querySelector('a')?.getAttribute('href')).toBeNull();
    // The text of the link survives without its address, while alert(2) is gone: the script is
    // dropped together with its content.
    expect(article().textContent).toBe('用户协议正文链接');
    expect(h.page().querySelector('h1')?.textContent).toBe('用户协议');
    expect(document.title).toBe('用户协议');
  });

  // The refusal brings content along on purpose: the page must go by the code 500 and not by the
  // presence of data.
  it.each([
    ['a refusal', { code: 500, msg: '不存在', data: { content: '<p>x</p>' } }],
    ['a record without content', { code: 200, data: {} }],
    ['no reply', 'network' as const],
  ])('stays empty after %s', async (_, reply) => {
    await openPolicy('pagespublic/xieyi?type=1', { 'GET app/policy/1': reply });
    expect(article().innerHTML).toBe('');
  });

  it('asks nothing without a type', async () => {
    await openPolicy('pagespublic/xieyi');
    // Filtering by prefix also catches a request for a made-up type, such as a path ending in
    // undefined.
    expect(h.requests.filter((r) => r.path.startsWith('app/policy/'))).toEqual([]);
  });
});
