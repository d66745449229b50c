import { onBeforeUnmount, type Ref, ref } from 'vue';

export type DragSource = 'pointer' | 'touch' | 'mouse';

/** Step of the arrow keys, in px of the picture. */
export const KEY_STEP = 5;

/**
 * Horizontal dragging of the puzzle piece between 0 and `max()` px, by pointer, touch or mouse
 * (whichever starts a drag owns it; the others, such as the mouse events a browser derives from a
 * touch, are ignored) or by the arrow keys. `release` is called when a moved piece is let go.
 */
export function useSlider(options: {
  max: () => number;
  /** px on screen per px of the picture */
  scale: () => number;
  enabled: () => boolean;
  release: () => void;
}) {
  const x: Ref<number> = ref(0);
  const dragging = ref(false);
  let drag: { source: DragSource; startX: number; from: number } | null = null;

  const clamp = (value: number) => Math.min(Math.max(0, value), Math.max(0, options.max()));

  function onMove(source: DragSource, clientX: number): void {
    if (!drag || drag.source !== source) return;
    x.value = clamp(drag.from + (clientX - drag.startX) / (options.scale() || 1));
  }

  function finish(source: DragSource): void {
    if (!drag || drag.source !== source) return;
    const moved = x.value !== drag.from;
    drag = null;
    dragging.value = false;
    unlisten();
    if (moved) options.release();
  }

  const pointerMove = (e: PointerEvent) => onMove('pointer', e.clientX);
  const pointerUp = () => finish('pointer');
  const touchMove = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
    onMove('touch', e.touches[0]?.clientX ?? 0);
  };
  const touchEnd = () => finish('touch');
  const mouseMove = (e: MouseEvent) => onMove('mouse', e.clientX);
  const mouseUp = () => finish('mouse');

  const listeners: [string, EventListener][] = [
    ['pointermove', pointerMove as EventListener],
    ['pointerup', pointerUp],
    ['pointercancel', pointerUp],
    ['touchmove', touchMove as EventListener],
    ['touchend', touchEnd],
    ['touchcancel', touchEnd],
    ['mousemove', mouseMove as EventListener],
    ['mouseup', mouseUp],
  ];
  // Moves are followed on the document so that a finger or cursor may leave the handle.
  function listen(): void {
    for (const [name, fn] of listeners) document.addEventListener(name, fn, { passive: false });
  }
  function unlisten(): void {
    for (const [name, fn] of listeners) document.removeEventListener(name, fn);
  }

  function start(source: DragSource, clientX: number, event?: Event): void {
    if (drag || !options.enabled()) return;
    if (event?.cancelable && source !== 'pointer') event.preventDefault();
    drag = { source, startX: clientX, from: x.value };
    dragging.value = true;
    listen();
  }

  const handlers = {
    pointerdown: (e: PointerEvent) => start('pointer', e.clientX, e),
    touchstart: (e: TouchEvent) => start('touch', e.touches[0]?.clientX ?? 0, e),
    mousedown: (e: MouseEvent) => start('mouse', e.clientX, e),
    keydown: (e: KeyboardEvent) => {
      if (!options.enabled() || drag) return;
      if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
        e.preventDefault();
        x.value = clamp(x.value + (e.key === 'ArrowRight' ? KEY_STEP : -KEY_STEP));
      } else if (e.key === 'Enter') {
        e.preventDefault();
        options.release();
      }
    },
  };

  function reset(): void {
    if (drag) unlisten();
    drag = null;
    dragging.value = false;
    x.value = 0;
  }

  onBeforeUnmount(unlisten);
  return { x, dragging, handlers, reset };
}
