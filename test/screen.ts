import { afterEach, beforeEach, vi } from 'vitest';
import { type Answer, createHarness, type Harness, type Step } from './app';

/** Types into the visible page's input with this placeholder, as a user would. */
export async function fill(h: Harness, placeholder: string, value: string): Promise<void> {
  const input = h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no input "${placeholder}" on ${h.route()}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}

/** Presses the page's main button (a Vant button), found by its text. */
export async function press(h: Harness, text: string): Promise<void> {
  const button = [...h.page().querySelectorAll<HTMLButtonElement>('button.van-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}" on ${h.route()}`);
  button.click();
  await h.settle();
}

/**
 * The hooks every screen test file shares: fake timers that still advance (for the delayed toasts) where
 * asked, and the app unmounted after each case.
 */
export function screenTestHooks(
  harness: () => Harness | undefined,
  options: { fakeTimers?: boolean } = {},
): void {
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    harness()?.unmount();
    vi.useRealTimers();
  });
}

/** Waits until the page of this route is on top (screens load lazily). */
export const onTop = (h: Harness, route: string): Promise<void> => h.onTop(route);

export type { Step };

export type Replies = Record<string, Answer | Answer[]>;

export interface OpenOptions {
  replies?: Replies;
  /** storage values of an earlier run, for example a signed-in session */
  stored?: Record<string, unknown>;
}

/**
 * The set-up of a screen test file: call it once at the top; each case then `open`s the app.
 * `h` is the harness of the running case.
 */
export function screenTest(options: { fakeTimers?: boolean } = {}) {
  let current: Harness | undefined;
  screenTestHooks(() => current, options);
  const live = (): Harness => {
    if (!current) throw new Error('open the app first');
    return current;
  };
  const h = new Proxy({} as Harness, { get: (_target, key) => Reflect.get(live(), key) });
  return {
    h,
    /** Starts the app on `start` (the entry page when empty), then walks the steps, waiting for each page. */
    async open(start: string, steps: Step[] = [], { replies = {}, stored = {} }: OpenOptions = {}) {
      current?.unmount();
      current = createHarness().store(stored).given(replies);
      return current.open(start, steps);
    },
    toastTexts: () => live().toasts.map((t) => t.title),
    fill: (placeholder: string, value: string) => fill(live(), placeholder, value),
    press: (text: string) => press(live(), text),
    onTop: (route: string) => onTop(live(), route),
  };
}
