import { share } from '@/platform/share';
import { ui } from '@/platform/ui';
import { call } from '@/util/request';
import { msg } from './mixin';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The backend's own host: where the download page and its logo are served by default. */
export function backendOrigin(): string {
  const base = (env.VITE_API_BASE ?? '').trim();
  if (/^https?:\/\//i.test(base)) return new URL(base).origin;
  return typeof location === 'undefined' ? '' : location.origin;
}

export const SHARE_SUMMARY =
  'Xuvora小程序是一款以汽贸行业为核心的信息发布平台，主要为用户提供商户入驻，信息发布等功能';

export function shareUrl(): string {
  return env.VITE_SHARE_URL || `${backendOrigin()}/downloadApk`;
}

/** Said when the browser, having no share sheet, put the link on the clipboard instead. */
export const LINK_COPIED = '下载链接已复制，快去发给好友吧';

export function shareLogo(): string {
  return env.VITE_SHARE_LOGO || `${backendOrigin()}/downloadApk/dowloadLogo.png`;
}

/**
 * Shares the app's download page to a chat (WeChat where the platform has it) and, once the share
 * went through, asks the server for the share points. A failed or cancelled share earns nothing.
 */
export async function appShare(): Promise<boolean> {
  const providers = share.providers();
  const provider = providers.includes('weixin') ? 'weixin' : providers[0];
  const done = await share.share(
    { title: 'Xuvora', summary: SHARE_SUMMARY, href: shareUrl(), imageUrl: shareLogo() },
    provider,
  );
  if (!done) return false;
  // A copied link is shared only once the user pastes it; tell them it is waiting on the clipboard.
  if (provider === 'copy') ui.toast(LINK_COPIED);
  try {
    const res = await call('share');
    if (res.msg) msg(res.msg);
  } catch {
    // No reply: the share itself went through; nothing to tell.
  }
  return true;
}
