export interface ShareContent {
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

export type ShareProvider = 'weixin' | 'webshare' | 'copy';

/** Which ways of sharing this platform offers. The browser has no WeChat provider. */
function providers(): ShareProvider[] {
  const list: ShareProvider[] = [];
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') list.push('webshare');
  list.push('copy');
  return list;
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const share = {
  providers,
  /** Resolves true when the content was handed on. */
  async share(content: ShareContent, provider: ShareProvider = providers()[0]): Promise<boolean> {
    if (provider === 'webshare') {
      try {
        await navigator.share({ title: content.title, text: content.summary, url: content.href });
        return true;
      } catch {
        return false;
      }
    }
    if (provider === 'copy') return copy(`${content.title} ${content.href}`);
    return false;
  },
  /** Mini programs exist only inside the WeChat platform; the browser cannot launch one. */
  async launchMiniProgram(id: string, path = ''): Promise<boolean> {
    console.info('[platform/share] mini program not available in the browser', id, path);
    return false;
  },
};
