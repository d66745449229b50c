import { safeLink } from '@/common/safeLink';
import { navigateTo } from '@/platform/pages';
import { buildUrl } from '@/platform/route';
import type { DataOf } from '@/util/request/types';

/** An advertisement (banner) as the app reads it; `jumpType` "1" web page, "2" rich-text page, "3" app route. */
export type Advert = Partial<DataOf<'adDetail'>>;

/** Opens what a banner points at; an unknown kind or an unsafe address opens nothing. */
export function jumpAdvert(ad: Advert | null | undefined): void {
  if (!ad || typeof ad !== 'object') return;
  const kind = String(ad.jumpType ?? '');
  if (kind === '1') {
    const url = safeLink(ad.url, 'web');
    if (url) void navigateTo(buildUrl('/pagespublic/webviewpage', { url }));
  } else if (kind === '2') {
    if (ad.id === undefined || ad.id === null || ad.id === '') return;
    void navigateTo(buildUrl('/pagespublic/richviewpage', { id: ad.id }));
  } else if (kind === '3') {
    const url = safeLink(ad.url, 'route');
    if (url) void navigateTo(url);
  } else {
    console.warn(`[components/adverseSpace] advertisement ${String(ad.id)} has no known jumpType: ${kind}`);
  }
}
