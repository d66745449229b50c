import { afterEach, beforeEach, vi } from 'vitest';
import type { Answer, Harness } from '../../../test/app';

/** Replies of a server that demands the puzzle, hands one out and accepts any answer. */
export const puzzleDemanded: Record<string, Answer> = {
  'GET checkVerify': { code: 200, data: true },
  'GET captcha/puzzle': {
    code: 200,
    data: {
      token: 'p1',
      background: 'data:image/png;base64,AA==',
      piece: 'data:image/png;base64,AA==',
      pieceWidth: 50,
      pieceTop: 20,
    },
  },
  'POST captcha/verify': { code: 200, data: { captchaVerification: 'cv-1' } },
};

export const noPuzzle: Record<string, Answer> = { 'GET checkVerify': { code: 200, data: false } };

/** Types into the visible page's input with this placeholder, as a user would. */
export async function fill(h: Harness, placeholder: string, value: string): Promise<void> {
  const input = h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no input "${placeholder}" on ${h.route()}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}

export async function tickAgreement(h: Harness): Promise<void> {
  await h.tap('我已阅读并同意');
}

/** Moves the slider with the keyboard (5 px a press) and lets go. */
export async function solvePuzzle(h: Harness, presses = 20): Promise<void> {
  const handle = h.page().querySelector<HTMLElement>('[aria-label="拖动滑块完成拼图"]');
  if (!handle) throw new Error('the puzzle is not open');
  for (let i = 0; i < presses; i++) handle.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
  handle.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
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

/** Waits until the page of this route is on top (screens load lazily, the first time slowly). */
export async function onTop(h: Harness, route: string): Promise<void> {
  await vi.waitFor(() => {
    if (h.route() !== route) throw new Error(`on ${h.route()}, not ${route}`);
  });
  await h.settle();
}
