import { type Ref, readonly, ref } from 'vue';

/**
 * Runs `fn` once the next frame has been painted: work that the first view does not need waits for it,
 * so that view is shown sooner. Without frames (no document) it runs on the next task.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Runs `fn` after the page's load event (the first view's pictures are in) and a painted frame: code that
 * is fetched ahead of need waits for it, so it does not share the first pictures' bandwidth.
 */
export function afterLoad(fn: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    afterPaint(fn);
    return;
  }
  window.addEventListener('load', () => afterPaint(fn), { once: true });
}

let painted: Ref<boolean> | undefined;

/**
 * True from the first painted frame after the first call on. Pieces that measure the page when they mount
 * (the kit's carousels read their size, which makes the browser lay the page out then and there) show a
 * still first view until then, so the first frame is laid out once, after the whole view is built.
 */
export function usePainted(): Readonly<Ref<boolean>> {
  if (!painted) {
    const flag = ref(false);
    afterPaint(() => (flag.value = true));
    painted = flag;
  }
  return readonly(painted);
}
