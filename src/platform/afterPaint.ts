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
