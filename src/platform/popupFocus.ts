/**
 * The kit's popups (pickers, action sheets, dialogs, the picture preview) and the app's own modal
 * panels neither take the focus when they open nor give it back when they close, and only the kit's
 * dialog knows Escape. One watcher of the document does both for every one of them, so that a screen
 * never has to.
 */
// A toast is a popup of the kit too, but it only tells: the focus stays where the user is.
const POPUP = '.van-popup:not(.van-toast), [role="dialog"][aria-modal="true"]';
// What closes a popup as its own cancel would, looked for in this order; the dimmed overlay last.
const CLOSERS = [
  '.van-popup__close-icon',
  '.van-image-preview__close-icon',
  '[aria-label="关闭"]',
  '.van-picker__cancel',
  '.van-action-sheet__cancel',
  '.van-dialog__cancel',
  '.van-dialog__confirm',
];

interface Open {
  el: HTMLElement;
  returnTo: HTMLElement | null;
}

let stack: Open[] = [];
let observer: MutationObserver | null = null;
let queued = false;

// The kit and the page host hide with an inline display: none (v-show), on the popup or a page around it.
const shown = (el: HTMLElement) => el.isConnected && !el.closest('[style*="display: none"]');

// The kit draws its close controls as bare icons with the role of a button.
const UNNAMED_CLOSE =
  '.van-popup__close-icon:not([aria-label]), .van-image-preview__close-icon:not([aria-label])';

function focusInto(el: HTMLElement): void {
  for (const icon of el.querySelectorAll(UNNAMED_CLOSE)) icon.setAttribute('aria-label', '关闭');
  if (el.contains(document.activeElement)) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

function sync(): void {
  queued = false;
  // A change seen as a page is torn down can be answered after its document is gone.
  if (typeof document === 'undefined') return;
  const visible = [...document.querySelectorAll<HTMLElement>(POPUP)].filter(
    // A panel inside another popup belongs to that one.
    (el) => shown(el) && !el.parentElement?.closest(POPUP),
  );
  for (const entry of stack.filter((e) => !visible.includes(e.el)).reverse()) {
    const focus = document.activeElement;
    const lost = !focus || focus === document.body || !focus.isConnected || entry.el.contains(focus);
    if (lost && entry.returnTo?.isConnected) entry.returnTo.focus({ preventScroll: true });
  }
  stack = stack.filter((e) => visible.includes(e.el));
  for (const el of visible) {
    if (stack.some((e) => e.el === el)) continue;
    const focus = document.activeElement;
    stack.push({ el, returnTo: focus instanceof HTMLElement && focus !== document.body ? focus : null });
    focusInto(el);
  }
}

function schedule(): void {
  if (queued) return;
  queued = true;
  // After the kit has finished the change (a popup is shown in one render, its transition next frame).
  setTimeout(sync, 0);
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = stack.at(-1)?.el;
  if (!top || !shown(top)) return;
  const closer = CLOSERS.map((s) => top.querySelector<HTMLElement>(s)).find((el) => el && shown(el));
  // The overlay of a popup is the element just before it; a click on it closes what it dims.
  const overlay = top.previousElementSibling;
  const target =
    closer ?? (overlay instanceof HTMLElement && overlay.matches('.van-overlay') ? overlay : null);
  if (!target) return;
  // The kit's dialog answers Escape on itself too: once is enough.
  event.stopPropagation();
  event.preventDefault();
  target.click();
}

/** Starts watching the document; calling it again changes nothing. */
export function watchPopupFocus(): void {
  if (observer || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  observer = new MutationObserver(schedule);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  document.addEventListener('keydown', onKeydown, true);
}

/** Tests start without a watcher. */
export function stopPopupFocus(): void {
  observer?.disconnect();
  observer = null;
  stack = [];
  queued = false;
  if (typeof document !== 'undefined') document.removeEventListener('keydown', onKeydown, true);
}
