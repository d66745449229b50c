// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './sanitizeRichText';

/**
 * Parsing into a detached element lets the checks look at the tags and attributes that the HTML
 * parser really builds, rather than search the raw text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Collects, in document order, the tags and attributes that could run script. One element can add
 * several entries, such as 'img[onerror]' for a handler, and an empty list means none were found.
 */
function scriptable(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed'].includes(tag)) found.push(tag);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      // Leading whitespace and letter case are ignored, so ' JaVaScRiPt:alert(1)' is matched as
      // well.
      if (/^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value))
        found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('sanitizeRichText', () => {
  // Several payloads are malformed on purpose, with unclosed or nested tags, since the parser
  // repairs such markup and the result may differ from what the text suggests.
  it.each([
    '<script>alert(1)</script><p>正文</p>',
    '<img src=x onerror=alert(1)>',
    '<IMG SRC="javascript:alert(1)">',
    '<a href="javascript:alert(1)">点我</a>',
    '<a href=" JaVaScRiPt:alert(1)">点我</a>',
    '<svg onload=alert(1)><circle r="1"/></svg>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<body onload=alert(1)>',
    '<p style="width:300px;" onclick="alert(1)">x</p>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<div><scr<script>ipt>alert(1)</script></div>',
    '<form action="javascript:alert(1)"><button>go</button></form>',
  ])('leaves nothing that runs script in %s', (payload) => {
    expect(scriptable(parse(sanitizeRichText(payload)))).toEqual([]);
  });

  it('the check above does see script in unsanitised HTML', () => {
    // Without this case, a `scriptable` that found nothing at all would let the payload cases
    // pass.
    const raw = parse('<img src=x onerror=alert(1)><a href="javascript:alert(1)">x</a><script>1</script>');
    expect(scriptable(raw)).toEqual(['img[onerror]', 'a[href=javascript:alert(1)]', 'script']);
  });

  it('keeps the content and the screen fitting of ordinary back-office HTML', () => {
    const html =
      '<p style="width:300px;color:#333;">关于我们<br/>第二行</p><img src="https://x.test/a.png" width="800"><a href="https://x.test">链接</a>';
    const box = parse(sanitizeRichText(html));
    // The fixed width has become 'max-width:100%;' while the colour is untouched. Sanitising runs
    // after the fitting, so this also shows that the `style` attribute survives it.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('max-width:100%;color:#333;');
    expect(box.querySelector('br')).toBeNull();
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://x.test/a.png');
    expect(img?.hasAttribute('width')).toBe(false);
    expect(img?.getAttribute('style')).toContain('max-width:100%');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.test');
    expect(box.textContent).toBe('关于我们第二行链接');
  });

  // Anything that is not a string is treated as empty text, so 42 gives '' and not '42'.
  it.each([undefined, null, 42, ''])('gives empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});
