import { callHook, currentUrl, host, metaOf, navigateBack, navigateTo, switchTab, topPage } from './pages';
import { parseUrl } from './route';

// The browser's history holds at most two entries of ours: the base, and one above it while pages are
// stacked. The back button pops that entry; the host answers with navigateBack(1) and puts it back.

let bound = false;
let ignorePop = 0;
let aboveBase = false;
let syncWaiting = false;

/** Addresses this host wrote itself, recent ones only. */
const written = new Set<string>();

function hashOf(): string {
  const hash = `#/${currentUrl()}`;
  written.add(hash);
  if (written.size > 20) written.delete(written.values().next().value as string);
  return hash;
}

/** Puts the address of the top page in the address bar, and the entry above the base when pages are stacked. */
export function syncHistory(): void {
  if (!bound) return;
  // A history.back() of ours is still on its way: sync once it has landed.
  if (ignorePop > 0) {
    syncWaiting = true;
    return;
  }
  const deep = host.stack.length > 1;
  if (deep && !aboveBase) {
    history.pushState({ xv: 'top' }, '', hashOf());
    aboveBase = true;
  } else if (!deep && aboveBase) {
    ignorePop++;
    aboveBase = false;
    history.back();
  } else {
    history.replaceState({ xv: aboveBase ? 'top' : 'base' }, '', hashOf());
  }
}

function onPopState(event: PopStateEvent): void {
  // An entry without our state is a new address (typed or followed): hashchange opens it.
  if (event.state === null) return;
  if (ignorePop > 0) {
    ignorePop--;
    history.replaceState({ xv: 'base' }, '', hashOf());
    if (syncWaiting) {
      syncWaiting = false;
      syncHistory();
    }
    return;
  }
  aboveBase = false;
  const top = topPage();
  if (top && host.stack.length > 1) {
    const kept = callHook(top, 'backPress').some((r) => r === true);
    if (!kept) navigateBack(1);
  }
  if (host.stack.length > 1) {
    history.pushState({ xv: 'top' }, '', hashOf());
    aboveBase = true;
  } else {
    history.replaceState({ xv: 'base' }, '', hashOf());
  }
}

/** An address typed or followed while the app runs opens that page on top, like a deep link. */
function onHashChange(): void {
  // Some environments report our own pushState/replaceState as hash changes, late; those are not new addresses.
  if (written.has(location.hash)) return;
  const hash = location.hash.replace(/^#\/?/, '');
  if (!hash || `#/${hash}` === hashOf()) return;
  const meta = metaOf(parseUrl(hash).route);
  if (!meta) return;
  if (meta.tab) void switchTab(hash);
  else void navigateTo(hash);
}

export function bindHistory(): void {
  bound = typeof window !== 'undefined' && typeof history !== 'undefined';
  if (!bound) return;
  history.replaceState({ xv: 'base' }, '', location.href.split('#')[0]);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('hashchange', onHashChange);
}

export function unbindHistory(): void {
  if (bound) {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('hashchange', onHashChange);
  }
  bound = false;
  aboveBase = false;
  ignorePop = 0;
  syncWaiting = false;
  written.clear();
}
