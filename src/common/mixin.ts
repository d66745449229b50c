import { type App, unref } from 'vue';
import { device } from '@/platform/device';
import { events } from '@/platform/events';
import { addGlobalHook, navigateBack, navigateTo, type PageInstance } from '@/platform/pages';
import { ui } from '@/platform/ui';
import { call } from '@/util/request';

export interface ShareContent {
  title: string;
  path: string;
  imageUrl: string;
}

/** What the current page offers to share, and the query of the share reward; reset at each page load. */
export const shareContent: ShareContent = { title: 'Xuvora', path: '', imageUrl: '' };
export const shareRecord: { infoId: string; type: string | number } = { infoId: '', type: '' };

export const MSG_DELAY = 300;

/** A text-only toast 300 ms after the call, so that it lands after a navigation or a loading toast. */
export function msg(text: unknown): void {
  setTimeout(() => ui.toast(String(text ?? '')), MSG_DELAY);
}

export function navTo(url: string): Promise<boolean> {
  return navigateTo(url);
}

export function navBack(): boolean {
  return navigateBack(1);
}

export function makePhone(phone: string): void {
  device.makePhoneCall(phone);
}

export function perViewImg(current: string, urls: string[]): void {
  const list = urls?.length ? urls : [current];
  void device.previewImage(list, Math.max(0, list.indexOf(current)));
}

/** Asks for the share reward once the share sheet has closed and the page shows again. */
function shareHandler(): void {
  call('share', { query: { infoId: shareRecord.infoId, type: String(shareRecord.type) } })
    .then((res) => {
      msg(res.msg);
      events.offAll('share');
    })
    .catch(() => {
      // No reply: stay subscribed, a later show asks again.
    });
}

function resetShare(): void {
  Object.assign(shareContent, { title: 'Xuvora', path: '', imageUrl: '' });
  Object.assign(shareRecord, { infoId: '', type: '' });
}

function contentFor(page: PageInstance, withDetail: boolean): ShareContent {
  events.on('share', shareHandler);
  // A page exposes its `detail` record (a ref or a plain object) to be shared by id.
  const detail = unref(page.exposed?.detail) as { id?: unknown } | null | undefined;
  const record = detail;
  if (withDetail && record && typeof record === 'object' && record.id !== undefined) {
    shareContent.path = `${page.route}?id=${record.id}`;
  }
  return { ...shareContent };
}

export const globalBehaviours = { msg, navTo, navBack, makePhone, perViewImg };

/** Registers the behaviours every page and component shares. */
export function installMixin(app: App): void {
  // Template-level helpers; a component whose setup defines the same name uses its own.
  Object.assign(app.config.globalProperties, globalBehaviours);
  addGlobalHook('load', () => resetShare());
  addGlobalHook('show', () => events.emit('share'));
  addGlobalHook('shareAppMessage', (page) => contentFor(page, true));
  addGlobalHook('shareTimeline', (page) => contentFor(page, false));
}
