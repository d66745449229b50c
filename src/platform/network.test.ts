/*
 * Checks what the user sees when the network goes and comes back, with whole pages running in the
 * test harness. A switchable navigator.onLine and the window's offline and online events play the
 * browser, while scripted replies decide which requests find no network. The offline page needs
 * two things: a request that fails while navigator.onLine is false, and a page that has had no
 * reply before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../test/app';
import { network } from './network';
import { callHook, type PageInstance, topPage } from './pages';

const NOTICES = { code: 200, rows: [{ noticeId: '1', noticeTitle: '端午节营业时间' }], total: 1 };

let h: Harness;
let online = true;
beforeEach(() => {
  online = true;
  // An own property on navigator hides the inherited getter; being configurable, it can be deleted
  // after the test, which brings the inherited one back.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
});
afterEach(() => {
  h?.unmount();
  Reflect.deleteProperty(navigator, 'onLine');
});

function goOffline() {
  online = false;
  window.dispatchEvent(new Event('offline'));
}
async function goOnline() {
  online = true;
  window.dispatchEvent(new Event('online'));
  await h.settle();
}

describe('offline band and offline page', () => {
  it('shows the band while offline and takes it away when the network returns', async () => {
    h = await createHarness().otherwise({ code: 200, rows: [], data: [] }).open();
    expect(document.body.textContent).not.toContain('当前处于离线状态');
    goOffline();
    await h.settle();
    expect(document.body.textContent).toContain('当前处于离线状态');
    await goOnline();
    expect(document.body.textContent).not.toContain('当前处于离线状态');
  });

  it('shows the offline page on a screen that got no reply, then loads it once the network returns', async () => {
    h = createHarness().otherwise({ code: 200, rows: [], data: [] });
    goOffline();
    h.given({ 'GET app/home/notice/list': 'network' });
    await h.open('pages/index/newList');
    expect(h.text()).toContain('暂时无法打开此页');

    // The reply must be in place before the network returns, because the online event runs the
    // missed page's load and show hooks at once.
    h.given({ 'GET app/home/notice/list': NOTICES });
    await goOnline();
    expect(h.text()).not.toContain('暂时无法打开此页');
    expect(h.text()).toContain('端午节营业时间');
    expect(network.missed.size).toBe(0);
  });

  // The first reply puts the page's id in `answered`, which keeps a later failure from adding it
  // to `missed`.
  it('keeps showing a screen that got a reply when a later request finds no network', async () => {
    h = createHarness().otherwise({ code: 200, rows: [], data: [] });
    goOffline();
    h.given({
      'GET app/home/notice/list': (() => {
        let calls = 0;
        // The home under the list asks once as well: every request after the list's first finds no network.
        return () => (++calls <= 2 ? { ...NOTICES, total: 30 } : 'network');
      })(),
    });
    await h.open('pages/index/newList');
    // Counted after opening, since the home's own request is in this number too.
    const asked = h.sent('app/home/notice/list').length;
    callHook(topPage() as PageInstance, 'reachBottom');
    await h.settle();
    expect(h.sent('app/home/notice/list')).toHaveLength(asked + 1);
    expect(h.text()).toContain('端午节营业时间');
    expect(h.text()).not.toContain('暂时无法打开此页');
  });

  // requestFailed returns early while navigator.onLine is true, so nothing enters `missed`.
  it('does not take a failure while online for a missing network', async () => {
    h = createHarness().otherwise({ code: 200, rows: [], data: [] });
    h.given({ 'GET app/home/notice/list': 'network' });
    await h.open('pages/index/newList');
    expect(h.text()).not.toContain('暂时无法打开此页');
  });
});
