import { metaOf, topPage } from '@/platform/pages';
import { parseUrl } from '@/platform/route';

/** "web": an address for the web view or the outside browser; "route": a page of the app. */
export type LinkKind = 'web' | 'route';

/**
 * Addresses that the server hands out (banners, module cards, publish-menu entries) are opened only
 * when they are what they claim to be: a web address over http(s), or a route of the page table.
 * Returns the address to open, or null after logging why it was refused.
 */
export function safeLink(url: unknown, kind: LinkKind): string | null {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!text) {
    console.warn(`[common/safeLink] empty ${kind} address ignored`);
    return null;
  }
  if (kind === 'web') {
    let protocol = '';
    try {
      protocol = new URL(text).protocol;
    } catch {
      // not an absolute address
    }
    if (protocol === 'http:' || protocol === 'https:') return text;
    console.warn(`[common/safeLink] web address refused: ${text}`);
    return null;
  }
  // A scheme ("javascript:", "https:") never names a page, even if the rest looks like a route.
  if (/^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) {
    console.warn(`[common/safeLink] route refused: ${text}`);
    return null;
  }
  const { route } = parseUrl(text, topPage()?.route ?? '');
  if (metaOf(route)) return text;
  console.warn(`[common/safeLink] no page for route: ${text}`);
  return null;
}
