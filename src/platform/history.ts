import type { PageMeta } from './pageInstance';
import { parseUrl } from './route';

/** What the address bar needs of the page host, handed over when the host binds it. */
export interface HistoryHost {
  /** the top page's route and query */
  currentUrl(): string;
  /** how many pages are stacked */
  depth(): number;
  metaOf(route: string): PageMeta | undefined;
  pressBack(): unknown;
  /** opens an address on top, as a tab page when it is one */
  open(url: string, tab: boolean): void;
}

// The browser's history holds at most two entries of ours: the base, and one above it while pages are
// stacked. The back button pops that entry; the host answers with a back press and puts it back.

let bound: HistoryHost | null = null;
/** history.back() calls of ours whose popstate has not arrived yet */
let ignorePop = 0;
let aboveBase = false;
let syncWaiting = false;

const hashOf = () => `#/${bound?.currentUrl() ?? ''}`;

/** Puts the address of the top page in the address bar, and the entry above the base when pages are stacked. */
export function syncHistory(): void {
  if (!bound) return;
  // A history.back() of ours is still on its way: sync once it has landed.
  if (ignorePop > 0) {
    syncWaiting = true;
    return;
  }
  const deep = bound.depth() > 1;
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

/** The address bar names the page shown: typed again, it has added an entry of the browser's own. */
const showsTop = () => `#/${location.hash.replace(/^#\/?/, '')}` === hashOf();

/**
 * Steps back off an entry the browser added for the address of the page already shown, onto ours;
 * kept, it would sit between our entries and a later back press would skip a page.
 */
function dropRepeatedEntry(): void {
  if (ignorePop > 0) return;
  ignorePop++;
  history.back();
}

function onPopState(event: PopStateEvent): void {
  // An entry without our state is a new address (typed or followed): hashchange opens it, unless it
  // is the address shown, for which no hashchange comes.
  if (event.state === null) {
    if (bound && showsTop()) dropRepeatedEntry();
    return;
  }
  if (ignorePop > 0) {
    ignorePop--;
    // Our own back has landed, on the base or on the entry above it.
    aboveBase = event.state?.xv === 'top';
    history.replaceState({ xv: aboveBase ? 'top' : 'base' }, '', hashOf());
    if (ignorePop === 0 && syncWaiting) {
      syncWaiting = false;
      syncHistory();
    }
    return;
  }
  aboveBase = false;
  if (!bound) return;
  bound.pressBack();
  if (bound.depth() > 1) {
    history.pushState({ xv: 'top' }, '', hashOf());
    aboveBase = true;
  } else {
    history.replaceState({ xv: 'base' }, '', hashOf());
  }
}

/**
 * An address typed or followed while the app runs opens that page on top, like a deep link. The
 * browser has added an entry for it; that entry is made ours instead of adding another, so that the
 * first back press goes back a page.
 */
function onHashChange(): void {
  const hash = location.hash.replace(/^#\/?/, '');
  if (!bound || !hash) return;
  if (showsTop()) {
    if (history.state === null) dropRepeatedEntry();
    return;
  }
  const meta = bound.metaOf(parseUrl(hash).route);
  if (meta && !aboveBase) {
    // The new entry sits right above the base: it becomes the entry above the base.
    history.replaceState({ xv: 'top' }, '', location.href);
    aboveBase = true;
  } else {
    // Above our own entry (or an address of no page): step back onto ours, which is then rewritten.
    ignorePop++;
    history.back();
  }
  if (meta) bound.open(hash, meta.tab);
}

export function bindHistory(host: HistoryHost): void {
  bound = typeof window !== 'undefined' && typeof history !== 'undefined' ? host : null;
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
  bound = null;
  aboveBase = false;
  ignorePop = 0;
  syncWaiting = false;
}
